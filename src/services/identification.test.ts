import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BirdInfoModel } from '../models/bird_info_model';
import { readAsset } from '../platform/assets';
import { createNodeSqlite } from '../platform/sqlite';
import { photosDir as photos } from '../test_support/photos';

import { ClassifierQuant } from './classifier_quant';
import { databaseServiceOver } from './database_service';
import { databaseIndexOf, identify, isResultFound, type BirdLookUp } from './identification';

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

describe('identify, on fakes', () => {
  const blueJay = new BirdInfoModel({ tfliteindex: 3, googlename: 'Blue Jay' });
  const background = new BirdInfoModel({ tfliteindex: 964, tflitelabel: 'background' });
  const secondJay = new BirdInfoModel({ tfliteindex: 3, googlename: 'Second Jay' });
  const table: Record<number, BirdInfoModel[]> = { 3: [blueJay, secondJay], 964: [background] };

  function parts(label: string, decodes = true) {
    const image = { width: 1, height: 1, data: new Uint8Array(4) };
    const reads: number[] = [];
    const predict = jest.fn(() => ({ label, score: 215 / 255 }));
    const database: BirdLookUp = {
      read: async (index) => (reads.push(index), table[index] ?? []),
    };
    const decodeImage = jest.fn(async () => (decodes ? image : null));
    return { parts: { classifier: { predict }, database, decodeImage }, reads, predict, image };
  }

  test.each([
    {
      name: 'a bird with rows: the first row',
      label: '2,Rupornis magnirostris',
      read: 3,
      expected: { kind: 'identified', bird: blueJay },
    },
    {
      name: 'the background label: no result, its row still given',
      label: '963,Ardenna gravis',
      read: 964,
      expected: { kind: 'noResult', bird: background },
    },
    {
      name: 'no row at the index: no result, no bird',
      label: '40,Some bird',
      read: 41,
      expected: { kind: 'noResult', bird: undefined },
    },
    {
      name: 'class 964 reads index 0',
      label: '964,background',
      read: 0,
      expected: { kind: 'noResult', bird: undefined },
    },
  ])('$name', async ({ label, read, expected }) => {
    const fake = parts(label);
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await identify(bytes, fake.parts)).toEqual({
      ...expected,
      label,
      score: 215 / 255,
      roundedScore: 0.84,
      index: read,
    });
    expect(fake.parts.decodeImage).toHaveBeenCalledWith(bytes);
    expect(fake.predict).toHaveBeenCalledWith(fake.image);
    expect(fake.reads).toEqual([read]);
  });

  test('data the decoder does not take is undecodable: nothing predicted, nothing read', async () => {
    const fake = parts('2,Rupornis magnirostris', false);
    expect(await identify(new Uint8Array([1]), fake.parts)).toEqual({ kind: 'undecodable' });
    expect(fake.predict).not.toHaveBeenCalled();
    expect(fake.reads).toEqual([]);
  });

  test('an error of a step reaches the caller', async () => {
    const fake = parts('2,Rupornis magnirostris');
    const failing = {
      ...fake.parts,
      database: { read: async () => Promise.reject(new Error('disk I/O error')) },
    };
    await expect(identify(new Uint8Array([1]), failing)).rejects.toThrow('disk I/O error');
  });
});

describe('identify, on the real model, database and decoder', () => {
  let classifier: ClassifierQuant;
  let databases: string;
  let database: BirdLookUp;

  beforeAll(async () => {
    classifier = await ClassifierQuant.load();
    databases = mkdtempSync(join(tmpdir(), 'plumora-identify-'));
    database = databaseServiceOver({ sqlite: createNodeSqlite(databases), readAsset }).instance;
  }, 30_000);

  afterAll(() => {
    classifier?.close();
    rmSync(databases, { recursive: true, force: true });
  });

  test.each([
    {
      file: 'blue_jay_01.jpg',
      expected: {
        kind: 'identified',
        label: '2,Rupornis magnirostris',
        score: Math.fround(242 / 255),
        roundedScore: 0.95,
        index: 3,
        bird: { googlename: 'Blue Jay', tflitelabel: 'Cyanocitta cristata' },
      },
    },
    {
      file: 'nobird_cat_01.jpg',
      expected: {
        kind: 'noResult',
        label: '963,Ardenna gravis',
        score: Math.fround(216 / 255),
        roundedScore: 0.85,
        index: 964,
        bird: { tflitelabel: 'background' },
      },
    },
    { file: 'manifest.csv', expected: { kind: 'undecodable' } },
  ])('$file: $expected.kind', async ({ file, expected }) => {
    const bytes = new Uint8Array(await readFile(join(photos, file)));
    expect(await identify(bytes, { classifier, database })).toMatchObject(expected);
  });
});
