import { BirdInfoModel } from '../models/bird_info_model';
import { databaseIndexOf, isResultFound } from './identification';

test.each([
  ['964,background', 0],
  ['0,Haliaeetus leucocephalus', 1],
  ['2,Rupornis magnirostris', 3],
  ['963,Ardenna gravis', 964],
])('label %p reads database index %p', (label, index) => {
  expect(databaseIndexOf(label)).toBe(index);
});

const row = [new BirdInfoModel({ tfliteindex: 3, googlename: 'Blue Jay' })];

test.each([
  { label: '2,Rupornis magnirostris', rows: row, found: true },
  { label: '2,Rupornis magnirostris', rows: [], found: false },
  { label: '963,Ardenna gravis', rows: row, found: false },
])('$label with $rows.length rows is found: $found', ({ label, rows, found }) => {
  expect(isResultFound(label, rows)).toBe(found);
});
