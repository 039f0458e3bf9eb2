// A working copy whose inner pages are damaged, on real SQLite with the real model: its header and
// schema look whole, but many reads fail as malformed until the copy is mended from the asset.
import { mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { readAsset } from '../platform/assets';
import { assetPaths, type ReadAsset } from '../platform/assets/types';
import { createNodeSqlite } from '../platform/sqlite';
import { damagedPages, withDamagedPages } from '../test_support/damaged_database';
import { photosDir as photos } from '../test_support/photos';
import { parseCsv } from '../utils/csv_parse';

import { ClassifierQuant } from './classifier_quant';
import { databaseServiceOver } from './database_service';
import { identify, type BirdLookUp } from './identification';

const asset = readFileSync(join(__dirname, '../../assets/db/birddbv1.db'));
/**
 * Runs from 0 to 965. The background class is 964 and 965 has no row, so an empty answer is among
 * the reads compared.
 */
const indices = Array.from({ length: 966 }, (_, index) => index);

function manifest() {
  const [header = [], ...rows] = parseCsv(readFileSync(join(photos, 'manifest.csv'), 'utf8'));
  return rows
    .filter((fields) => fields.length === header.length)
    .map((fields) => ({
      file: fields[header.indexOf('file')]!,
      classId: Number(fields[header.indexOf('litert_class_id')]),
    }));
}

let classifier: ClassifierQuant;
let labelLines: string[];
let folders: string;
/**
 * The answers on an undamaged copy, worked out once in `beforeAll`; the damage tests compare
 * theirs with these.
 */
let sound: Awaited<ReturnType<typeof identifications>>;

/**
 * Works through the photos one after another in manifest order, so that two result lists can be
 * compared entry by entry.
 */
async function identifications(database: BirdLookUp) {
  const answers = [];
  for (const { file } of manifest()) {
    const bytes = new Uint8Array(await readFile(join(photos, file)));
    answers.push({ file, ...(await identify(bytes, { classifier, database })) });
  }
  return answers;
}

/** A service over its own databases folder, counting the asset's reads. */
function serviceIn(databases: string, assetBytes: ReadAsset = readAsset) {
  const assetReads: string[] = [];
  // The path is noted before the read starts, so a read that fails would be counted as well.
  const platform = {
    sqlite: createNodeSqlite(databases),
    readAsset: ((path) => (assetReads.push(path), assetBytes(path))) satisfies ReadAsset,
  };
  return { service: databaseServiceOver(platform).instance, assetReads };
}

/**
 * Each call gives a new folder under `folders`, so no test meets another's working copy and one
 * removal at the end clears them all.
 */
const newFolder = () => mkdtempSync(join(folders, 'databases-'));

function copyOf(bytes: Uint8Array): string {
  const path = join(newFolder(), 'copy.db');
  writeFileSync(path, bytes);
  return path;
}

/** The indices whose read fails on the file, opened as it is. */
function failingReads(path: string): number[] {
  const database = new DatabaseSync(path, { readOnly: true });
  try {
    // Goes straight to SQLite, past the service, so nothing is mended on the way. Preparing the
    // statement needs only the schema, which the damage leaves readable; the errors come when the
    // rows are fetched.
    const query = database.prepare('SELECT * FROM information WHERE tfliteindex = ?');
    return indices.filter((index) => {
      try {
        query.all(index);
        return false;
      } catch {
        return true;
      }
    });
  } finally {
    database.close();
  }
}

/** What the file holds, page by page, but for the header's change counters and user version. */
function isTheAsset(path: string): boolean {
  const bytes = readFileSync(path);
  // SQLite's file header is the first 100 bytes. Opening through the service sets the user version
  // there, so those bytes may differ from the asset while everything after them must match.
  return bytes.length === asset.length && bytes.subarray(100).equals(asset.subarray(100));
}

beforeAll(async () => {
  classifier = await ClassifierQuant.load();
  labelLines = new TextDecoder()
    .decode(await readAsset(assetPaths.labels))
    .split('\n')
    .map((line) => line.trim());
  folders = mkdtempSync(join(tmpdir(), 'plumora-db-damage-'));
  sound = await identifications(serviceIn(newFolder()).service);
}, 60_000);

afterAll(() => {
  classifier?.close();
  rmSync(folders, { recursive: true, force: true });
});

test('the answers on a sound copy are the manifest classes, 9 of them on the damaged pages', () => {
  // An undecodable photo maps to `true`, which equals no label, so it fails the comparison instead
  // of being skipped.
  expect(sound.map((answer) => answer.kind === 'undecodable' || answer.label)).toEqual(
    manifest().map((photo) => labelLines[photo.classId]),
  );
  const failing = new Set(failingReads(copyOf(withDamagedPages(asset))));
  // Ties the photos to the damage: with 9 answers on rows that cannot be read, the tests below
  // could not pass if the damage went unnoticed.
  expect(sound.filter((answer) => 'index' in answer && failing.has(answer.index))).toHaveLength(9);
});

describe('a working copy with damaged inner pages', () => {
  test('left by an earlier run is replaced at open: every photo answers as on a sound copy', async () => {
    const databases = newFolder();
    const path = join(databases, 'birddbv1.db');
    writeFileSync(path, withDamagedPages(asset));
    const { service, assetReads } = serviceIn(databases);

    expect(await identifications(service)).toEqual(sound);
    // One read of the asset serves the whole run: the copy is replaced at open, and the lookups
    // after that find nothing left to mend.
    expect(assetReads).toEqual([assetPaths.birdDatabase]);
    expect(isTheAsset(path)).toBe(true);
    expect(failingReads(path)).toEqual([]);
  }, 30_000);

  test('damaged after open is mended by the read that fails, which runs again', async () => {
    const databases = newFolder();
    const path = join(databases, 'birddbv1.db');
    const { service, assetReads } = serviceIn(databases);
    // Opens the database first, so that the damage arrives after the check made at open and only a
    // failing read can reveal it.
    await service.read(3);
    // In place, under the open connection, as a bad write to the disk would do it.
    const file = openSync(path, 'r+');
    // Overwrites the damaged range with zeros at its own offset. The `r+` mode keeps the rest of
    // the file, where `w` would empty it.
    writeSync(
      file,
      Buffer.alloc(damagedPages.end - damagedPages.start),
      0,
      undefined,
      damagedPages.start,
    );
    // Makes sure the zeros are on disk and do break reads before the service is asked to cope with
    // them.
    expect(failingReads(path)).not.toEqual([]);

    expect(await identifications(service)).toEqual(sound);
    // The first entry is the copy made at open, the second the mend.
    expect(assetReads).toEqual([assetPaths.birdDatabase, assetPaths.birdDatabase]);
    expect(isTheAsset(path)).toBe(true);
  }, 30_000);

  test('reads that fail together share one mend, and each gets its rows', async () => {
    const databases = newFolder();
    const path = join(databases, 'birddbv1.db');
    const { service: reference } = serviceIn(newFolder());
    const expected = await Promise.all(indices.map((index) => reference.read(index)));
    const { service, assetReads } = serviceIn(databases);
    // A single read opens the database before the burst. Calls that overlap the first one start
    // initialisations of their own, which would add asset reads to the count below.
    await service.read(3);
    writeFileSync(path, withDamagedPages(asset));

    expect(await Promise.all(indices.map((index) => service.read(index)))).toEqual(expected);
    // One read for the first copy and one for the mend, however many of the 966 lookups failed.
    expect(assetReads).toHaveLength(2);
  });

  test('a read that fails again after the mend surfaces, and is not tried a third time', async () => {
    // An asset damaged the same way: the mend can only put the same damage back.
    const damagedAsset = async () => withDamagedPages(asset);
    const { service, assetReads } = serviceIn(newFolder(), damagedAsset);
    const [failing] = failingReads(copyOf(withDamagedPages(asset)));

    await expect(service.read(failing!)).rejects.toThrow('database disk image is malformed');
    // The copy made at open is the first asset read and the mend after the failure is the second.
    // The next call finds the database open, fails and mends once more, which makes three.
    expect(assetReads).toHaveLength(2);
    await expect(service.read(failing!)).rejects.toThrow('database disk image is malformed');
    expect(assetReads).toHaveLength(3);
  });

  test('an error that says nothing of the file is passed on without a mend', async () => {
    const { service, assetReads } = serviceIn(newFolder());
    const database = await service.database;
    // Renaming the table over the service's own connection makes the query fail while the file
    // itself stays whole. The one asset read counted below is the original copy.
    await database.run('ALTER TABLE information RENAME TO elsewhere', []);

    await expect(service.read(3)).rejects.toThrow('no such table: information');
    expect(assetReads).toHaveLength(1);
  });
});
