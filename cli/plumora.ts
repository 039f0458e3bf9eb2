import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { DatabaseService } from '../src/services/database_service';

import type { AnswerRules } from './answer_rules';
import { parseCommand, usage, type Command, type IdentifyOptions } from './arguments';
import { birdDatabaseReady } from './bird_database';
import { answerBursts, BurstCollector, type CompleteBursts } from './bursts';
import { BurstTagger } from './bursts_tags';
import { SpeciesListError } from './checklist_file';
import { answerRulesOf, rulesAsked } from './checklist_rules';
import { ConsoleOutput, standardOutputMissing } from './console_output';
import { csvHeader, csvRecord } from './csv_report';
import { messageOf } from './errors';
import { FilesFromError } from './files_from';
import {
  describeBudget,
  MemoryBudgetError,
  pixelBudgetOf,
  processMemoryBudget,
  type MemoryBudget,
} from './memory_budget';
import { modelIdentity } from './model_identity';
import { PendingWrites } from './pending_writes';
import type { PhotoEntry } from './photo_files';
import { pixelsToDecode } from './photo_pixels';
import { jsonReport, textReport, type PhotoIdentification } from './report';
import { openResultsFile, ResultsFileError, type ResultsFile } from './results_file';
import { photosOfRun } from './run_photos';
import { sidecarGroupOf, sidecarPathOf } from './sidecar_path';
import { removeStaleTemporaries } from './stale_temporaries';
import { Tally } from './tally';
import { printable } from './terminal_text';
import type { EmbedOutcome, PhotoOutcome, SidecarOutcome, WrittenTags } from './worker_messages';
import { IdentificationPool } from './worker_pool';

// Beside this file in the compiled command line.
const workerScript = join(__dirname, 'identify_worker.js');

// The CSV's columns follow from the options alone: the same for every line of a run.
const csvColumnsOf = (options: IdentifyOptions) =>
  [options.top, rulesAsked(options), options.bursts !== undefined] as const;

/** How the run writes each result. */
function reporterOf(options: IdentifyOptions): (photo: PhotoIdentification) => string {
  if (options.format === 'json') return (photo) => `${jsonReport(photo)}\n`;
  if (options.format === 'csv') {
    const columns = csvColumnsOf(options);
    return (photo) => csvRecord(photo, ...columns);
  }
  return (photo) => `${textReport(photo)}\n`;
}

class Run {
  readonly tally = new Tally();
  output = new ConsoleOutput();
  answerRules: AnswerRules | undefined;
  /** The model file's SHA-256, recorded in the tags written. */
  model: string | undefined;
  /** What the photos in work may take together. */
  memory: MemoryBudget | undefined;
  /** A first SIGINT or SIGTERM: the photos in work are finished, no others started. */
  interrupted = false;
  private pool: IdentificationPool | undefined;
  private readonly writing = new PendingWrites();
  private readonly report: (photo: PhotoIdentification) => string;

  constructor(readonly options: IdentifyOptions) {
    this.report = reporterOf(options);
  }

  interrupt(): void {
    this.interrupted = true;
    this.pool?.stop();
    this.output.notice('plumora: stopping after the photos in work (again to stop at once)');
  }

  private tags(photo: string, tags: WrittenTags): void {
    if (tags.sidecar) this.sidecar(photo, tags.sidecar);
    if (tags.embedded) this.embedded(photo, tags.embedded);
  }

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

  async take(
    entry: PhotoEntry,
    outcome: PhotoOutcome,
    writeTags?: () => Promise<WrittenTags>,
  ): Promise<void> {
    if (outcome.kind === 'identified') {
      const { photo } = outcome;
      if (photo.found) this.tally.identified += 1;
      else this.tally.noResult += 1;
      if (photo.damaged) this.tally.damaged += 1;
      await this.output.result(this.report(photo));
      // Only a printed result gets its tags; they are written while the next photos are done.
      if (writeTags && !this.output.end) {
        this.writing.add(writeTags().then((tags) => this.tags(photo.file, tags)));
      }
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

  /** Photos whose bursts are complete: each with its burst's answer, tagged with that answer. */
  private async takeBursts(complete: CompleteBursts | undefined, tagger?: BurstTagger) {
    if (!complete) return;
    await answerBursts(complete, DatabaseService.instance, this.answerRules);
    for (const { entry, outcome } of complete.items) {
      await this.take(entry, outcome);
      if (this.output.end) return;
      if (!tagger || outcome.kind !== 'identified') continue;
      // Only once its result is out, as for a photo alone.
      this.tags(outcome.photo.file, await tagger.tag(outcome.photo));
    }
  }

  async identify(photos: readonly PhotoEntry[]): Promise<void> {
    // The bird database's working copy is made here, once, before the workers open it together.
    await birdDatabaseReady();
    const { top, xmp, sidecarForm, embed, dryRun } = this.options;
    const jobs = Math.min(this.options.jobs ?? availableParallelism(), photos.length);
    const { answerRules } = this;
    const capture = this.options.format !== 'text';
    const { model } = this;
    // With bursts the tags wait for the burst's answer, so they are written here, not by the
    // workers.
    const bursts = this.options.bursts !== undefined;
    const settings = {
      top,
      xmp: xmp && !bursts,
      sidecarForm,
      embed: embed && !bursts,
      dryRun,
      answerRules,
      capture,
      model,
      bursts,
    };
    const collector = bursts ? new BurstCollector(this.options.bursts!) : undefined;
    const tagger =
      bursts && (xmp || embed)
        ? new BurstTagger({ xmp, sidecarForm, embed, dryRun }, model)
        : undefined;
    const pool = await IdentificationPool.start(workerScript, jobs, settings, (text) =>
      this.output.notice(text.trimEnd()),
    );
    this.pool = pool;
    if (this.interrupted) pool.stop();
    const files = photos.map((photo) => photo.path);
    const exclusive = xmp || embed ? sidecarGroupOf : undefined;
    const pixelBudget = this.memory && pixelBudgetOf(this.memory);
    let position = 0;
    try {
      await this.output.startProgress(photos.length);
      for await (const { outcome, writeTags } of pool.identify(files, {
        exclusive,
        pixelsOf: pixelsToDecode,
        pixelBudget,
      })) {
        const entry = photos[position++]!;
        if (collector) await this.takeBursts(collector.add(entry, outcome), tagger);
        else await this.take(entry, outcome, writeTags);
        if (this.output.end) break;
      }
      await this.writing.finished();
      if (collector && !this.output.end) await this.takeBursts(collector.finish(), tagger);
    } finally {
      this.output.stopProgress();
      if (debugging()) {
        const most = pool.mostInWork;
        this.output.notice(
          `plumora: at most ${most} photo${most === 1 ? '' : 's'} in work at once`,
        );
      }
      await Promise.all([pool.close(), tagger?.close()]);
    }
  }
}

// As the TFLite engine's own lines, shown with PLUMORA_DEBUG.
const debugging = () => Boolean(process.env.PLUMORA_DEBUG);

// 128 + SIGINT's number, as a shell reports a run stopped by Ctrl-C.
const interruptedCode = 130;

/** Runs `work` with SIGINT and SIGTERM asking `run` to stop; a second one stops at once. */
async function stoppable<T>(run: Run, work: () => Promise<T>): Promise<T> {
  const onSignal = () => {
    if (!run.interrupted) {
      run.interrupt();
      return;
    }
    run.output.stopProgress();
    process.exit(interruptedCode);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  try {
    return await work();
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

async function identify(options: IdentifyOptions): Promise<number> {
  const started = performance.now();
  const run = new Run(options);
  // Without it every result would be lost, and the run would still say it identified them.
  if (options.output === undefined && standardOutputMissing()) {
    run.output.notice(
      'plumora: there is no standard output for the results (it is closed); send it to a file or a pipe',
    );
    return 1;
  }
  try {
    run.memory = processMemoryBudget();
  } catch (error) {
    if (!(error instanceof MemoryBudgetError)) throw error;
    run.output.notice(`plumora: ${error.message}`);
    return 2;
  }
  if (debugging()) run.output.notice(`plumora: ${describeBudget(run.memory)}`);
  const listFile = options.speciesList ?? '';
  try {
    run.answerRules = await answerRulesOf(options, (line) => run.notice(listFile, line));
  } catch (error) {
    if (!(error instanceof SpeciesListError)) throw error;
    run.notice(listFile, error.message);
    return 2;
  }
  // Shards' CSV concatenates into one: only the first shard writes the header, though a later
  // one's resumed file is still held to its columns.
  const laterShard = (options.shard?.index ?? 1) > 1;
  const header = options.format === 'csv' ? csvHeader(...csvColumnsOf(options)) : undefined;
  let results: ResultsFile | undefined;
  let list;
  try {
    const openResults = (output: string) =>
      openResultsFile(output, {
        ...options,
        header,
        laterShard,
        notice: (message) => run.notice(output, message),
      });
    // A run resumed reads what its file holds first; a file written anew is emptied only once the
    // photos are known, so that a run refused before them (a list that cannot be read, the list
    // itself named as the output) leaves the results of the run before.
    if (options.output !== undefined && options.resume) results = await openResults(options.output);
    if (options.xmp || options.embed) run.model = await modelIdentity();
    list = await photosOfRun(options, {
      inResults: results?.done ?? new Set(),
      model: run.model,
      // A burst never spans folders, and its frames are known only once they are read: a folder's
      // photos are done one after another, and a folder not wholly done is done again whole, so
      // that no burst is left with part of its frames.
      groupOf: options.bursts === undefined ? undefined : (photo) => dirname(photo.path),
      notice: (path, message) => run.notice(path, message),
    });
    if (options.output !== undefined && !options.resume)
      results = await openResults(options.output);
    if (results) run.output = new ConsoleOutput(results.stream);
  } catch (error) {
    if (!(error instanceof ResultsFileError || error instanceof FilesFromError)) throw error;
    run.notice(
      error instanceof FilesFromError ? options.filesFrom! : options.output!,
      error.message,
    );
    results?.stream.destroy();
    return 2;
  }
  run.tally.skipped += list.skipped;
  run.tally.unreadable += list.unreadable;
  run.tally.foldersNotEntered = list.foldersNotEntered;
  // A dry run changes nothing; any other run clears what a killed run left beside its photos.
  if (!options.dryRun) {
    await removeStaleTemporaries(new Set(list.photos.map(({ path }) => dirname(path))));
  }
  run.tally.doneAlready = list.doneAlready;
  if (header !== undefined && (results ? results.headerWanted : !laterShard)) {
    await run.output.result(header);
  }
  if (list.photos.length > 0) await stoppable(run, () => run.identify(list.photos));
  if (results) {
    const { stream } = results;
    await new Promise<void>((resolve) => stream.end(resolve));
  }
  const end = run.output.end;
  if (end?.kind === 'closed') return 0;
  if (end?.kind === 'failed') {
    run.output.notice(`plumora: the results could not be written (${end.code})`);
    return 1;
  }
  const summary = run.tally.summary((performance.now() - started) / 1000);
  if (run.interrupted) {
    run.output.notice(`plumora: interrupted: ${summary}`);
    return interruptedCode;
  }
  run.output.notice(`plumora: ${summary}`);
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
