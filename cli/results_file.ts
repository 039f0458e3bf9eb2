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
  /** The CSV header this run writes first, or undefined when it writes none (a later shard). */
  readonly header: string | undefined;
  /** One line for the user. */
  readonly notice: (message: string) => void;
}

export interface ResultsFile {
  readonly stream: WriteStream;
  /** The photos the file already has a result of, by their names as they were. */
  readonly done: ReadonlySet<string>;
  /** The header still has to be written: the file has none yet. */
  readonly headerWanted: boolean;
}

// The CSV writer puts an apostrophe before a text a spreadsheet would run, and before one that
// starts with an apostrophe: dropping one gives the name back.
const csvText = (field: string) => (field.startsWith("'") ? field.slice(1) : field);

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
    if (!unclosed) {
      throw new ResultsFileError(
        `${path} is not a CSV file of ours (${(error as Error).message}): give another file, or leave out --resume`,
      );
    }
    return lines.slice(0, lineStart(lines, Number(unclosed[1])));
  }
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
    if (typeof file !== 'string') {
      throw new ResultsFileError(
        `line ${position + 1} of ${path} is not a result of ours: give another file, or leave out --resume`,
      );
    }
    names.add(file);
  });
  return names;
}

function namesInCsv(text: string, path: string, header: string | undefined): Set<string> {
  const records = parseCsv(text);
  if (header !== undefined && records.length > 0) {
    const [columns] = parseCsv(header);
    if (records[0]!.join(',') !== columns!.join(',')) {
      throw new ResultsFileError(
        `${path} has other columns than this run writes: give the options it was written with (--top, --species-list, --min-percent), or another file`,
      );
    }
    records.shift();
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
  const { format, header } = options;
  if (format === 'text') throw new ResultsFileError('--resume with --output takes json or csv');
  const text = await existingText(path);
  const whole = wholePart(text, format, path);
  // Read and checked as ours before anything of it is cut.
  const done = format === 'json' ? namesInJson(whole, path) : namesInCsv(whole, path, header);
  if (whole.length < text.length) {
    await truncate(path, Buffer.byteLength(whole)).catch((error: unknown) => {
      throw new ResultsFileError(`cannot cut the unfinished last record (${codeOf(error)})`);
    });
    options.notice('an unfinished last record (a run stopped while writing it) was dropped');
  }
  return { done, headerWanted: header !== undefined && whole.length === 0 };
}

/** Opens the file the results go to: written anew, or, to resume, appended to. */
export async function openResultsFile(
  path: string,
  options: ResultsFileOptions,
): Promise<ResultsFile> {
  const { done, headerWanted } = options.resume
    ? await resumedFrom(path, options)
    : { done: new Set<string>(), headerWanted: options.header !== undefined };
  const stream = createWriteStream(path, { flags: options.resume ? 'a' : 'w' });
  await new Promise<void>((resolve, reject) => {
    stream.once('open', () => resolve());
    stream.once('error', (error) =>
      reject(new ResultsFileError(`cannot write ${path} (${codeOf(error)})`)),
    );
  });
  return { stream, done, headerWanted };
}
