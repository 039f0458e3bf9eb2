import { parseCsv } from '../scripts/csv';
import { csvField, csvHeader, csvRecord } from './csv_report';
import type { PhotoIdentification } from './report';

test.each([
  ['plain', 'plain'],
  ['963,Ardenna gravis', '"963,Ardenna gravis"'],
  ['say "hi"', '"say ""hi"""'],
  ['two\nlines', '"two\nlines"'],
  ['cr\ronly', '"cr\ronly"'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  [0.95, '0.95'],
  [false, 'false'],
])('%j is written as %j', (value, field) => {
  expect(csvField(value)).toBe(field);
});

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
  expect(header).toMatch(/^file,label,.*,damaged,runnerUp1\.label,.*,runnerUp2\.percent\r\n$/);
  expect(record).toBe(
    'duck.jpg,"818,Icterus galbula",235,0.92,819,true,Mallard,Anas platyrhynchos,92%,false,' +
      '"910,Parabuteo unicinctus",2,0.01,911,true,,Anas platyrhynchos domesticus,1%,' +
      ',,,,,,,\r\n',
  );
  expect(parseCsv(header + record).map((fields) => fields.length)).toEqual([26, 26]);
});
