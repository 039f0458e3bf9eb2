// Names and files off the common road, through the command line as a user runs it.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { bitmapFile } from '../src/test_support/bitmap_files';
import { parseCsv } from '../src/utils/csv_parse';

import { plumoraForTests, sharedPhotos } from './test_support/plumora_process';

const plumora = plumoraForTests();
/**
 * The names in output order, from one JSON record a line.
 */
const jsonFiles = (stdout: string) =>
  stdout
    .trim()
    .split('\n')
    .map((line) => (JSON.parse(line) as { file: string }).file);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'plumora-odd-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Makes a folder under scratch and copies shared photos into it, each key being the copy's name
 * and each value its source. A folder that exists is kept and added to, so tests that must not see
 * each other's files need names of their own.
 */
function folderWith(name: string, photos: Record<string, string> = {}): string {
  const folder = join(scratch, name);
  mkdirSync(folder, { recursive: true });
  for (const [copy, source] of Object.entries(photos)) {
    copyFileSync(join(sharedPhotos, source), join(folder, copy));
  }
  return folder;
}

test('names a spreadsheet would run are text in CSV, exact in JSON', async () => {
  // The slash makes the first a file in the folder "=cmd|' ", as a Unix file system has it.
  const names = ["=cmd|' /C calc'!A0.jpg", '+SUM(1+1).jpg', "'quoted.jpg"];
  const folder = folderWith('formulas', {
    [names[1]!]: 'mallard_01.jpg',
    [names[2]!]: 'nobird_cat_01.jpg',
  });
  folderWith("formulas/=cmd|' ", { "C calc'!A0.jpg": 'blue_jay_01.jpg' });
  // Walked from ".", the records start with the names themselves.
  const csv = await plumora(['identify', '-r', '--format', 'csv', '.'], { cwd: folder });
  const json = await plumora(['identify', '-r', '--json', '.'], { cwd: folder });
  expect(csv.code).toBe(0);
  expect(csv.stdout).toContain(`\r\n'=cmd|' /C calc'!A0.jpg,`);
  expect(csv.stdout).toContain(`\r\n'+SUM(1+1).jpg,`);
  const [, ...records] = parseCsv(csv.stdout);
  // The header row is dropped above; every other field is checked, not just the name, since a
  // spreadsheet would run a formula in any column.
  for (const field of records.flat()) expect(field).not.toMatch(/^[=+\-@\t\r]/);
  // What the documentation tells a reader: one leading apostrophe dropped gives the name back.
  const files = jsonFiles(json.stdout);
  // Sorted on both sides, because the walk orders names by localeCompare and not as the array
  // lists them.
  expect([...files].sort()).toEqual([...names].sort());
  // Unsorted, so CSV and JSON must also agree on order. The name that starts with an apostrophe is
  // the telling one: it has to be written with a second, or dropping one here would lose its own.
  expect(records.map(([file]) => file!.replace(/^'/, ''))).toEqual(files);
}, 60_000);

describe('a name that is not UTF-8', () => {
  // "café" as Latin-1 writes it: é is the one byte E9, which UTF-8 never has alone.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  let folder: string;
  beforeAll(() => {
    folder = folderWith('latin1');
    // The path is joined as bytes because Node encodes a string path as UTF-8, which would turn é
    // into the two bytes C3 A9 and make an ordinary name.
    copyFileSync(
      join(sharedPhotos, 'blue_jay_01.jpg'),
      Buffer.concat([Buffer.from(`${folder}/`), latin1('café.jpg')]),
    );
    const subfolder = Buffer.concat([Buffer.from(`${folder}/`), latin1('été')]);
    // Here the odd bytes are in a folder's name, so the walk has to carry them into the path of a
    // file whose own name is plain.
    mkdirSync(subfolder);
    copyFileSync(
      join(sharedPhotos, 'mallard_01.jpg'),
      Buffer.concat([subfolder, Buffer.from('/duck.jpg')]),
    );
  });

  test('is read through its bytes: escaped in text, kept byte for byte in JSON', async () => {
    const text = await plumora(['identify', '-r', folder]);
    expect(text.stderr).not.toContain('cannot read');
    // The doubled backslash stands for one in the output: the reader sees the four characters
    // \xe9, not the raw byte.
    expect(text.stdout).toContain(`${folder}/caf\\xe9.jpg\n  Blue Jay\n`);
    expect(text.stdout).toContain(`${folder}/\\xe9t\\xe9/duck.jpg\n  Mallard\n`);
    expect(text.code).toBe(0);
    // Each byte that is not UTF-8 is a lone surrogate in the JSON text (as Python's
    // surrogateescape has it), so a reader gets the bytes back.
    const json = await plumora(['identify', '--json', '-r', folder]);
    // Byte E9 becomes the surrogate DC00 + E9 = DCE9, spelled as an escape in the raw output. The
    // check after this one parses the JSON, where the same name holds it as a single code unit.
    expect(json.stdout).toContain('"file":"' + `${folder}/caf\\udce9.jpg"`);
    expect(jsonFiles(json.stdout)).toEqual([
      `${folder}/caf\udce9.jpg`,
      `${folder}/\udce9t\udce9/duck.jpg`,
    ]);
  }, 60_000);

  test('gets its sidecar beside it, under its own bytes', async () => {
    const { code, stderr } = await plumora(['identify', '--xmp', folder]);
    expect(stderr).not.toContain('not written');
    expect(code).toBe(0);
    // Names are listed as buffers so that the one found can be opened again; decoded as UTF-8, its
    // E9 would be replaced and the path would lead nowhere.
    const sidecars = readdirSync(folder, { encoding: 'buffer' }).filter((name) =>
      name.toString('latin1').endsWith('.xmp'),
    );
    // Without -r the subfolder is not entered, so exactly one sidecar is due. Either form of its
    // name passes, with the photo's extension or without.
    expect(sidecars.map((name) => name.toString('latin1'))).toEqual([
      expect.stringMatching(/^café(\.jpg)?\.xmp$/),
    ]);
    // exiftool is given a plain copy: a command's arguments are text.
    const copy = join(scratch, 'latin1-sidecar.xmp');
    copyFileSync(Buffer.concat([Buffer.from(`${folder}/`), sidecars[0]!]), copy);
    // This runs the exiftool on the PATH, which must be installed for the test, and so reads the
    // sidecar independently of the code that wrote it.
    const [tags] = JSON.parse(
      execFileSync('exiftool', ['-j', '-XMP-dc:Subject', copy], { encoding: 'utf8' }),
    ) as { Subject: string[] }[];
    expect(tags!.Subject).toEqual(['Blue Jay', 'Cyanocitta cristata']);
  }, 60_000);

  test('is not embedded into, with the reason, and left as it was', async () => {
    const photo = Buffer.concat([Buffer.from(`${folder}/`), latin1('café.jpg')]);
    const before = readFileSync(photo);
    const { stderr } = await plumora(['identify', '--embed', folder]);
    // The wording is the same as unnamableText in metadata_tool.ts; a change to one needs the
    // other.
    expect(stderr).toContain('not embedded: ExifTool cannot be given this file name');
    expect(readFileSync(photo).equals(before)).toBe(true);
  }, 60_000);
});

describe('a BMP', () => {
  let folder: string;
  beforeAll(async () => {
    folder = folderWith('bitmaps');
    // ensureAlpha gives four channels a pixel, which the raw input for the PNG below declares; a
    // JPEG's own three would make the buffer too short for its size.
    const { data, info } = await sharp(join(sharedPhotos, 'blue_jay_01.jpg'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixels = { width: info.width, height: info.height, data: new Uint8Array(data) };
    writeFileSync(join(folder, 'jay.bmp'), bitmapFile(pixels));
    // The PNG is made from the decoded pixels, not from the JPEG again. Both formats are lossless,
    // so a difference between the two answers can only come from how the BMP is read.
    await sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
      .png()
      .toFile(join(folder, 'jay.png'));
    const os2 = bitmapFile(pixels);
    // Offset 14, just past the file header, holds the size of the header that follows. Setting it
    // to 12 marks the OS/2 kind; nothing else in the file changes.
    os2.writeUInt32LE(12, 14);
    writeFileSync(join(folder, 'old.bmp'), os2);
  });

  // One photo's record without its file name, so that records of two files can be compared whole.
  // It throws when the file has no record.
  const answer = (stdout: string, file: string) => {
    const lines = stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { file: string });
    const { file: _, ...rest } = lines.find((line) => line.file.endsWith(file))!;
    return rest;
  };

  test('is identified as the same photo saved as PNG, in a folder and on the line', async () => {
    // The folder also holds old.bmp, which fails there, so the exit code is not checked and stderr
    // is searched for jay.bmp alone.
    for (const args of [[folder], [join(folder, 'jay.bmp'), join(folder, 'jay.png')]]) {
      const { stdout, stderr } = await plumora(['identify', '--json', '--top', '2', ...args]);
      expect(stderr).not.toContain('jay.bmp');
      expect(answer(stdout, 'jay.bmp')).toEqual(answer(stdout, 'jay.png'));
      expect(answer(stdout, 'jay.bmp')).toMatchObject({ googlename: 'Blue Jay', damaged: false });
    }
  }, 60_000);

  test('of a kind the decoder here cannot read is named, in a folder and on the line', async () => {
    const message =
      'a BMP image (OS/2 format, a 12-byte header) that the image decoder here cannot read: ' +
      'convert it to PNG\n';
    for (const args of [[folder], [join(folder, 'old.bmp'), join(folder, 'jay.bmp')]]) {
      const { code, stdout, stderr } = await plumora(['identify', ...args]);
      expect(stderr).toContain(`${join(folder, 'old.bmp')}: ${message}`);
      expect(stdout).toContain('Blue Jay');
      // One unreadable photo makes the exit code 1, though the others are still answered.
      expect(code).toBe(1);
    }
  }, 60_000);
});

test.each(['tiff', 'gif'] as const)(
  'a %s over the pixel budget gets the budget message',
  async (format) => {
    const folder = folderWith(`budget-${format}`);
    const file = join(folder, `wide.${format}`);
    await sharp({ create: { width: 300, height: 200, channels: 3, background: '#808080' } })
      .toFormat(format)
      .toFile(file);
    // 300 × 200 is 60,000 pixels, over the 50,000 allowed, which the message gives as 0.05
    // megapixels.
    const { code, stderr } = await plumora(['identify', file], {
      env: { PLUMORA_MAX_PHOTO_PIXELS: '50000' },
    });
    expect(stderr).toContain(
      `wide.${format}: too large: 300 × 200 pixels, more than the 0.05-megapixel limit\n`,
    );
    // These are the words of sharp's own limit error, which must not reach the user in place of
    // the message above.
    expect(stderr).not.toContain('exceeds pixel limit');
    expect(code).toBe(1);
  },
  60_000,
);

describe('the databases folder', () => {
  const photo = join(sharedPhotos, 'blue_jay_01.jpg');

  test('a file where it should be: one line with the path and what to do', async () => {
    // The setting points below a regular file, so making the folder fails with ENOTDIR whoever
    // runs the test.
    const blocked = join(folderWith('blocked'), 'file');
    writeFileSync(blocked, 'not a folder');
    const { code, stdout, stderr } = await plumora(['identify', photo], {
      env: { PLUMORA_DATABASES_DIR: join(blocked, 'databases') },
    });
    expect(stderr).toBe(
      `plumora: cannot make the bird database's working copy in ${blocked}/databases (ENOTDIR): ` +
        'a file stands where a folder should be: move that file away, or set ' +
        'PLUMORA_DATABASES_DIR to another folder\n',
    );
    expect(stdout).toBe('');
    expect(code).toBe(1);
  }, 60_000);

  test('a folder that cannot be written: the path and what to do', async () => {
    const guarded = folderWith('guarded-databases');
    chmodSync(guarded, 0o555);
    try {
      const { code, stderr } = await plumora(['identify', photo], {
        env: { PLUMORA_DATABASES_DIR: join(guarded, 'databases') },
        asUnprivileged: true,
      });
      expect(stderr).toContain(`in ${guarded}/databases (EACCES): no permission to write there`);
      expect(code).toBe(1);
    } finally {
      chmodSync(guarded, 0o755);
    }
  }, 60_000);

  test('a species list is matched only once the working copy is made: the same one line', async () => {
    const guarded = folderWith('guarded-for-list');
    const list = join(scratch, 'birds.txt');
    writeFileSync(list, 'Blue Jay\n');
    chmodSync(guarded, 0o555);
    try {
      const { code, stdout, stderr } = await plumora(['identify', '--species-list', list, photo], {
        env: { PLUMORA_DATABASES_DIR: join(guarded, 'databases') },
        asUnprivileged: true,
      });
      // The whole of stderr is compared, so the failure must be reported once, not again for the
      // list or the photo.
      expect(stderr).toBe(
        `plumora: cannot make the bird database's working copy in ${guarded}/databases (EACCES): ` +
          'no permission to write there: give it, or set PLUMORA_DATABASES_DIR to another folder\n',
      );
      expect(stdout).toBe('');
      expect(code).toBe(1);
    } finally {
      // The mode is given back even when a check fails, ahead of the cleanup in afterAll.
      chmodSync(guarded, 0o755);
    }
  }, 60_000);

  test('an empty setting counts as unset: the folder in the home folder', async () => {
    const home = folderWith('home');
    // The working folder and the home folder are kept apart, so a database made under the working
    // folder would fail the last check.
    const { code, stdout } = await plumora(['identify', photo], {
      cwd: folderWith('elsewhere'),
      env: { PLUMORA_DATABASES_DIR: '', PLUMORA_ASSET_ROOT: '', HOME: home },
    });
    expect(stdout).toContain('Blue Jay');
    expect(code).toBe(0);
    expect(existsSync(join(home, '.plumora', 'databases', 'birddbv1.db'))).toBe(true);
  }, 60_000);
});
