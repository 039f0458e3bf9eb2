import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

import { sqlite } from '../src/platform/sqlite';
import { DatabaseService } from '../src/services/database_service';
import { parseCommand, usage, type Command, type IdentifyOptions } from './arguments';
import { ConsoleOutput } from './console_output';
import type { AnswerRules } from './answer_rules';
import { csvHeader, csvRecord } from './csv_report';
import { messageOf, storageFailure } from './errors';
import { answerRulesOf, rulesAsked } from './listed_species';
import { photoFilesOf, type PhotoEntry } from './photo_files';
import { jsonReport, textReport, type PhotoIdentification } from './report';
import { sidecarGroupOf, sidecarPathOf } from './sidecar_path';
import { SpeciesListError } from './species_list';
import { printable } from './terminal_text';
import { Tally } from './tally';
import { IdentificationPool } from './worker_pool';
import type { EmbedOutcome, PhotoOutcome, SidecarOutcome } from './worker_messages';

// Beside this file in the compiled command line.
const workerScript = join(__dirname, 'identify_worker.js');

function reportOf(photo: PhotoIdentification, options: IdentifyOptions): string {
  if (options.format === 'json') return `${jsonReport(photo)}\n`;
  if (options.format === 'csv') return csvRecord(photo, options.top, rulesAsked(options));
  return `${textReport(photo)}\n`;
}

class Run {
  readonly tally = new Tally();
  readonly output = new ConsoleOutput();
  answerRules: AnswerRules | undefined;

  constructor(readonly options: IdentifyOptions) {}

  notice(path: string, message: string): void {
    this.output.notice(`plumora: ${printable(path)}: ${message}`);
  }

  private sidecar(photo: string, outcome: SidecarOutcome): void {
    const path = printable(outcome.path);
    if (outcome.kind !== 'failed' && outcome.sharedWith.length > 0) {
      const others = outcome.sharedWith.map(printable).join(', ');
      this.notice(
        photo,
        `${printable(basename(sidecarPathOf(photo, 'base')))} would also be the sidecar of ${others}; ${printable(basename(outcome.path))} is used instead`,
      );
    }
    if (outcome.kind === 'written') {
      this.tally.sidecarsWritten += 1;
    } else if (outcome.kind === 'planned') {
      this.tally.sidecarsPlanned += 1;
      const how = outcome.merged ? 'merged into the sidecar there' : 'a new sidecar';
      this.output.notice(
        `plumora: would write ${path} (${how}): ${outcome.keywords.map(printable).join(', ')}`,
      );
    } else {
      this.tally.sidecarFailures += 1;
      this.output.notice(`plumora: ${path} not written: ${outcome.message}`);
    }
  }

  private embedded(photo: string, outcome: EmbedOutcome): void {
    if (outcome.kind === 'embedded') {
      this.tally.embedded += 1;
    } else if (outcome.kind === 'planned') {
      this.tally.embedsPlanned += 1;
      this.notice(photo, `would embed: ${outcome.keywords.map(printable).join(', ')}`);
    } else {
      if (outcome.kind === 'failed') this.tally.embedFailures += 1;
      else this.tally.notEmbeddable += 1;
      this.notice(photo, outcome.message);
    }
  }

  async take(entry: PhotoEntry, outcome: PhotoOutcome): Promise<void> {
    if (outcome.kind === 'identified') {
      const { photo } = outcome;
      if (photo.found) this.tally.identified += 1;
      else this.tally.noResult += 1;
      if (photo.damaged) this.tally.damaged += 1;
      await this.output.result(reportOf(photo, this.options));
      if (outcome.sidecar) this.sidecar(photo.file, outcome.sidecar);
      if (outcome.embedded) this.embedded(photo.file, outcome.embedded);
      if (outcome.captureFailure) {
        this.notice(photo.file, `capture time and place not read: ${outcome.captureFailure}`);
      }
    } else if (outcome.kind === 'not-an-image' && entry.inFolder) {
      this.tally.skipped += 1;
      this.notice(entry.path, 'skipped: its content is not an image');
    } else {
      this.tally.unreadable += 1;
      this.notice(entry.path, outcome.message);
    }
    this.output.step();
  }

  async identify(photos: readonly PhotoEntry[]): Promise<void> {
    // The bird database's working copy is made here, once, before the workers open it together.
    await DatabaseService.instance.database.catch(async (error: unknown) => {
      const folder = await sqlite.databasesDirectory();
      const what = "cannot make the bird database's working copy";
      throw new Error(storageFailure(what, folder, error, 'PLUMORA_DATABASES_DIR'), {
        cause: error,
      });
    });
    const { top, xmp, sidecarForm, embed, dryRun } = this.options;
    const jobs = Math.min(this.options.jobs ?? availableParallelism(), photos.length);
    const { answerRules } = this;
    const capture = this.options.format !== 'text';
    const settings = { top, xmp, sidecarForm, embed, dryRun, answerRules, capture };
    const pool = await IdentificationPool.start(workerScript, jobs, settings, (text) =>
      this.output.notice(text.trimEnd()),
    );
    const files = photos.map((photo) => photo.path);
    const exclusive = xmp || embed ? sidecarGroupOf : undefined;
    let position = 0;
    try {
      await this.output.startProgress(photos.length);
      for await (const outcome of pool.identify(files, exclusive)) {
        await this.take(photos[position++]!, outcome);
        if (this.output.end) break;
      }
    } finally {
      this.output.stopProgress();
      await pool.close();
    }
  }
}

async function identify(options: IdentifyOptions): Promise<number> {
  const started = performance.now();
  const run = new Run(options);
  const listFile = options.speciesList ?? '';
  try {
    run.answerRules = await answerRulesOf(options, (line) => run.notice(listFile, line));
  } catch (error) {
    if (!(error instanceof SpeciesListError)) throw error;
    run.notice(listFile, error.message);
    return 2;
  }
  const list = await photoFilesOf(options.paths, {
    recursive: options.recursive,
    notice: (path, message) => run.notice(path, message),
  });
  run.tally.skipped += list.skipped;
  run.tally.unreadable += list.unreadable;
  run.tally.foldersNotEntered = list.foldersNotEntered;
  if (options.format === 'csv') {
    await run.output.result(csvHeader(options.top, rulesAsked(options)));
  }
  if (list.photos.length > 0) await run.identify(list.photos);
  const end = run.output.end;
  if (end?.kind === 'closed') return 0;
  if (end?.kind === 'failed') {
    run.output.notice(`plumora: the results could not be written (${end.code})`);
    return 1;
  }
  run.output.notice(`plumora: ${run.tally.summary((performance.now() - started) / 1000)}`);
  return run.tally.failed ? 1 : 0;
}

export async function main(argv: readonly string[]): Promise<number> {
  let command: Command;
  try {
    command = parseCommand(argv);
  } catch (error) {
    process.stderr.write(`plumora: ${messageOf(error)}\n\n${usage}\n`);
    return 2;
  }
  if (command.help) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  // sharp decodes on libuv's thread pool, four threads unless told before its first use: every
  // job needs one at once, beside the file reads of the walk.
  process.env.UV_THREADPOOL_SIZE ||= String(
    Math.max(4, (command.jobs ?? availableParallelism()) + 2),
  );
  return identify(command);
}
