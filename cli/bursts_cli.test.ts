// Bursts through the built command: frames made from photos of different species, their camera
// and times written with exiftool, the tags read back with exiftool.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { parseCsv } from '../src/utils/csv_parse';

import { jsonLines, plumoraForTests, sharedPhotos } from './test_support/plumora_process';

const plumora = plumoraForTests();

let scratch: string;
beforeEach(() => {
  // A new directory for each test, so sidecars and result files left by one run cannot be found by
  // the next.
  scratch = mkdtempSync(join(tmpdir(), 'plumora-bursts-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

interface Frame {
  readonly name: string;
  readonly from: string;
  /**
   * Every frame gets the same make and model, so the serial number alone tells two cameras apart
   * here.
   */
  readonly serial?: string;
  /** "HH:MM:SS" and its sub-seconds. */
  readonly time: string;
  /**
   * The digits after the decimal point: "45" is 0.45 s.
   */
  readonly subSeconds?: string;
}

/**
 * Copies shared photos into a scratch folder and writes camera and time into the copies, leaving
 * the originals as they are. The picture decides what the model answers and the tags decide which
 * burst the frame joins, so the two can be set against each other. Gives back the folder's path.
 */
function framesIn(folder: string, frames: readonly Frame[]): string {
  const dir = join(scratch, folder);
  mkdirSync(dir, { recursive: true });
  for (const { name, from, serial, time, subSeconds } of frames) {
    const file = join(dir, name);
    copyFileSync(join(sharedPhotos, from), file);
    const tags = [
      `-DateTimeOriginal=2024:05:01 ${time}`,
      '-Make=Canon',
      '-Model=Canon EOS R7',
      ...(serial ? [`-SerialNumber=${serial}`] : []),
      ...(subSeconds ? [`-SubSecTimeOriginal=${subSeconds}`] : []),
    ];
    // The arguments go to exiftool without a shell, so the spaces in the date and the model need
    // no quoting. A failing exiftool throws and ends the test here.
    execFileSync('/usr/bin/exiftool', ['-q', '-overwrite_original', ...tags, file]);
  }
  return dir;
}

function keywordsOf(file: string): unknown {
  // With -j exiftool prints an array of one object per file, hence the destructuring.
  const [tags] = JSON.parse(
    execFileSync('/usr/bin/exiftool', ['-j', '-XMP-dc:Subject', file], { encoding: 'utf8' }),
  ) as { Subject?: unknown }[];
  return tags?.Subject;
}

// Three frames of one camera a third of a second apart, the middle one a mallard: the burst is
// the jay's. A second camera at the same moment, and the first camera seconds later, are bursts
// of their own.
const feeder: readonly Frame[] = [
  {
    name: 'IMG_0001.jpg',
    from: 'blue_jay_01.jpg',
    serial: '0421',
    time: '10:00:00',
    subSeconds: '10',
  },
  {
    name: 'IMG_0002.jpg',
    from: 'mallard_01.jpg',
    serial: '0421',
    time: '10:00:00',
    subSeconds: '45',
  },
  {
    name: 'IMG_0003.jpg',
    from: 'blue_jay_03.jpg',
    serial: '0421',
    time: '10:00:00',
    subSeconds: '80',
  },
  {
    name: 'IMG_0004.jpg',
    from: 'bald_eagle_01.jpg',
    serial: '0999',
    time: '10:00:00',
    subSeconds: '50',
  },
  { name: 'IMG_0005.jpg', from: 'mallard_01.jpg', serial: '0421', time: '10:00:05' },
];

test('frames that disagree get the burst answer beside their own, in JSON and in the sidecars', async () => {
  const dir = framesIn('feeder', feeder);
  const { code, stdout, stderr } = await plumora([
    'identify',
    '--json',
    '--bursts',
    '1',
    '--xmp',
    dir,
  ]);
  expect({ code, stderr }).toMatchObject({ code: 0 });
  const lines = jsonLines(stdout);
  // The eagle's time lies between two frames of burst 1, but its serial number differs. IMG_0005
  // has the right camera but comes 4.2 s after IMG_0003, past the gap of one second. Each photo's
  // own googlename stays as the model gave it.
  expect(lines.map((line) => [line.googlename, line.burst, line.burstFrames])).toEqual([
    ['Blue Jay', 1, 3],
    ['Mallard', 1, 3],
    ['Blue Jay', 1, 3],
    ['Bald Eagle', 2, 1],
    ['Mallard', 3, 1],
  ]);
  const burstNames = lines.map((line) => (line.burstAnswer as { googlename: string }).googlename);
  expect(burstNames).toEqual(['Blue Jay', 'Blue Jay', 'Blue Jay', 'Bald Eagle', 'Mallard']);
  // The mallard frame is tagged with its burst's bird; the lone mallard with its own.
  expect(keywordsOf(join(dir, 'IMG_0002.jpg.xmp'))).toEqual(['Blue Jay', 'Cyanocitta cristata']);
  expect(keywordsOf(join(dir, 'IMG_0005.jpg.xmp'))).toEqual(['Mallard', 'Anas platyrhynchos']);
}, 120_000);

test('CSV adds the burst columns; without a serial number, make and model are the camera', async () => {
  // Takes the serial number away, which leaves the three frames with one make and model and so one
  // camera.
  const noSerial = feeder.slice(0, 3).map(({ serial: _, ...frame }) => frame);
  const dir = framesIn('no_serial', noSerial);
  // The frames are 0.35 s apart, within 0.5, though the first and last are 0.7 s apart: they join
  // only because each gap is measured from the frame before.
  const { code, stdout } = await plumora(['identify', '--format', 'csv', '--bursts', '0.5', dir]);
  expect(code).toBe(0);
  const [header, ...records] = parseCsv(stdout);
  // The burst columns end the header: burst, burstFrames and the eight fields of burstAnswer. The
  // slice takes the first three of these ten.
  expect(header!.slice(-10, -7)).toEqual(['burst', 'burstFrames', 'burstAnswer.label']);
  const column = (record: string[], name: string) => record[header!.indexOf(name)];
  expect(records.map((record) => column(record, 'burst'))).toEqual(['1', '1', '1']);
  expect(records.map((record) => column(record, 'burstAnswer.googlename'))).toEqual([
    'Blue Jay',
    'Blue Jay',
    'Blue Jay',
  ]);
}, 120_000);

// BurstCollector closes a folder whenever the folder changes, so in the order of this list it
// would make six bursts of one frame. The expected lines therefore need each folder's photos
// brought together before they are collected.
test('a list that gives the frames of two folders in turn: one burst a folder, each together', async () => {
  const first = framesIn('first', feeder.slice(0, 3));
  const second = framesIn('second', feeder.slice(0, 3));
  const names = feeder.slice(0, 3).map(({ name }) => name);
  const list = join(scratch, 'list');
  // As `find -print0` can give them.
  const interleaved = names.flatMap((name) => [join(first, name), join(second, name)]);
  writeFileSync(list, interleaved.map((file) => `${file}\0`).join(''));
  const { code, stdout, stderr } = await plumora([
    'identify',
    '--json',
    '--bursts',
    '1',
    '--files-from',
    list,
  ]);
  expect({ code, stderr }).toMatchObject({ code: 0 });
  // Both folders hold the same camera and times, yet the bursts are numbered 1 and 2, as no burst
  // spans folders.
  expect(jsonLines(stdout).map((line) => [line.file, line.burst, line.burstFrames])).toEqual([
    ...names.map((name) => [join(first, name), 1, 3]),
    ...names.map((name) => [join(second, name), 2, 3]),
  ]);
}, 120_000);

test('--resume skips a folder of bursts wholly done and does again one that is not', async () => {
  const done = framesIn('done', feeder);
  const partly = framesIn('partly', feeder.slice(0, 3));
  const full = await plumora(['identify', '--json', '--bursts', '1', done, partly]);
  expect({ code: full.code, stderr: full.stderr }).toMatchObject({ code: 0 });
  // Kept as raw text, so the lines go into the results file exactly as the command printed them.
  const lines = full.stdout.trim().split('\n');
  const fileOf = (line: string) => String(JSON.parse(line).file);
  const ofDone = lines.filter((line) => dirname(fileOf(line)) === done);
  // Only the mallard frame of the second burst: its answer alone is not the burst's.
  const held = lines.find((line) => fileOf(line) === join(partly, 'IMG_0002.jpg'))!;
  const results = join(scratch, 'birds.json');
  // The empty last element ends the file with a line break, so lines appended by the resumed run
  // start on a line of their own.
  writeFileSync(results, [...ofDone, held, ''].join('\n'));

  const { code, stderr } = await plumora([
    'identify',
    '--json',
    '--bursts',
    '1',
    '--resume',
    '--output',
    results,
    done,
    partly,
  ]);
  expect({ code, stderr }).toMatchObject({ code: 0 });
  // The five photos of the finished folder are skipped. All three of the other are identified,
  // although the mallard already has a line, because a burst's sums need the scores of every
  // frame.
  expect(stderr).toMatch(/3 identified, .*5 skipped as done/);
  // Passes over the five finished lines and the held mallard line, which stays in the file; what
  // follows is what the resumed run appended.
  const added = jsonLines(readFileSync(results, 'utf8')).slice(ofDone.length + 1);
  expect(
    added.map((line) => [
      line.file,
      line.googlename,
      line.burstFrames,
      (line.burstAnswer as { googlename: string }).googlename,
    ]),
  ).toEqual([
    [join(partly, 'IMG_0001.jpg'), 'Blue Jay', 3, 'Blue Jay'],
    [join(partly, 'IMG_0002.jpg'), 'Mallard', 3, 'Blue Jay'],
    [join(partly, 'IMG_0003.jpg'), 'Blue Jay', 3, 'Blue Jay'],
  ]);
}, 120_000);

// "1e1" is refused although Number would read it as 10, and zero is refused however it is written.
test.each(['0', '0.0', 'soon', '1e1', '3601'])(
  '--bursts %s is refused with exit code 2',
  async (gap) => {
    const { code, stderr } = await plumora(['identify', '--bursts', gap, sharedPhotos]);
    expect(code).toBe(2);
    expect(stderr).toContain('--bursts takes seconds');
  },
);
