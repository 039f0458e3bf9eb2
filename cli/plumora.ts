import { parseArgs } from 'node:util';

import { DatabaseService } from '../src/services/database_service';
import { ClassifierQuant } from '../src/services/classifier_quant';
import { identifyPhoto, UnreadablePhotoError } from './identify_photo';
import { photoFilesOf } from './photo_files';
import { jsonReport, textReport } from './report';

const usage = `Usage: plumora identify [--json] [--top N] <photo or folder>...

Identifies the bird in each photo on this machine, as the app does.
  --json     one JSON object per photo and line
  --top N    also list N runner-ups from the same scores`;

function parse(argv: readonly string[]) {
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      json: { type: 'boolean', default: false },
      top: { type: 'string', default: '0' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  const [command, ...paths] = positionals;
  const top = Number(values.top);
  if (values.help) return { help: true as const };
  if (command !== 'identify' || paths.length === 0) throw new Error('give a command and photos');
  if (!Number.isInteger(top) || top < 0)
    throw new Error(`--top takes a whole number, not "${values.top}"`);
  return { help: false as const, paths, json: values.json, top };
}

export async function main(argv: readonly string[]): Promise<number> {
  let options;
  try {
    options = parse(argv);
  } catch (error) {
    process.stderr.write(
      `plumora: ${error instanceof Error ? error.message : String(error)}\n\n${usage}\n`,
    );
    return 2;
  }
  if (options.help) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  const files = await photoFilesOf(options.paths);
  const classifier = await ClassifierQuant.load();
  let failures = 0;
  try {
    for (const [position, file] of files.entries()) {
      if (files.length > 1) process.stderr.write(`[${position + 1}/${files.length}] ${file}\n`);
      try {
        const photo = await identifyPhoto(file, classifier, DatabaseService.instance, options.top);
        process.stdout.write(`${options.json ? jsonReport(photo) : textReport(photo)}\n`);
      } catch (error) {
        if (!(error instanceof UnreadablePhotoError)) throw error;
        failures += 1;
        process.stderr.write(`plumora: ${file}: ${error.message}\n`);
      }
    }
  } finally {
    classifier.close();
  }
  return failures > 0 ? 1 : 0;
}
