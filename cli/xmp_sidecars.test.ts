// Sidecars as photo software reads them: written by the command line, read back by exiftool.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sharedPhotos, plumoraForTests } from './test_support/plumora_process';

const plumora = plumoraForTests();

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'plumora-xmp-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function folderWith(name: string, photos: Record<string, string>): string {
  const folder = join(scratch, name);
  mkdirSync(folder);
  for (const [copy, source] of Object.entries(photos)) {
    copyFileSync(join(sharedPhotos, source), join(folder, copy));
  }
  return folder;
}

/** What exiftool reads from a sidecar, by group and tag name; a single-item list as a list. */
function exiftool(path: string): Record<string, unknown> {
  const [tags] = JSON.parse(
    execFileSync('exiftool', ['-j', '-G1', '-struct', '-XMP:all', path], { encoding: 'utf8' }),
  ) as Record<string, unknown>[];
  return Object.fromEntries(
    Object.entries(tags!).map(([name, value]) => [
      name,
      name.endsWith('Subject') || name.endsWith('Keywords') ? [value].flat() : value,
    ]),
  );
}

// A sidecar as darktable writes one: a rating, the user's own keywords, properties as attributes.
const userSidecar = `<?xml version="1.0" encoding="UTF-8"?>
<x:xmpmeta xmlns:x="adobe:ns:meta/" x:xmptk="XMP Core 4.4.0-Exiv2">
 <rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
  <rdf:Description rdf:about=""
    xmlns:xmp="http://ns.adobe.com/xap/1.0/"
    xmlns:dc="http://purl.org/dc/elements/1.1/"
    xmlns:lr="http://ns.adobe.com/lightroom/1.0/"
    xmp:Rating="4">
   <dc:subject>
    <rdf:Bag>
     <rdf:li>lake</rdf:li>
     <rdf:li>Mallard</rdf:li>
    </rdf:Bag>
   </dc:subject>
   <lr:hierarchicalSubject>
    <rdf:Bag>
     <rdf:li>Places|Lake</rdf:li>
    </rdf:Bag>
   </lr:hierarchicalSubject>
  </rdf:Description>
 </rdf:RDF>
</x:xmpmeta>
`;

test('a new sidecar holds the names as keywords and the probability', async () => {
  const folder = folderWith('new', {
    'jay.jpg': 'blue_jay_01.jpg',
    'cat.jpg': 'nobird_cat_01.jpg',
  });
  const { code, stdout, stderr } = await plumora(['identify', '--json', '--xmp', folder]);
  expect(code).toBe(0);
  const [, jay] = stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { file: string; score: number });
  expect(jay!.file).toBe(join(folder, 'jay.jpg'));
  // The full form by default: the name darktable and digiKam read.
  expect(exiftool(join(folder, 'jay.jpg.xmp'))).toMatchObject({
    'XMP-dc:Subject': ['Blue Jay', 'Cyanocitta cristata'],
    'XMP-lr:HierarchicalSubject': ['Birds|Blue Jay'],
    'XMP-plumora:Probability': jay!.score,
  });
  // No bird, no keywords: the photo with no result gets no sidecar.
  expect(readdirSync(folder).sort()).toEqual(['cat.jpg', 'jay.jpg', 'jay.jpg.xmp']);
  expect(stderr).toMatch(/, 1 sidecar written; /);
}, 60_000);

test('an existing sidecar keeps its rating and keywords; a later run replaces only the bird', async () => {
  const folder = folderWith('merged', { 'IMG_0042.JPG': 'blue_jay_01.jpg' });
  writeFileSync(join(folder, 'IMG_0042.xmp'), userSidecar);
  expect((await plumora(['identify', '--xmp', folder])).code).toBe(0);
  expect(exiftool(join(folder, 'IMG_0042.xmp'))).toMatchObject({
    'XMP-xmp:Rating': 4,
    'XMP-dc:Subject': ['lake', 'Mallard', 'Blue Jay', 'Cyanocitta cristata'],
    'XMP-lr:HierarchicalSubject': ['Places|Lake', 'Birds|Blue Jay'],
  });

  // The same photo name, now a mallard: the jay goes, and the user's own "Mallard" stays once.
  copyFileSync(join(sharedPhotos, 'mallard_01.jpg'), join(folder, 'IMG_0042.JPG'));
  expect((await plumora(['identify', '--xmp', folder])).code).toBe(0);
  const tags = exiftool(join(folder, 'IMG_0042.xmp'));
  expect(tags).toMatchObject({
    'XMP-xmp:Rating': 4,
    'XMP-dc:Subject': ['lake', 'Mallard', 'Anas platyrhynchos'],
    'XMP-lr:HierarchicalSubject': ['Places|Lake', 'Birds|Mallard'],
  });
  expect(readdirSync(folder).sort()).toEqual(['IMG_0042.JPG', 'IMG_0042.xmp']);
}, 60_000);

test('--dry-run says what it would write and writes nothing', async () => {
  const folder = folderWith('dry', { 'jay.jpg': 'blue_jay_01.jpg', 'duck.jpg': 'mallard_01.jpg' });
  writeFileSync(join(folder, 'duck.xmp'), userSidecar);
  const { code, stderr } = await plumora(['identify', '--xmp', '--dry-run', folder]);
  expect(code).toBe(0);
  expect(stderr).toContain(
    `would write ${join(folder, 'duck.xmp')} (merged into the sidecar there): Mallard, Anas platyrhynchos, Birds|Mallard`,
  );
  expect(stderr).toContain(`would write ${join(folder, 'jay.jpg.xmp')} (a new sidecar): Blue Jay`);
  expect(readFileSync(join(folder, 'duck.xmp'), 'utf8')).toBe(userSidecar);
  expect(readdirSync(folder).sort()).toEqual(['duck.jpg', 'duck.xmp', 'jay.jpg']);
}, 60_000);

test('a folder that cannot be written gives one clear line and loses nothing', async () => {
  const folder = folderWith('read-only', {
    'duck.jpg': 'mallard_01.jpg',
    'jay.jpg': 'blue_jay_01.jpg',
  });
  writeFileSync(join(folder, 'duck.xmp'), userSidecar);
  chmodSync(folder, 0o555);
  try {
    const { code, stdout, stderr } = await plumora(['identify', '--xmp', folder], {
      asUnprivileged: true,
    });
    expect(stderr).toContain(
      `${join(folder, 'duck.xmp')} not written: cannot write in the photo's folder (EACCES)`,
    );
    expect(stderr).toContain(`${join(folder, 'jay.jpg.xmp')} not written`);
    expect(stdout).toContain('Mallard');
    expect(stdout).toContain('Blue Jay');
    expect(code).toBe(1);
  } finally {
    chmodSync(folder, 0o755);
  }
  expect(readFileSync(join(folder, 'duck.xmp'), 'utf8')).toBe(userSidecar);
  expect(readdirSync(folder).sort()).toEqual(['duck.jpg', 'duck.xmp', 'jay.jpg']);
}, 60_000);

test('a sidecar that is not XMP is left as it is, with one line', async () => {
  const folder = folderWith('foreign', { 'duck.jpg': 'mallard_01.jpg' });
  writeFileSync(join(folder, 'duck.xmp'), '<x:xmpmeta><unclosed>');
  const { code, stderr } = await plumora(['identify', '--xmp', folder]);
  expect(stderr).toContain(`${join(folder, 'duck.xmp')} not written: the sidecar there is not XMP`);
  expect(readFileSync(join(folder, 'duck.xmp'), 'utf8')).toBe('<x:xmpmeta><unclosed>');
  expect(code).toBe(1);
}, 60_000);

describe('sidecar names', () => {
  test('--sidecar-name base writes photo.xmp, and neither form finds a second beside one there', async () => {
    const folder = folderWith('base', {
      'jay.jpg': 'blue_jay_01.jpg',
      'duck.jpg': 'mallard_01.jpg',
    });
    writeFileSync(join(folder, 'duck.jpg.xmp'), userSidecar);
    const base = await plumora(['identify', '--xmp', '--sidecar-name', 'base', folder]);
    expect(base.code).toBe(0);
    expect(exiftool(join(folder, 'jay.xmp'))).toMatchObject({
      'XMP-dc:Subject': ['Blue Jay', 'Cyanocitta cristata'],
    });
    expect(exiftool(join(folder, 'duck.jpg.xmp'))).toMatchObject({
      'XMP-xmp:Rating': 4,
      'XMP-dc:Subject': ['lake', 'Mallard', 'Anas platyrhynchos'],
    });
    // Run again in the other form: each photo's sidecar is found and merged into.
    expect((await plumora(['identify', '--xmp', folder])).code).toBe(0);
    expect(readdirSync(folder).sort()).toEqual(['duck.jpg', 'duck.jpg.xmp', 'jay.jpg', 'jay.xmp']);
    expect(exiftool(join(folder, 'jay.xmp'))['XMP-dc:Subject']).toEqual([
      'Blue Jay',
      'Cyanocitta cristata',
    ]);
  }, 60_000);

  test('two photos of one name each get their own sidecar, said on a line', async () => {
    const folder = folderWith('shared', {
      'bird.jpg': 'blue_jay_01.jpg',
      'bird.png': 'american_avocet_01.png',
    });
    const { code, stderr } = await plumora(['identify', '--xmp', '--sidecar-name', 'base', folder]);
    expect(code).toBe(0);
    expect(stderr).toContain(
      `${join(folder, 'bird.jpg')}: bird.xmp would also be the sidecar of bird.png; bird.jpg.xmp is used instead\n`,
    );
    expect(stderr).toContain(
      `${join(folder, 'bird.png')}: bird.xmp would also be the sidecar of bird.jpg;`,
    );
    expect(stderr).toMatch(/, 2 sidecars written; /);
    expect(readdirSync(folder).sort()).toEqual([
      'bird.jpg',
      'bird.jpg.xmp',
      'bird.png',
      'bird.png.xmp',
    ]);
    expect(exiftool(join(folder, 'bird.jpg.xmp'))['XMP-dc:Subject']).toEqual([
      'Blue Jay',
      'Cyanocitta cristata',
    ]);
    expect(exiftool(join(folder, 'bird.png.xmp'))['XMP-dc:Subject']).toEqual([
      'American Avocet',
      'Recurvirostra americana',
    ]);
  }, 60_000);

  test('--sidecar-name takes full or base, with --xmp', async () => {
    const wrong = await plumora(['identify', '--xmp', '--sidecar-name', 'short', 'x.jpg']);
    expect(wrong.stderr).toContain('--sidecar-name takes full or base, not "short"');
    const alone = await plumora(['identify', '--sidecar-name', 'base', 'x.jpg']);
    expect(alone.stderr).toContain('--sidecar-name goes with --xmp');
    expect([wrong.code, alone.code]).toEqual([2, 2]);
  });
});
