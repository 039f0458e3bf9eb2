// The command line as a user runs it: a real process on the real model, database and decoder.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  readdirSync,
  utimesSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blackPng } from '../src/test_support/image_files';
import { parseCsv } from '../src/utils/csv_parse';

import { thisHost } from './temporary_path';
import { jsonLines, plumoraForTests, sharedPhotos } from './test_support/plumora_process';

const plumora = plumoraForTests();
const photo = (name: string) => join(sharedPhotos, name);
const summaryOf = (stderr: string) => /plumora: (\d+ identified.*); [\d.]+ s\n$/.exec(stderr)?.[1];
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'plumora-photos-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A new folder in the scratch space, with the given shared photos copied in under new names. */
function folderWith(name: string, photos: Record<string, string> = {}): string {
  const folder = join(scratch, name);
  mkdirSync(folder, { recursive: true });
  for (const [copy, source] of Object.entries(photos))
    copyFileSync(photo(source), join(folder, copy));
  return folder;
}

describe('one photo at a time', () => {
  test('names the bird of a photo with its probability', async () => {
    const { code, stdout, stderr } = await plumora(['identify', photo('blue_jay_01.jpg')]);
    expect(code).toBe(0);
    expect(stdout).toMatch(
      /^\S+blue_jay_01\.jpg\n {2}Blue Jay\n {2}Also known as Cyanocitta cristata\n {2}\d{1,3}%\n$/,
    );
    expect(summaryOf(stderr)).toBe('1 identified, 0 no result, 0 unreadable, 0 skipped');
  }, 60_000);

  test('gives one JSON line per photo, with runner-ups, and "No results" as the app would', async () => {
    const { code, stdout } = await plumora([
      'identify',
      '--json',
      '--top',
      '2',
      photo('blue_jay_01.jpg'),
      photo('nobird_cat_01.jpg'),
    ]);
    expect(code).toBe(0);
    const [jay, cat] = jsonLines(stdout);
    expect(jay).toMatchObject({ index: 3, found: true, googlename: 'Blue Jay', rawScore: 242 });
    expect(jay!.percent).toBe(`${Math.round((jay!.score as number) * 100)}%`);
    expect(jay!.damaged).toBe(false);
    expect(jay!.runnerUps).toHaveLength(2);
    expect(cat).toMatchObject({ label: '963,Ardenna gravis', index: 964, found: false });
  }, 60_000);

  test('a file that is not an image gets a clear message; the others are still done; exit 1', async () => {
    const { code, stdout, stderr } = await plumora([
      'identify',
      photo('manifest.csv'),
      photo('blue_jay_01.jpg'),
    ]);
    expect(code).toBe(1);
    expect(stderr).toContain('manifest.csv: not an image that can be decoded');
    expect(stdout).toContain('Blue Jay');
    expect(summaryOf(stderr)).toBe('1 identified, 0 no result, 1 unreadable, 0 skipped');
  }, 60_000);

  test.each([
    [
      ['identify', '--top', 'many', 'x.jpg'],
      '--top takes a whole number from 0 to 100, not "many"',
    ],
    [['identify', '--top', '0x10', 'x.jpg'], 'not "0x10"'],
    [['identify', '--top=', 'x.jpg'], 'not ""'],
    [['identify', '--top', '1e1', 'x.jpg'], 'not "1e1"'],
    [['identify', '--jobs', '0', 'x.jpg'], '--jobs takes a whole number from 1 to 256, not "0"'],
    [['identify', '--format', 'xml', 'x.jpg'], '--format takes text, json or csv, not "xml"'],
    [['identify', '--dry-run', 'x.jpg'], '--dry-run goes with --xmp'],
    [['identify'], 'give at least one photo or folder'],
  ])('wrong arguments %j give the usage and exit 2', async (args, message) => {
    const { code, stdout, stderr } = await plumora(args);
    expect(code).toBe(2);
    expect(stderr).toContain(message);
    expect(stderr).toContain('Usage: plumora identify');
    expect(stdout).toBe('');
  });
});

describe('many photos on several jobs', () => {
  test('keeps the order of the input, with the answers one job gives', async () => {
    // Large and small photos in turn, so that the later small ones finish first.
    const sources = ['golden_eagle_01.jpg', 'blue_jay_01.jpg', 'nobird_bark_iphone_exif6_01.jpg'];
    const names = Object.fromEntries(
      Array.from({ length: 24 }, (_, index) => [
        `${String(index).padStart(2, '0')}.jpg`,
        sources[index % sources.length]!,
      ]),
    );
    const folder = folderWith('ordered', names);
    const oneJob = await plumora(['identify', '--json', '--jobs', '1', folder]);
    const fourJobs = await plumora(['identify', '--json', '--jobs', '4', folder]);
    expect(fourJobs.code).toBe(0);
    expect(jsonLines(fourJobs.stdout).map((line) => line.file)).toEqual(
      Object.keys(names).map((name) => join(folder, name)),
    );
    expect(fourJobs.stdout).toBe(oneJob.stdout);
    const found = jsonLines(oneJob.stdout).filter((line) => line.found).length;
    expect(summaryOf(fourJobs.stderr)).toBe(
      `${found} identified, ${24 - found} no result, 0 unreadable, 0 skipped`,
    );
    // Piped, the standard error has the summary and no progress bar.
    expect(fourJobs.stderr.split('\n')).toHaveLength(2);
  }, 120_000);

  test('a terminal gets a progress bar on the standard error; the results stay as they are', async () => {
    const folder = folderWith('terminal', {
      'a.jpg': 'blue_jay_01.jpg',
      'b.jpg': 'mallard_01.jpg',
    });
    const results = join(folder, 'results.json');
    const { stdout: terminal } = await plumora(['identify', '--json', folder], {
      onTerminalWithOutputTo: results,
    });
    expect(terminal).toMatch(/2\/2 photos/);
    expect(jsonLines(readFileSync(results, 'utf8')).map((line) => line.file)).toEqual([
      join(folder, 'a.jpg'),
      join(folder, 'b.jpg'),
    ]);
  }, 60_000);

  test('a reader that goes away after the first line ends the run quietly', async () => {
    const folder = folderWith('piped', { 'a.jpg': 'blue_jay_01.jpg', 'b.jpg': 'mallard_01.jpg' });
    const { code, stdout, stderr } = await plumora(
      ['identify', '--json', '--jobs', '2', folder, folder, folder, folder],
      { closeAfterFirstLine: true },
    );
    expect(code).toBe(0);
    expect(stdout.split('\n')[0]).toContain('a.jpg');
    expect(stderr).not.toMatch(/EPIPE|Error|at /);
  }, 60_000);
});

describe('a clean stop', () => {
  test('SIGINT finishes the photos in work, tags only printed ones, and exits 130', async () => {
    const names = Object.fromEntries(
      Array.from({ length: 30 }, (_, index) => [
        `${String(index).padStart(2, '0')}.jpg`,
        'blue_jay_01.jpg',
      ]),
    );
    const folder = folderWith('stopped', names);
    // Left by earlier writers: gone on this host, old, and on another host, which may still write.
    const gonePid = spawnSync('true').pid;
    const stale = {
      gone: `.00.jpg.xmp.${thisHost()}@${gonePid}-1-0123abcd.tmp`,
      old: '.01.jpg.xmp.otherhost@12-1-0123abcd.tmp',
      elsewhere: '.02.jpg.xmp.otherhost@12-1-4567cdef.tmp',
    };
    for (const name of Object.values(stale)) writeFileSync(join(folder, name), '<x:xmpmeta');
    const twoDaysAgo = Date.now() / 1000 - 2 * 24 * 3600;
    utimesSync(join(folder, stale.old), twoDaysAgo, twoDaysAgo);

    const { code, stdout, stderr } = await plumora(
      ['identify', '--json', '--xmp', '--jobs', '2', folder],
      { interruptAfterFirstLine: true },
    );
    expect(code).toBe(130);
    const printed = jsonLines(stdout).map((line) => line.file);
    expect(printed.length).toBeLessThan(30);
    expect(stderr).toMatch(/plumora: interrupted: \d+ identified, .*; [\d.]+ s\n$/);
    const left = readdirSync(folder);
    expect(left.filter((name) => name.endsWith('.tmp'))).toEqual([stale.elsewhere]);
    const sidecars = left.filter((name) => name.endsWith('.xmp')).map((name) => join(folder, name));
    expect(sidecars.sort()).toEqual(printed.map((file) => `${file}.xmp`).sort());
    expect(stderr).toContain(`${sidecars.length} sidecars written`);
  }, 120_000);

  test('a dry run leaves even a stale temporary as it is', async () => {
    const folder = folderWith('dry', { 'bird.jpg': 'blue_jay_01.jpg' });
    const gone = `.bird.jpg.xmp.${thisHost()}@${spawnSync('true').pid}-1-0123abcd.tmp`;
    writeFileSync(join(folder, gone), '<x:xmpmeta');

    const { code } = await plumora(['identify', '--xmp', '--dry-run', folder]);
    expect(code).toBe(0);
    expect(readdirSync(folder).sort()).toEqual([gone, 'bird.jpg'].sort());
  });

  test('no standard output at all is an error, said on the standard error', async () => {
    const { code, stderr } = await plumora(['identify', photo('blue_jay_01.jpg')], {
      withoutStandardOutput: true,
    });
    expect(code).toBe(1);
    expect(stderr).toContain('plumora: there is no standard output for the results (it is closed)');
    expect(stderr).not.toContain('identified');
  }, 60_000);
});

describe('folders', () => {
  let top: string;
  beforeAll(() => {
    top = folderWith('tree', { 'a.jpg': 'blue_jay_01.jpg' });
    folderWith('tree/sub', { 'b.JPG': 'mallard_01.jpg' });
    const elsewhere = folderWith('elsewhere', { 'c.png': 'american_avocet_01.png' });
    writeFileSync(join(top, 'notes.txt'), 'not a photo');
    writeFileSync(join(top, 'fake.jpg'), 'not a photo either');
    execFileSync('mkfifo', [join(top, 'fifo.jpg')]);
    symlinkSync(join(top, 'a.jpg'), join(top, 'sub', 'link.jpg'));
    symlinkSync('..', join(top, 'sub', 'loop'));
    symlinkSync(elsewhere, join(top, 'linked'));
    symlinkSync('nowhere.jpg', join(top, 'broken.jpg'));
  });

  test('a folder gives its own photos; other files are skipped and counted', async () => {
    const { code, stdout, stderr } = await plumora(['identify', '--json', '--jobs', '2', top]);
    expect(jsonLines(stdout).map((line) => line.file)).toEqual([join(top, 'a.jpg')]);
    expect(stderr).toContain(`${join(top, 'fifo.jpg')}: skipped: not a regular file (a FIFO)`);
    expect(stderr).toContain(`${join(top, 'fake.jpg')}: skipped: its content is not an image`);
    expect(stderr).toContain(`${join(top, 'broken.jpg')}: a link that leads nowhere`);
    expect(summaryOf(stderr)).toBe(
      '1 identified, 0 no result, 1 unreadable, 3 skipped, 2 subfolders not entered (--recursive walks them)',
    );
    expect(code).toBe(1);
  }, 60_000);

  test('--recursive walks subfolders and follows links, once each, loops left out', async () => {
    const { stdout, stderr } = await plumora(['identify', '--json', '--jobs', '2', '-r', top]);
    expect(jsonLines(stdout).map((line) => line.file)).toEqual([
      join(top, 'a.jpg'),
      join(top, 'linked', 'c.png'),
      join(top, 'sub', 'b.JPG'),
      join(top, 'sub', 'link.jpg'),
    ]);
    expect(stderr).toContain(
      `${join(top, 'sub', 'loop')}: skipped: a link to a folder already walked`,
    );
    expect(summaryOf(stderr)).toBe('4 identified, 0 no result, 1 unreadable, 4 skipped');
  }, 60_000);

  test('a folder that cannot be read is one failure; the rest is still done', async () => {
    const folder = folderWith('guarded', { 'open.jpg': 'blue_jay_01.jpg' });
    folderWith('guarded/locked', { 'hidden.jpg': 'mallard_01.jpg' });
    execFileSync('chmod', ['000', join(folder, 'locked')]);
    const { code, stdout, stderr } = await plumora(['identify', '-r', folder], {
      asUnprivileged: true,
    });
    expect(stderr).toContain(`${join(folder, 'locked')}: cannot read the folder (EACCES)`);
    expect(stdout).toContain('Blue Jay');
    expect(summaryOf(stderr)).toBe('1 identified, 0 no result, 1 unreadable, 0 skipped');
    expect(code).toBe(1);
  }, 60_000);
});

describe('odd inputs', () => {
  test('a device and a FIFO named as photos get one line each and do not stop the run', async () => {
    const folder = folderWith('devices');
    execFileSync('mkfifo', [join(folder, 'pipe.jpg')]);
    const { code, stdout, stderr } = await plumora([
      'identify',
      '/dev/zero',
      join(folder, 'pipe.jpg'),
      photo('blue_jay_01.jpg'),
    ]);
    expect(stderr).toContain('/dev/zero: not a regular file (a character device)');
    expect(stderr).toContain('pipe.jpg: not a regular file (a FIFO)');
    expect(stdout).toContain('Blue Jay');
    expect(code).toBe(1);
  }, 60_000);

  test('a truncated photo is answered with a warning, and flagged in JSON', async () => {
    const folder = folderWith('damaged');
    const whole = readFileSync(photo('golden_eagle_01.jpg'));
    writeFileSync(join(folder, 'cut.jpg'), whole.subarray(0, whole.length >> 3));
    const text = await plumora(['identify', join(folder, 'cut.jpg')]);
    expect(text.stdout).toContain('\n  Warning: the image is damaged; this answer may be wrong\n');
    expect(summaryOf(text.stderr)).toMatch(/, 1 damaged$/);
    const json = await plumora(['identify', '--json', join(folder, 'cut.jpg')]);
    expect(jsonLines(json.stdout)[0]).toMatchObject({ damaged: true });
    expect(json.code).toBe(0);
  }, 60_000);

  test('a photo over the pixel budget gets one clear line; the others are still done', async () => {
    const folder = folderWith('huge');
    writeFileSync(join(folder, 'huge.png'), blackPng(16000, 16000));
    const { code, stdout, stderr } = await plumora([
      'identify',
      join(folder, 'huge.png'),
      photo('blue_jay_01.jpg'),
    ]);
    expect(stderr).toContain(
      'huge.png: too large: 16000 × 16000 pixels, more than the 120-megapixel limit\n',
    );
    expect(stdout).not.toContain('huge.png');
    expect(stdout).toContain('Blue Jay');
    expect(code).toBe(1);
  }, 60_000);

  test('a HEIC photo is named as a format the decoder cannot read', async () => {
    const folder = folderWith('phone');
    const box = Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypheic\0\0\0\0mif1heic'),
    ]);
    writeFileSync(join(folder, 'IMG_0001.HEIC'), Buffer.concat([box, Buffer.alloc(64)]));
    const { code, stderr } = await plumora(['identify', folder]);
    expect(stderr).toContain(
      'IMG_0001.HEIC: a HEIC image, which the image decoder here cannot read',
    );
    expect(code).toBe(1);
  }, 60_000);

  test('names that could steer the terminal are escaped in text, exact in JSON', async () => {
    const name = 'odd\nname \u001b[31mred\u001b[0m.jpg';
    const folder = folderWith('names', { [name]: 'blue_jay_01.jpg' });
    const text = await plumora(['identify', folder]);
    expect(text.stdout).toContain(`${folder}/odd\\nname \\x1b[31mred\\x1b[0m.jpg\n  Blue Jay\n`);
    expect(text.stdout).not.toContain('\u001b');
    const json = await plumora(['identify', '--json', folder]);
    expect(jsonLines(json.stdout)[0]!.file).toBe(join(folder, name));
  }, 60_000);

  test('nothing but results reaches the standard output, the engine log included', async () => {
    const { stdout, stderr } = await plumora(['identify', '--json', photo('mallard_01.jpg')], {
      debug: true,
    });
    expect(jsonLines(stdout)).toHaveLength(1);
    expect(summaryOf(stderr)).toBeDefined();
  }, 60_000);
});

test('CSV has a header and the JSON fields, quoted as RFC 4180 says', async () => {
  const name = 'a "quoted", name\n.jpg';
  const folder = folderWith('csv', { [name]: 'blue_jay_01.jpg', 'plain.jpg': 'nobird_cat_01.jpg' });
  const csv = await plumora(['identify', '--format', 'csv', '--top', '1', folder]);
  const json = await plumora(['identify', '--json', '--top', '1', folder]);
  expect(csv.stdout).toContain(
    `\r\n"${folder}/a ""quoted"", name\n.jpg","2,Rupornis magnirostris",`,
  );
  const [header, ...records] = parseCsv(csv.stdout);
  expect(header).toEqual([
    'file',
    'label',
    'rawScore',
    'score',
    'index',
    'found',
    'googlename',
    'tflitelabel',
    'percent',
    'damaged',
    ...['label', 'rawScore', 'score', 'index', 'found', 'googlename', 'tflitelabel', 'percent'].map(
      (field) => `runnerUp1.${field}`,
    ),
    'source',
    'taken',
    'latitude',
    'longitude',
  ]);
  const expected = jsonLines(json.stdout).map((line) => {
    const [runnerUp] = line.runnerUps as Record<string, unknown>[];
    const fields = header!.map((column) =>
      column.startsWith('runnerUp1.') ? runnerUp![column.slice(10)] : line[column],
    );
    return fields.map((value) => (value === null ? '' : String(value)));
  });
  expect(records).toEqual(expected);
}, 60_000);
