import { parseCsv } from '../src/utils/csv_parse';

import { csvHeader, csvRecord } from './csv_report';
import type { PhotoIdentification } from './report';

const duck: PhotoIdentification = {
  file: 'duck.jpg',
  label: '818,Icterus galbula',
  rawScore: 235,
  score: 0.92,
  index: 819,
  found: true,
  googlename: 'Mallard',
  tflitelabel: 'Anas platyrhynchos',
  percent: '92%',
  damaged: false,
  source: 'file',
  runnerUps: [
    {
      label: '910,Parabuteo unicinctus',
      rawScore: 2,
      score: 0.01,
      index: 911,
      found: true,
      googlename: undefined,
      tflitelabel: 'Anas platyrhynchos domesticus',
      percent: '1%',
    },
  ],
};

test('a record has as many fields as the header, runner-ups beyond the known ones empty', () => {
  const header = csvHeader(2);
  const record = csvRecord(duck, 2);
  expect(header).toMatch(
    /^file,label,.*,damaged,runnerUp1\.label,.*,runnerUp2\.percent,source,taken,latitude,longitude\r\n$/,
  );
  expect(record).toBe(
    'duck.jpg,"818,Icterus galbula",235,0.92,819,true,Mallard,Anas platyrhynchos,92%,false,' +
      '"910,Parabuteo unicinctus",2,0.01,911,true,,Anas platyrhynchos domesticus,1%,' +
      ',,,,,,,,file,,,\r\n',
  );
  expect(parseCsv(header + record).map((fields) => fields.length)).toEqual([30, 30]);
});

// A photo's file name is the user's; a spreadsheet opening the report must not run it as a formula.
test.each([
  [
    'a lead =',
    '=HYPERLINK("http://x")',
    '"\'=HYPERLINK(""http://x"")"',
    '\'=HYPERLINK("http://x")',
  ],
  ['a lead +', '+1.jpg', "'+1.jpg", "'+1.jpg"],
  ['a lead -', '-1.jpg', "'-1.jpg", "'-1.jpg"],
  ['a lead @', '@SUM(A1).jpg', "'@SUM(A1).jpg", "'@SUM(A1).jpg"],
  ['a lead tab', '\t=1.jpg', "'\t=1.jpg", "'\t=1.jpg"],
  ['a lead carriage return', '\r=1.jpg', '"\'\r=1.jpg"', "'\r=1.jpg"],
  ['a command', "=cmd|' /C calc'!A0.jpg", "'=cmd|' /C calc'!A0.jpg", "'=cmd|' /C calc'!A0.jpg"],
  ['a lead apostrophe', "'=1.jpg", "''=1.jpg", "''=1.jpg"],
  ['a plain name', 'duck.jpg', 'duck.jpg', 'duck.jpg'],
  ['a comma', 'duck, mallard.jpg', '"duck, mallard.jpg"', 'duck, mallard.jpg'],
  ['a quote', 'the "duck".jpg', '"the ""duck"".jpg"', 'the "duck".jpg'],
  ['a line break', 'two\nlines.jpg', '"two\nlines.jpg"', 'two\nlines.jpg'],
])('a file name with %s is written as text', (_, file, field, read) => {
  const record = csvRecord({ ...duck, file }, 0);
  expect(record.slice(0, field.length + 1)).toBe(`${field},`);
  expect(parseCsv(record)[0]?.[0]).toBe(read);
  // What the documentation tells a reader to do.
  expect(read.replace(/^'/, '')).toBe(file);
});
