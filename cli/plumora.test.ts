// The command line as a user runs it: a real process on the real model, database and decoder.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blackPng } from '../src/test_support/image_files';
import { photosDir as photos } from '../src/test_support/photos';

const root = join(__dirname, '..');
let databases: string;

beforeAll(() => {
  databases = mkdtempSync(join(tmpdir(), 'plumora-cli-'));
});
afterAll(() => rmSync(databases, { recursive: true, force: true }));

function plumora(...args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [join(root, 'bin', 'plumora.js'), ...args],
      { env: { ...process.env, PLUMORA_DATABASES_DIR: databases } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

test('names the bird of a photo with its probability', async () => {
  const { code, stdout } = await plumora('identify', join(photos, 'blue_jay_01.jpg'));
  expect(code).toBe(0);
  expect(stdout).toContain('  Blue Jay\n  Also known as Cyanocitta cristata\n');
  expect(stdout).toMatch(/\n {2}\d{1,3}%\n/);
}, 60_000);

test('gives one JSON line per photo, with runner-ups, and "No results" as the app would', async () => {
  const { code, stdout } = await plumora(
    'identify',
    '--json',
    '--top',
    '2',
    join(photos, 'blue_jay_01.jpg'),
    join(photos, 'nobird_cat_01.jpg'),
  );
  expect(code).toBe(0);
  const [jay, cat] = stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  expect(jay).toMatchObject({ index: 3, found: true, googlename: 'Blue Jay', rawScore: 242 });
  expect(jay.percent).toBe(`${Math.round(jay.score * 100)}%`);
  expect(jay.runnerUps).toHaveLength(2);
  // The background row is read, as the app records it, yet the answer is "No results".
  expect(cat).toMatchObject({
    label: '963,Ardenna gravis',
    index: 964,
    found: false,
    tflitelabel: 'background',
  });
}, 60_000);

test('a file that is not an image gets a clear message; the others are still done; exit 1', async () => {
  const { code, stdout, stderr } = await plumora(
    'identify',
    join(photos, 'manifest.csv'),
    join(photos, 'blue_jay_01.jpg'),
  );
  expect(code).toBe(1);
  expect(stderr).toContain('manifest.csv: not an image that can be decoded');
  expect(stdout).toContain('Blue Jay');
}, 60_000);

test('a photo over the pixel budget gets one clear line; the others are still done', async () => {
  const huge = join(databases, 'huge.png');
  writeFileSync(huge, blackPng(16000, 16000));

  const { code, stdout, stderr } = await plumora('identify', huge, join(photos, 'blue_jay_01.jpg'));

  expect(code).toBe(1);
  expect(stderr).toContain(
    `${huge}: too large: 16000 × 16000 pixels, more than the 120-megapixel limit\n`,
  );
  expect(stdout).not.toContain('huge.png');
  expect(stdout).toContain('Blue Jay');
}, 60_000);

test('wrong arguments give the usage and exit 2', async () => {
  const { code, stderr } = await plumora('identify', '--top', 'many', 'x.jpg');
  expect(code).toBe(2);
  expect(stderr).toContain('Usage: plumora identify');
});
