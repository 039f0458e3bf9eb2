import { createWriteStream, type WriteStream } from 'node:fs';
import { readFile, truncate } from 'node:fs/promises';

import { parseCsv } from '../src/utils/csv_parse';

import { codeOf } from './errors';

/** A results file that cannot be opened, or cannot be appended to: one line, exit code 2. */
export class ResultsFileError extends Error {}

export interface ResultsFileOptions {
  readonly format: 'json' | 'csv' | 'text';
  /** Append to what the file holds, rather than write it anew. */
  readonly resume: boolean;
  /** The CSV header of this run's records, which a resumed file is checked against (not JSON's). */
  readonly header: string | undefined;
  /**
   * A later shard: its records go under the header only the first shard writes, so it writes
   * none, but what its file holds must still have the header's columns.
   */
  readonly laterShard?: boolean;
  /** One line for the user. */
  readonly notice: (message: string) => void;
}

export interface ResultsFile {
  readonly stream: WriteStream;
  /** The photos the file already has a result of, by their names as they were. */
  readonly done: ReadonlySet<string>;
  /** The header still has to be written: the file has none yet, and the run writes one. */
  readonly headerWanted: boolean;
}

// The CSV writer puts an apostrophe before a text a spreadsheet would run, and before one that
// starts with an apostrophe: dropping one gives the name back.
const csvText = (field: string) => (field.startsWith("'") ? field.slice(1) : field);

const notOurCsv = (path: string, reason: string) =>
  new ResultsFileError(
    `${path} is not a CSV file of ours (${reason}): give another file, or leave out --resume`,
  );
const notOurJsonLine = (path: string, line: number) =>
  new ResultsFileError(
    `line ${line} of ${path} is not a result of ours: give another file, or leave out --resume`,
  );

/** Where the physical line `line` (from 1) of `text` starts. */
function lineStart(text: string, line: number): number {
  let at = 0;
  for (let seen = 1; seen < line; seen += 1) at = text.indexOf('\n', at) + 1;
  return at;
}

/**
 * The records whole: a run stopped in the middle of a write leaves a part of one at the end,
 * after the last line break or, for a CSV field quoted over several lines, from that field's
 * line on. Anything else that does not read is no file of ours: it is refused, never cut.
 */
function wholePart(text: string, format: 'json' | 'csv', path: string): string {
  const lines = text.slice(0, text.lastIndexOf('\n') + 1);
  if (format === 'json') return lines;
  try {
    parseCsv(lines);
    return lines;
  } catch (error) {
    const unclosed = /^line (\d+): a quoted field is never closed$/.exec((error as Error).message);
    if (!unclosed) throw notOurCsv(path, (error as Error).message);
    return lines.slice(0, lineStart(lines, Number(unclosed[1])));
  }
}

/** How a file this run writes anew starts, where that is known (a later shard's is a record). */
function firstWriteOf(format: 'json' | 'csv', options: ResultsFileOptions): string | undefined {
  if (format === 'json') return '{"file":';
  return options.laterShard ? undefined : options.header;
}

/**
 * When nothing whole would stay, nothing has been read as ours: the text is taken for a first
 * write cut short only if it begins as this run's first write does, or is a start of it.
 */
function refuseUnlessOurStart(
  text: string,
  format: 'json' | 'csv',
  path: string,
  options: ResultsFileOptions,
): void {
  const start = firstWriteOf(format, options);
  if (start !== undefined && (start.startsWith(text) || text.startsWith(start))) return;
  throw format === 'json'
    ? notOurJsonLine(path, 1)
    : notOurCsv(path, 'line 1 is unfinished, and not the start of what this run writes');
}

function namesInJson(text: string, path: string): Set<string> {
  const names = new Set<string>();
  text.split('\n').forEach((line, position) => {
    if (!line.trim()) return;
    let file: unknown;
    try {
      file = (JSON.parse(line) as { file?: unknown }).file;
    } catch {
      file = undefined;
    }
    if (typeof file !== 'string') throw notOurJsonLine(path, position + 1);
    names.add(file);
  });
  return names;
}

function namesInCsv(text: string, path: string, options: ResultsFileOptions): Set<string> {
  const records = parseCsv(text);
  const { header, laterShard } = options;
  if (header !== undefined && records.length > 0) {
    const [columns] = parseCsv(header);
    // A later shard's file has no header to compare, but every record of ours is as wide as it.
    const otherColumns =
      (!laterShard && records[0]!.join(',') !== columns!.join(',')) ||
      records.some((record) => record.length !== columns!.length);
    if (otherColumns) {
      throw new ResultsFileError(
        `${path} has other columns than this run writes: give the options it was written with (--top, --species-list, --min-percent), or another file`,
      );
    }
    if (!laterShard) records.shift();
  }
  return new Set(records.map((record) => csvText(record[0] ?? '')));
}

async function existingText(path: string): Promise<string> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return '';
    throw new ResultsFileError(`cannot read ${path} (${codeOf(error)})`);
  }
}

/** What the file holds already, with an unfinished last record cut off. */
async function resumedFrom(path: string, options: ResultsFileOptions) {
  const { format, header, laterShard } = options;
  if (format === 'text') throw new ResultsFileError('--resume with --output takes json or csv');
  const text = await existingText(path);
  const whole = wholePart(text, format, path);
  // Read and checked as ours before anything of it is cut.
  const done = format === 'json' ? namesInJson(whole, path) : namesInCsv(whole, path, options);
  if (whole.length < text.length) {
    if (!whole.trim()) refuseUnlessOurStart(text, format, path, options);
    await truncate(path, Buffer.byteLength(whole)).catch((error: unknown) => {
      throw new ResultsFileError(`cannot cut the unfinished last record (${codeOf(error)})`);
    });
    options.notice('an unfinished last record (a run stopped while writing it) was dropped');
  }
  return { done, headerWanted: header !== undefined && !laterShard && whole.length === 0 };
}

/** Opens the file the results go to: written anew, or, to resume, appended to. */
export async function openResultsFile(
  path: string,
  options: ResultsFileOptions,
): Promise<ResultsFile> {
  const { done, headerWanted } = options.resume
    ? await resumedFrom(path, options)
    : {
        done: new Set<string>(),
        headerWanted: options.header !== undefined && !options.laterShard,
      };
  const stream = createWriteStream(path, { flags: options.resume ? 'a' : 'w' });
  await new Promise<void>((resolve, reject) => {
    stream.once('open', () => resolve());
    stream.once('error', (error) =>
      reject(new ResultsFileError(`cannot write ${path} (${codeOf(error)})`)),
    );
  });
  return { stream, done, headerWanted };
}
