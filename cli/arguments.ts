import { parseArgs } from 'node:util';

import { shardOf, type Shard } from './shards';
import { sidecarForms, type SidecarForm } from './sidecar_path';

const maxTop = 100;
const maxJobs = 256;

export const usage = `Usage: plumora identify [options] <photo or folder>...

Identifies the bird in each photo on this machine, as the app does.
  --format F      text (the default), json (one object per line) or csv (with a header)
  --json          the same as --format json
  --top N         also list N runner-ups from the same scores (0 to ${maxTop})
  -r, --recursive walk folders' subfolders too (a folder alone gives its own photos)
  --jobs N        photos identified at once, one worker thread each (default: one per core)
  --xmp           write an XMP sidecar beside each identified photo with the names as keywords,
                  merged into a sidecar that is already there (photo.jpg.xmp or photo.xmp)
  --sidecar-name F  full (the default: photo.jpg.xmp, for darktable and digiKam) or base
                  (photo.xmp, for Lightroom and Capture One, which read it for RAW files only)
  --embed         also write the names into the photo's own XMP (JPEG, TIFF, PNG, DNG: what
                  Lightroom reads for them); never into a camera maker's RAW file
  --dry-run       with --xmp or --embed: say what would be written, write nothing
  --species-list FILE  answer only with the species FILE names: one common or scientific name
                  a line, or a CSV with such a column (a checklist export)
  --min-percent N answers shown below N percent become "No results" (0 to 100)
  --bursts S      photos of one camera taken within S seconds of the one before form a burst:
                  JSON and CSV add the burst and its answer, --xmp and --embed write that answer
  --output FILE   write the results to FILE instead of the standard output
  --resume        leave out the photos already done: with --xmp or --embed, those whose tags
                  hold this model's answer; with --output (json or csv), those FILE has,
                  appending the rest
  --files-from FILE  also the photos FILE lists (- for the standard input), one a line or
                  NUL-separated (find -print0)
  --shard K/N     only the K-th of N parts, split by folder (for a batch scheduler)
  -h, --help      this text`;

export type OutputFormat = 'text' | 'json' | 'csv';

export interface IdentifyOptions {
  readonly paths: readonly string[];
  readonly format: OutputFormat;
  readonly top: number;
  readonly recursive: boolean;
  /** Undefined: one job per core, at most one per photo. */
  readonly jobs: number | undefined;
  readonly xmp: boolean;
  readonly sidecarForm: SidecarForm;
  readonly embed: boolean;
  readonly dryRun: boolean;
  /** A file of the species the answers are chosen among. */
  readonly speciesList: string | undefined;
  readonly minPercent: number | undefined;
  /** The longest gap, in seconds, between two frames of a burst; undefined: no bursts. */
  readonly bursts: number | undefined;
  /** The results go to this file instead of the standard output. */
  readonly output: string | undefined;
  readonly resume: boolean;
  /** A list of photos, `-` for the standard input. */
  readonly filesFrom: string | undefined;
  readonly shard: Shard | undefined;
}

export type Command = { readonly help: true } | ({ readonly help: false } & IdentifyOptions);

const formats: readonly OutputFormat[] = ['text', 'json', 'csv'];

/** Decimal digits only: "0x10", "1e1", " 3", "" and "-1" are not whole numbers here. */
function wholeNumber(option: string, text: string, lowest: number, highest: number): number {
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(value >= lowest && value <= highest)) {
    throw new Error(`${option} takes a whole number from ${lowest} to ${highest}, not "${text}"`);
  }
  return value;
}

const maxBurstGap = 3600;

/** Seconds, with a fraction where wanted ("0.5"): the gaps of a burst are often below one. */
function burstGapOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = /^[0-9]+(\.[0-9]+)?$/.test(text) ? Number(text) : NaN;
  if (!(value > 0 && value <= maxBurstGap)) {
    throw new Error(`--bursts takes seconds, more than 0 and up to ${maxBurstGap}, not "${text}"`);
  }
  return value;
}

function formatOf(format: string | undefined, json: boolean): OutputFormat {
  if (format === undefined) return json ? 'json' : 'text';
  const known = formats.find((name) => name === format);
  if (!known) throw new Error(`--format takes text, json or csv, not "${format}"`);
  if (json && known !== 'json') throw new Error(`--json and --format ${format} disagree`);
  return known;
}

function sidecarFormOf(name: string | undefined): SidecarForm {
  if (name === undefined) return 'full';
  const known = sidecarForms.find((form) => form === name);
  if (!known) throw new Error(`--sidecar-name takes full or base, not "${name}"`);
  return known;
}

/** The command the arguments give; throws with a message for the user on any fault. */
export function parseCommand(argv: readonly string[]): Command {
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      format: { type: 'string' },
      json: { type: 'boolean', default: false },
      top: { type: 'string', default: '0' },
      recursive: { type: 'boolean', short: 'r', default: false },
      jobs: { type: 'string' },
      xmp: { type: 'boolean', default: false },
      'sidecar-name': { type: 'string' },
      embed: { type: 'boolean', default: false },
      'dry-run': { type: 'boolean', default: false },
      'species-list': { type: 'string' },
      'min-percent': { type: 'string' },
      bursts: { type: 'string' },
      output: { type: 'string' },
      resume: { type: 'boolean', default: false },
      'files-from': { type: 'string' },
      shard: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) return { help: true };
  const [command, ...paths] = positionals;
  if (command !== 'identify') {
    throw new Error(command === undefined ? 'give a command' : `unknown command "${command}"`);
  }
  const filesFrom = values['files-from'];
  if (filesFrom === '') throw new Error('--files-from takes a file, or - for the standard input');
  if (paths.length === 0 && filesFrom === undefined) {
    throw new Error('give at least one photo or folder');
  }
  const { output, resume } = values;
  if (output === '') throw new Error('--output takes a file');
  if (resume && !values.xmp && !values.embed && output === undefined) {
    throw new Error('--resume goes with --xmp, --embed or --output');
  }
  if (resume && values['dry-run']) throw new Error('--resume and --dry-run do not go together');
  if (values['dry-run'] && !values.xmp && !values.embed) {
    throw new Error('--dry-run goes with --xmp or --embed');
  }
  const sidecarName = values['sidecar-name'];
  if (sidecarName !== undefined && !values.xmp) throw new Error('--sidecar-name goes with --xmp');
  const speciesList = values['species-list'];
  if (speciesList === '') throw new Error('--species-list takes a file');
  const minPercent = values['min-percent'];
  return {
    help: false,
    paths,
    format: formatOf(values.format, values.json),
    top: wholeNumber('--top', values.top, 0, maxTop),
    recursive: values.recursive,
    jobs: values.jobs === undefined ? undefined : wholeNumber('--jobs', values.jobs, 1, maxJobs),
    xmp: values.xmp,
    sidecarForm: sidecarFormOf(sidecarName),
    embed: values.embed,
    dryRun: values['dry-run'],
    speciesList,
    minPercent:
      minPercent === undefined ? undefined : wholeNumber('--min-percent', minPercent, 0, 100),
    bursts: burstGapOf(values.bursts),
    output,
    resume,
    filesFrom,
    shard: values.shard === undefined ? undefined : shardOf(values.shard),
  };
}
