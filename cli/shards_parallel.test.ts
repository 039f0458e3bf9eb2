// Shards run by an existing engine (GNU parallel, as on several hosts) make one run's results.
import { execFile, execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { parseCsv } from '../src/utils/csv_parse';

import { plumoraForTests, sharedPhotos } from './test_support/plumora_process';

/**
 * Runs the command line tool on small photo folders copied into one scratch directory and compares
 * what separate runs print or write. The first two tests share the library that the setup builds:
 * one unsharded run gives the expected output, and four sharded runs started together must add up
 * to it. The last two make their own input beside that library, one tagging a photo before
 * resuming, the other refusing a run. The setup must finish first, since the tests take their
 * paths from the variables it fills.
 */
const plumora = plumoraForTests();
const command = join(__dirname, '..', 'bin', 'plumora.js');
const sources = [
  'blue_jay_01.jpg',
  'mallard_01.jpg',
  'american_avocet_01.png',
  'nobird_cat_01.jpg',
];
const sortedLines = (text: string) => text.split(/\r?\n(?=.)/).sort();

let scratch: string;
let library: string;
let databases: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'plumora-shards-'));
  databases = join(scratch, 'databases');
  library = join(scratch, 'library');
  // Twelve folders of two photos each, so that every shard gets some.
  for (let folder = 0; folder < 12; folder++) {
    const path = join(library, `2024-${String(folder).padStart(2, '0')}`);
    mkdirSync(path, { recursive: true });
    for (let frame = 0; frame < 2; frame++) {
      // The modulo shifts the pair by one from folder to folder: folder 3 gets sources[3] and
      // then, as (3 + 1) % 4 is 0, sources[0]. Every copy is named .jpg, the PNG source's too.
      copyFileSync(join(sharedPhotos, sources[(folder + frame) % 4]!), join(path, `${frame}.jpg`));
    }
  }
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The four shards through GNU parallel, `{}` as K; their standard output, in shard order. */
async function fourShards(...options: string[]) {
  // `{}` is replaced inside longer arguments as well, so `shard{}.json` becomes `shard1.json` for
  // K = 1, and `cwd` puts that relative path in the scratch directory. A non-zero exit rejects the
  // promise, so a failed shard fails the test here.
  const { stdout, stderr } = await promisify(execFile)(
    'parallel',
    [
      '--will-cite',
      '--keep-order',
      '-j4',
      process.execPath,
      command,
      'identify',
      '-r',
      '--jobs',
      '1',
      ...options,
      '--shard',
      '{}/4',
      library,
      ':::',
      '1',
      '2',
      '3',
      '4',
    ],
    { cwd: scratch, env: { ...process.env, PLUMORA_DATABASES_DIR: databases } },
  );
  return { stdout, stderr };
}

test('four shards through GNU parallel give one run, line for line; resumed, they redo none', async () => {
  const whole = await plumora(['identify', '-r', '--json', library]);
  expect(whole.code).toBe(0);
  const shards = await fourShards('--json', '--output', 'shard{}.json');
  const files = [1, 2, 3, 4].map((k) => readFileSync(join(scratch, `shard${k}.json`), 'utf8'));
  // Shards are picked by a hash of the folder relative to `library`, so the random scratch name
  // doesn't change which shard gets which folder.
  expect(files.every((text) => text.length > 0)).toBe(true);
  expect(sortedLines(files.join(''))).toEqual(sortedLines(whole.stdout));
  // Each line on standard error has to match, so a stray warning fails this as well as an
  // unreadable photo.
  for (const line of shards.stderr.trim().split('\n')) expect(line).toMatch(/ 0 unreadable,/);

  const resumed = await fourShards('--json', '--output', 'shard{}.json', '--resume');
  const summaries = resumed.stderr.trim().split('\n');
  expect(summaries).toHaveLength(4);
  for (const summary of summaries)
    expect(summary).toMatch(
      /^plumora: 0 identified, 0 no result, 0 unreadable, 0 skipped, \d+ skipped as done;/,
    );
  // Compared unsorted this time: resuming must leave each file's content and order exactly as they
  // were.
  const again = [1, 2, 3, 4].map((k) => readFileSync(join(scratch, `shard${k}.json`), 'utf8'));
  expect(again).toEqual(files);
}, 180_000);

test("shards' CSV concatenates into one CSV: the header comes with the first shard only", async () => {
  const whole = await plumora(['identify', '-r', '--format', 'csv', library]);
  const { stdout } = await fourShards('--format', 'csv');
  // Only the first row is taken off as the header, so one repeated by a later shard would count as
  // a record and break the comparison below.
  const [header, ...records] = parseCsv(stdout);
  const [wholeHeader, ...wholeRecords] = parseCsv(whole.stdout);
  expect(header).toEqual(wholeHeader);
  expect(records.map(String).sort()).toEqual(wholeRecords.map(String).sort());
}, 180_000);

test('--resume with --xmp and --embed skips the photos whose tags hold this model, read back by exiftool', async () => {
  const folder = join(scratch, 'tagged');
  mkdirSync(folder);
  copyFileSync(join(sharedPhotos, 'blue_jay_01.jpg'), join(folder, 'jay.jpg'));
  copyFileSync(join(sharedPhotos, 'mallard_01.jpg'), join(folder, 'duck.jpg'));
  const list = join(scratch, 'tagged.list');
  // Entries end in NUL. `notes.txt` is never created; it accounts for the 1 skipped in the
  // summary.
  writeFileSync(list, `${join(folder, 'jay.jpg')}\0${join(folder, 'notes.txt')}\0`);
  // The first run tags only the photo the list names.
  const first = await plumora(['identify', '--xmp', '--embed', '--files-from', list]);
  expect(first.stderr).toMatch(
    /1 identified, 0 no result, 0 unreadable, 1 skipped, 1 sidecar written, 1 embedded/,
  );
  const read = (file: string) =>
    JSON.parse(
      execFileSync('exiftool', ['-json', '-XMP-plumora:Model', file], { encoding: 'utf8' }),
    ) as { Model?: string }[];
  const model = read(join(folder, 'jay.jpg'))[0]!.Model;
  expect(model).toMatch(/^[0-9a-f]{64}$/);
  expect(read(join(folder, 'jay.jpg.xmp'))[0]!.Model).toBe(model);

  // No `--output` here, so only the tags can show that a photo is done. The jay holds the model in
  // both its sidecar and its own XMP, as asking for both requires; the duck has neither yet.
  const resumed = await plumora(['identify', '--json', '--xmp', '--embed', '--resume', folder]);
  expect(resumed.stdout).not.toContain('jay.jpg');
  expect(resumed.stdout).toContain('duck.jpg');
  expect(resumed.stderr).toMatch(/1 identified, .*1 skipped as done/);
  expect(read(join(folder, 'duck.jpg'))[0]!.Model).toBe(model);
}, 120_000);

test('a run refused before its photos leaves the results file of the run before as it was', async () => {
  const results = join(scratch, 'kept.json');
  writeFileSync(results, '{"file":"earlier.jpg"}\n');
  // The list is read only after the arguments are accepted, so `kept.json` must not be emptied
  // before the photos are known.
  const missingList = join(scratch, 'no-such.list');
  const refused = await plumora([
    'identify',
    '--json',
    '--output',
    results,
    '--files-from',
    missingList,
  ]);
  expect(refused.code).toBe(2);
  expect(readFileSync(results, 'utf8')).toBe('{"file":"earlier.jpg"}\n');
});
