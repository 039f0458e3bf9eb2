// The species list, the threshold and the capture time and place, through the built command.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseCsv } from '../src/utils/csv_parse';

import { jsonLines, plumoraForTests, sharedPhotos } from './test_support/plumora_process';

const plumora = plumoraForTests();
const photo = (name: string) => join(sharedPhotos, name);
let scratch: string;
// One directory serves all the tests of this file, so the names given to fileOf must differ unless
// the content is the same.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'plumora-rules-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function fileOf(name: string, text: string): string {
  const file = join(scratch, name);
  writeFileSync(file, text);
  return file;
}

test('a species list chooses among its species, and names those the model does not know', async () => {
  const list = fileOf('birds.txt', "# garden\nMallard\nsteller's jay\nBlue Jey\n");
  const { code, stdout, stderr } = await plumora([
    'identify',
    '--json',
    '--species-list',
    list,
    photo('blue_jay_01.jpg'),
    photo('mallard_01.jpg'),
  ]);
  expect(code).toBe(0);
  expect(stderr).toContain(
    `plumora: ${list}: line 4: "Blue Jey" is not a bird the model knows; the nearest it knows: "Blue Jay"`,
  );
  expect(stderr).toContain(`plumora: ${list}: 2 of the 3 species listed are birds the model knows`);
  const [jay, mallard] = jsonLines(stdout);
  // The misspelled entry is reported but not taken as Blue Jay, so the model's own answer is off
  // the list and one of the two listed birds must replace it. Which of them wins is left open.
  expect(["Steller's Jay", 'Mallard']).toContain(jay!.googlename);
  expect(jay).toMatchObject({ found: true, changedBy: ['species-list'] });
  expect(jay!.modelAnswer).toMatchObject({ googlename: 'Blue Jay', percent: '95%' });
  // The mallard is on the list, so no rule changed it: changedBy is empty and modelAnswer is null,
  // not a copy of the answer.
  expect(mallard).toMatchObject({ googlename: 'Mallard', changedBy: [], modelAnswer: null });
}, 60_000);

test('a checklist CSV and a threshold: the CSV says what changed each answer', async () => {
  // Both birds photographed are on this checklist, so the list changes nothing and any change
  // comes from the threshold. The lines end in CRLF, as in many CSV exports.
  const checklist = fileOf(
    'checklist.csv',
    'Submission ID,Common Name,Scientific Name,Count\r\nS1,Blue Jay,Cyanocitta cristata,1\r\nS2,Bald Eagle,Haliaeetus leucocephalus,2\r\n',
  );
  const { code, stdout } = await plumora([
    'identify',
    '--format',
    'csv',
    '--species-list',
    checklist,
    '--min-percent',
    '90',
    photo('blue_jay_01.jpg'),
    photo('bald_eagle_01.jpg'),
  ]);
  expect(code).toBe(0);
  const [header, ...records] = parseCsv(stdout);
  // Thirteen columns: source, the three of the capture, changedBy, and the eight fields of
  // modelAnswer.
  expect(header!.slice(-13)).toEqual([
    'source',
    'taken',
    'latitude',
    'longitude',
    'changedBy',
    ...['label', 'rawScore', 'score', 'index', 'found', 'googlename', 'tflitelabel', 'percent'].map(
      (field) => `modelAnswer.${field}`,
    ),
  ]);
  const column = (record: string[], name: string) => record[header!.indexOf(name)];
  const [jay, eagle] = records;
  expect([column(jay!, 'googlename'), column(jay!, 'found'), column(jay!, 'changedBy')]).toEqual([
    'Blue Jay',
    'true',
    '',
  ]);
  // Under the threshold: "No results", with the bird it would have been.
  expect([
    column(eagle!, 'googlename'),
    column(eagle!, 'found'),
    column(eagle!, 'changedBy'),
  ]).toEqual(['Bald Eagle', 'false', 'min-percent']);
  // The threshold withholds a bird without choosing another, so the row itself still names the
  // eagle and the model's answer is left empty.
  expect(column(eagle!, 'modelAnswer.label')).toBe('');
  const text = await plumora(['identify', '--min-percent', '90', photo('bald_eagle_01.jpg')]);
  // Anchored at the end of the output, so the text form must not name the withheld bird after "No
  // results".
  expect(text.stdout).toMatch(/bald_eagle_01\.jpg\n {2}No results\n$/);
}, 60_000);

test('JSON and CSV carry the time and place the photo was taken, as exiftool wrote them', async () => {
  const tagged = join(scratch, 'tagged.jpg');
  copyFileSync(photo('blue_jay_01.jpg'), tagged);
  execFileSync('/usr/bin/exiftool', [
    '-q',
    '-overwrite_original',
    '-DateTimeOriginal=2024:05:01 10:20:30',
    '-SubSecTimeOriginal=045',
    '-OffsetTimeOriginal=-04:00',
    '-GPSLatitude=44.6488',
    '-GPSLatitudeRef=N',
    '-GPSLongitude=63.5752',
    '-GPSLongitudeRef=W',
    tagged,
  ]);
  // A tagged and an untagged photo in one run, to show that the time and place of the first do not
  // carry over to the second.
  const json = await plumora(['identify', '--json', tagged, photo('blue_jay_01.jpg')]);
  const [withTags, without] = jsonLines(json.stdout);
  expect(withTags).toMatchObject({
    googlename: 'Blue Jay',
    taken: '2024-05-01T10:20:30.045-04:00',
    latitude: 44.6488,
    longitude: -63.5752,
  });
  // The keys are there with null; a field left undefined would vanish from the JSON.
  expect(without).toMatchObject({ taken: null, latitude: null, longitude: null });
  // With no species list and no threshold given, the fields about changed answers are left out
  // altogether, and in the CSV the place comes last.
  expect(Object.keys(withTags!)).not.toContain('changedBy');
  const csv = parseCsv((await plumora(['identify', '--format', 'csv', tagged])).stdout);
  expect(csv[1]!.slice(-3)).toEqual(['2024-05-01T10:20:30.045-04:00', '44.6488', '-63.5752']);
}, 60_000);

test.each([
  [
    ['--species-list', join('/nonexistent', 'birds.txt')],
    'birds.txt: cannot read the species list (ENOENT)',
  ],
  [
    ['--species-list', 'NAMES'],
    'it names no bird the model knows; give common or scientific names',
  ],
  [
    ['--species-list', 'BROKEN'],
    'a CSV needs a column "Common Name", "Scientific Name" or "Species"',
  ],
])(
  'a species list that cannot be used (%j) is one line, and exit 2',
  async (options, message) => {
    // NAMES and BROKEN in the table stand for these files. The table is built while the test file
    // loads, before beforeAll has made the scratch directory, so the real paths can only be filled
    // in here.
    const files: Record<string, string> = {
      NAMES: fileOf('penguins.txt', 'Emperor Penguin\nKing Penguin\n'),
      BROKEN: fileOf('counts.csv', 'Date,Count\n2024-05-01,3\n'),
    };
    // An option that is no key of the record, such as the path that does not exist, passes through
    // unchanged.
    const args = options.map((option) => files[option] ?? option);
    const { code, stdout, stderr } = await plumora(['identify', ...args, photo('blue_jay_01.jpg')]);
    expect(code).toBe(2);
    expect(stderr).toContain(message);
    // No stack trace: the user gets the message alone.
    expect(stderr).not.toMatch(/\n {4}at /);
    expect(stdout).toBe('');
  },
  60_000,
);

test.each([
  [['--min-percent', '101'], '--min-percent takes a whole number from 0 to 100, not "101"'],
  [['--min-percent', '50%'], 'not "50%"'],
  [['--species-list='], '--species-list takes a file'],
])('wrong arguments %j give the usage and exit 2', async (options, message) => {
  // These arguments are wrong in themselves, whatever any file holds, so the usage follows the
  // message. "--species-list=" is an option given with an empty value.
  const { code, stderr } = await plumora(['identify', ...options, photo('blue_jay_01.jpg')]);
  expect(code).toBe(2);
  expect(stderr).toContain(message);
  expect(stderr).toContain('Usage: plumora identify');
});
