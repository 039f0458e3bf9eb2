import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { litertBuildFiles, litertWebFolder } from '../src/platform/tflite/litert_browser_build';

import { birdAssetChecksums, type BirdAssetChecksums } from './bird_asset_checksums';
import { readBirdNames, writeBirdDatabase } from './build_bird_database';
import { readIfExists, writeAtomically } from './output_files';
import { printFailure, printLine } from './print';
import { writeWebFontSubsets } from './web_font_subsets';

type BirdAssetName = keyof BirdAssetChecksums;

export interface PrepareAssetsOptions {
  projectDir: string;
  /** Read for PLUMORA_ASSETS_DIR. */
  env: Readonly<Record<string, string | undefined>>;
  checksums?: BirdAssetChecksums;
  log?: (line: string) => void;
}

interface Step {
  output: (path: string) => string;
  checksums: BirdAssetChecksums;
  log: (line: string) => void;
  /** The source file's bytes, once its checksum is right. */
  readSource: (name: BirdAssetName) => { bytes: Buffer; path: string };
}

const copiedFiles: readonly BirdAssetName[] = [
  'lite-model_aiy_vision_classifier_birds_V1_3.tflite',
  'aiy_birds_V1_labelmap.csv',
];
const databasePath = 'assets/db/birddbv1.db';
// The database is rebuilt when its builder changes, not only when its source does.
const builderFiles = [
  join(__dirname, 'build_bird_database.ts'),
  join(__dirname, '..', 'src', 'utils', 'csv_parse.ts'),
];
const litertWasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm');

interface DatabaseRecord {
  birdNamesSha256: string;
  builderSha256: string;
  databaseSha256: string;
}

function sha256(...parts: Uint8Array[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}

function readRecord(path: string): Partial<DatabaseRecord> {
  try {
    return JSON.parse(readIfExists(path)?.toString() ?? '{}') as Partial<DatabaseRecord>;
  } catch {
    return {}; // an unreadable record only means the database is built again
  }
}

const isDirectory = (path: string) => statSync(path, { throwIfNoEntry: false })?.isDirectory();

/** Removes what `folder` holds beside the entries named in `kept`; gives how many went. */
function removeAllBut(folder: string, kept: readonly string[]): number {
  if (!isDirectory(folder)) return 0;
  const removed = readdirSync(folder).filter((name) => !kept.includes(name));
  for (const name of removed) rmSync(join(folder, name), { recursive: true });
  return removed.length;
}

function findSourceFolder(projectDir: string, env: PrepareAssetsOptions['env'], needed: string) {
  const named = env.PLUMORA_ASSETS_DIR;
  if (named) {
    const dir = resolve(projectDir, named);
    if (!isDirectory(dir)) {
      throw new Error(
        `PLUMORA_ASSETS_DIR names ${dir}, which is not a folder; it must hold ${needed}.`,
      );
    }
    return dir;
  }
  const shared = resolve(projectDir, '../shared/assets');
  if (isDirectory(shared)) return shared;
  throw new Error(
    `No folder with the bird assets: ${shared} does not exist. ` +
      `Put ${needed} there, or in a folder named by PLUMORA_ASSETS_DIR.`,
  );
}

function copyModelFiles({ output, checksums, log, readSource }: Step): void {
  for (const name of copiedFiles) {
    const target = output(`assets/ml/${name}`);
    const current = readIfExists(target);
    if (current && sha256(current) === checksums[name]) {
      log(`assets/ml/${name}: up to date`);
      continue;
    }
    const source = readSource(name);
    writeAtomically(target, (temporary) => writeFileSync(temporary, source.bytes));
    log(`assets/ml/${name}: copied from ${source.path}`);
  }
}

function buildDatabase({ output, checksums, log, readSource }: Step): void {
  const database = output(databasePath);
  const recordPath = `${database}.sources.json`;
  const wanted = {
    birdNamesSha256: checksums['bird_names.csv'],
    builderSha256: sha256(...builderFiles.map((file) => readFileSync(file))),
  };
  const record = readRecord(recordPath);
  const built = readIfExists(database);
  if (
    record.birdNamesSha256 === wanted.birdNamesSha256 &&
    record.builderSha256 === wanted.builderSha256 &&
    built &&
    sha256(built) === record.databaseSha256
  ) {
    log(`${databasePath}: up to date`);
    return;
  }
  const source = readSource('bird_names.csv');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(source.bytes);
  const birds = readBirdNames(text, source.path);
  writeAtomically(database, (temporary) => writeBirdDatabase(temporary, birds));
  const databaseSha256 = sha256(readFileSync(database));
  writeFileSync(recordPath, `${JSON.stringify({ ...wanted, databaseSha256 }, null, 2)}\n`);
  log(`${databasePath}: built from ${source.path} (${birds.length} rows)`);
}

// The web build serves the one LiteRT.js build the app loads from its own origin; whatever else
// public/litert holds (other builds, an older version's folder) would ship for nothing.
function copyLitertFiles({ output, log }: Step): void {
  const folder = output(`public${litertWebFolder}`);
  let copied = 0;
  for (const name of litertBuildFiles) {
    const bytes = readFileSync(join(litertWasmDir, name));
    const target = join(folder, name);
    if (readIfExists(target)?.equals(bytes)) continue;
    writeAtomically(target, (temporary) => writeFileSync(temporary, bytes));
    copied += 1;
  }
  const removed =
    removeAllBut(output('public/litert'), [basename(folder)]) +
    removeAllBut(folder, litertBuildFiles);
  const changes = [
    ...(copied > 0 ? [`copied ${copied} of ${litertBuildFiles.length} files`] : []),
    ...(removed > 0 ? [`removed ${removed} unused entries`] : []),
  ];
  log(`public/litert: ${changes.length === 0 ? 'up to date' : changes.join(', ')}`);
}

/**
 * Copies the model and its label map into assets/ml, builds assets/db/birddbv1.db and copies
 * the browser build of LiteRT.js that the app loads into public/litert. Outputs that are up to date are left alone, and
 * the source folder is only looked for when something has to be made from it.
 */
export function prepareAssets({
  projectDir,
  env,
  checksums = birdAssetChecksums,
  log = () => undefined,
}: PrepareAssetsOptions): void {
  let sourceDir: string | undefined;
  const step: Step = {
    output: (path) => join(projectDir, path),
    checksums,
    log,
    readSource: (name) => {
      sourceDir ??= findSourceFolder(projectDir, env, Object.keys(checksums).join(', '));
      const path = join(sourceDir, name);
      const bytes = readIfExists(path);
      if (!bytes) throw new Error(`${name} is missing from ${sourceDir}.`);
      const actual = sha256(bytes);
      if (actual !== checksums[name]) {
        throw new Error(
          `${name} in ${sourceDir} is not the expected file: ` +
            `its SHA-256 is ${actual}, expected ${checksums[name]}.`,
        );
      }
      return { bytes, path };
    },
  };
  copyModelFiles(step);
  buildDatabase(step);
  copyLitertFiles(step);
}

if (require.main === module) {
  const projectDir = resolve(__dirname, '..');
  (async () => {
    prepareAssets({ projectDir, env: process.env, log: printLine });
    await writeWebFontSubsets(projectDir, printLine);
  })().catch((error: unknown) => {
    printFailure(`npm run assets: ${(error as Error).message}`);
    process.exitCode = 1;
  });
}
