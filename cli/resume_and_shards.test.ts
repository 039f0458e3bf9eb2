/*
 * Exercises what a split or interrupted run depends on: which shard takes a photo, which photos a
 * list names, what is left to redo, which model a sidecar records, and how a results file is
 * reopened. The names openResultsFile finds have the form of the done set photosToRedo takes,
 * though each is tested by itself. Files go into one scratch folder, made before the tests and
 * removed after them, and each results-file case has its own file name, so none reads another's
 * leftovers.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { csvRecord } from '../src/platform/csv';

import { photosListedIn } from './files_from';
import { openResultsFile } from './results_file';
import { photosToRedo } from './resume';
import { inShard, shardFolderOf, shardOf } from './shards';
import { mergedSidecar, recordedModelOf } from './xmp_sidecar';

let scratch: string;
beforeAll(() => (scratch = mkdtempSync(join(tmpdir(), 'plumora-resume-'))));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Only the shard tests give a root; photosToRedo reads nothing but the path.
 */
const entry = (path: string, root?: string) => ({ path, inFolder: true, root });

describe('shards', () => {
  test.each([
    ['1/1', { index: 1, count: 1 }],
    ['4/4', { index: 4, count: 4 }],
  ])('%s is a shard', (text, shard) => expect(shardOf(text)).toEqual(shard));

  // Covers K below 1 and above N, an N of zero, a missing or extra part, letters, and a leading
  // space, which is not trimmed.
  test.each(['0/4', '5/4', '1/0', '1', 'a/b', ' 1/2', '1/2/3'])('%s is refused', (text) => {
    expect(() => shardOf(text)).toThrow(
      `--shard takes K/N with K from 1 to N (as 3/8), not "${text}"`,
    );
  });

  test('a folder goes to one shard, by its path below the root wherever the root is', () => {
    const here = entry('/mnt/a/2024/may/1.jpg', '/mnt/a');
    const there = entry('/media/b/2024/may/2.jpg', '/media/b');
    expect(shardFolderOf(here)).toBe('2024/may');
    const shards = Array.from({ length: 5 }, (_, index) => ({ index: index + 1, count: 5 }));
    // Returns the shards themselves, so the comparison below shows that both roots lead to the
    // same shard without fixing which one it is.
    const holding = (photo: typeof here) => shards.filter((shard) => inShard(photo, shard));
    expect(holding(here)).toHaveLength(1);
    expect(holding(there)).toEqual(holding(here));
  });

  test('the shards together hold every photo once', () => {
    // Every photo gets a folder of its own, because a folder goes whole to one shard: 200 photos
    // in one folder would all land together.
    const photos = Array.from({ length: 200 }, (_, index) => entry(`r/${index}/p.jpg`, 'r'));
    const counts = [1, 2, 3].map(
      (index) => photos.filter((photo) => inShard(photo, { index, count: 3 })).length,
    );
    expect(counts.reduce((a, b) => a + b)).toBe(200);
    // An even split would be about 67 each; 30 is a loose floor that catches a badly lopsided
    // spread.
    expect(Math.min(...counts)).toBeGreaterThan(30);
    // The total of 200 would also come out if one photo were held twice and another not at all, so
    // each photo's holders are counted too.
    const shardsHolding = photos.map(
      (photo) => [1, 2, 3].filter((index) => inShard(photo, { index, count: 3 })).length,
    );
    expect(shardsHolding.every((held) => held === 1)).toBe(true);
  });
});

describe('a list of files', () => {
  test.each([
    [
      'NUL-separated, names with line breaks kept',
      'a\nb.jpg\0notes.txt\0c.JPG\0',
      ['a\nb.jpg', 'c.JPG'],
    ],
    [
      'one a line, CRLF too, blank lines left out',
      'a.jpg\r\n\nnotes.txt\nsub/c.png\n',
      ['a.jpg', 'sub/c.png'],
    ],
  ])('%s', async (_, text, paths) => {
    const list = join(scratch, 'list');
    writeFileSync(list, text);
    const { photos, skipped } = await photosListedIn(list);
    expect(photos.map((photo) => photo.path)).toEqual(paths);
    // The one skipped is notes.txt; the blank line in the second list is not counted.
    expect(skipped).toBe(1);
  });

  test('a name that is not UTF-8 keeps its bytes', async () => {
    const list = join(scratch, 'raw-list');
    // Built from bytes because a string would be written as UTF-8, with é as two bytes. The single
    // byte 0xe9 comes back as 0xdc00 + 0xe9, which is U+DCE9.
    writeFileSync(
      list,
      Buffer.concat([Buffer.from('caf'), Buffer.of(0xe9), Buffer.from('.jpg\n')]),
    );
    expect((await photosListedIn(list)).photos[0]!.path).toBe('caf\udce9.jpg');
  });

  test('a list that cannot be read is one message', async () => {
    await expect(photosListedIn(join(scratch, 'none'))).rejects.toThrow(
      'cannot read the list of files (ENOENT)',
    );
  });
});

describe('photos to redo', () => {
  const photos = ['a', 'b', 'c', 'd'].map((name) => entry(name));
  test('done photos are left out, but a group not wholly done is redone whole', () => {
    const done = new Set(['a', 'b', 'c']);
    expect(photosToRedo(photos, done).map((photo) => photo.path)).toEqual(['d']);
    // Groups a with b and c with d. Since d is not done, group two is unfinished and c is redone
    // although it is done; group one is complete and stays out.
    const burst = (photo: { path: string }) => (photo.path < 'c' ? 'one' : 'two');
    expect(photosToRedo(photos, done, burst).map((photo) => photo.path)).toEqual(['c', 'd']);
  });
});

describe('the model recorded in the XMP', () => {
  const bird = {
    keywords: ['Blue Jay'],
    hierarchicalKeywords: ['Birds|Blue Jay'],
    probability: 0.9,
  };
  // A second merge must replace the model, not keep the first. Text that is not XML gives
  // undefined rather than an error.
  test.each([
    ['written by us', mergedSidecar(undefined, { ...bird, model: 'abc' }), 'abc'],
    [
      'rewritten again',
      mergedSidecar(mergedSidecar(undefined, { ...bird, model: 'abc' }), { ...bird, model: 'def' }),
      'def',
    ],
    ['none recorded', mergedSidecar(undefined, bird), undefined],
    [
      'in attribute form',
      `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:plumora="https://plumora.app/xmp/1.0/" plumora:model="abc"/></rdf:RDF></x:xmpmeta>`,
      'abc',
    ],
    ['not XMP', 'not xml <', undefined],
  ])('%s', (_, text, model) => expect(recordedModelOf(text)).toBe(model));
});

describe('a results file to resume', () => {
  const notice = jest.fn();
  // Without a text the file is not created, which is how the cases for a new file reach the ENOENT
  // branch.
  const file = (name: string, text?: string) => {
    const path = join(scratch, name);
    if (text !== undefined) writeFileSync(path, text);
    return path;
  };
  const header = csvRecord(['file', 'label']);

  test('JSON: the names it holds; an unfinished last line is cut off and said', async () => {
    const path = file('r.json', '{"file":"a.jpg"}\n{"file":"=b.jpg"}\n{"file":"c.j');
    const opened = await openResultsFile(path, {
      format: 'json',
      resume: true,
      header: undefined,
      notice,
    });
    // Nothing is written through the stream. The cut was awaited before the stream was opened, so
    // the file can be read back at once.
    opened.stream.end();
    expect([...opened.done]).toEqual(['a.jpg', '=b.jpg']);
    expect(readFileSync(path, 'utf8')).toBe('{"file":"a.jpg"}\n{"file":"=b.jpg"}\n');
    expect(notice).toHaveBeenCalledWith(expect.stringContaining('unfinished last record'));
  });

  test('CSV: the names as they were before the formula escape, header checked', async () => {
    // The first two names gain an apostrophe when written and must lose exactly one when read; the
    // third puts a line break inside a quoted field.
    const records = ["=cmd|' /C calc'!A0.jpg", "'quoted.jpg", 'two\nlines.jpg'].map((name) =>
      csvRecord([name, '1,Bird']),
    );
    const path = file('r.csv', header + records.join('') + '"cut\r\nin');
    const opened = await openResultsFile(path, { format: 'csv', resume: true, header, notice });
    opened.stream.end();
    expect([...opened.done]).toEqual(["=cmd|' /C calc'!A0.jpg", "'quoted.jpg", 'two\nlines.jpg']);
    expect(opened.headerWanted).toBe(false);
    expect(readFileSync(path, 'utf8')).toBe(header + records.join(''));
  });

  test('a new or empty file wants the header; a later shard has none', async () => {
    const fresh = await openResultsFile(file('new.csv'), {
      format: 'csv',
      resume: true,
      header,
      notice,
    });
    fresh.stream.end();
    expect(fresh.headerWanted).toBe(true);
    // With no header given, columns are not compared and the first row is kept as a record, so
    // a.jpg counts as done.
    const later = await openResultsFile(file('k2.csv', csvRecord(['a.jpg', 'x'])), {
      ...{ format: 'csv', resume: true, header: undefined, notice },
    } as const);
    later.stream.end();
    expect([...later.done]).toEqual(['a.jpg']);
  });

  test.each([
    [
      'other columns',
      'o.csv',
      'csv',
      csvRecord(['file', 'label', 'runnerUp1.label']),
      'has other columns than this run writes',
    ],
    [
      'our header over records of other widths',
      'w.csv',
      'csv',
      `${header}hello\n`,
      'has other columns than this run writes',
    ],
    ['not our JSON', 'o.json', 'json', 'hello\n', 'line 1 of'],
    ['not our JSON, ending in a part line', 'p.json', 'json', 'hello\nworld', 'line 1 of'],
    // With no line break, nothing would stay: emptying the file would lose it all.
    ['one line of JSON with no line break', 'h.json', 'json', 'hello', 'line 1 of'],
    ['one line of CSV with no line break', 'h.csv', 'csv', 'hello', 'is not a CSV file of ours'],
    [
      'a CSV not written by us, with a stray quote',
      'q.csv',
      'csv',
      `${header}heron,"5" lens\nwren,2\n`,
      'is not a CSV file of ours',
    ],
  ] as const)('%s is refused, and left as it was', async (_, name, format, text, message) => {
    const path = file(name, text);
    await expect(openResultsFile(path, { format, resume: true, header, notice })).rejects.toThrow(
      message,
    );
    // Contents are checked before anything is truncated, so even p.json, which ends in a part
    // line, must keep all its text.
    expect(readFileSync(path, 'utf8')).toBe(text);
  });

  // The two cases match in opposite directions: the JSON text is longer than the expected start
  // '{"file":' and begins with it, while the CSV text is only the first six characters of the
  // header.
  test.each([
    ['JSON', 'f.json', 'json', undefined, '{"file":"a.j'],
    ['CSV', 'f.csv', 'csv', header, header.slice(0, 6)],
  ] as const)(
    '%s: a first write cut short is dropped whole',
    async (_, name, format, head, text) => {
      const path = file(name, text);
      const opened = await openResultsFile(path, { format, resume: true, header: head, notice });
      opened.stream.end();
      expect(opened.done.size).toBe(0);
      // The emptied CSV file needs its header again; JSON has none to write.
      expect(opened.headerWanted).toBe(head !== undefined);
      expect(readFileSync(path, 'utf8')).toBe('');
    },
  );

  describe('a later shard, which writes no header', () => {
    // The header is passed though this shard never writes it, because its two columns set the
    // width each record must have.
    const later = { format: 'csv', resume: true, header, laterShard: true, notice } as const;
    const records = csvRecord(['a.jpg', 'x']) + csvRecord(['b.jpg', 'y']);

    test('holds records as wide as the header; an unfinished last one is cut off', async () => {
      const path = file('s2.csv', `${records}"c.j`);
      const opened = await openResultsFile(path, later);
      opened.stream.end();
      expect([...opened.done]).toEqual(['a.jpg', 'b.jpg']);
      expect(opened.headerWanted).toBe(false);
      expect(readFileSync(path, 'utf8')).toBe(records);
      // Even an empty file asks for no header here, unlike new.csv above.
      const fresh = await openResultsFile(file('s2-new.csv'), later);
      fresh.stream.end();
      expect(fresh.headerWanted).toBe(false);
    });

    // In the first two cases a complete record has three fields or one where the header has two,
    // so the width check refuses them.
    test.each([
      [
        'other widths',
        's3.csv',
        'heron,5,lens\nwren,2\n',
        'has other columns than this run writes',
      ],
      ['one field a line', 's4.csv', 'hello\nworld', 'has other columns than this run writes'],
      // Its first record starts with a name, which cannot tell a record cut short from any text.
      ['no line break', 's5.csv', 'hello', 'is not a CSV file of ours'],
    ])(
      'a file that is not ours (%s) is refused, and left as it was',
      async (_, name, text, message) => {
        const path = file(name, text);
        await expect(openResultsFile(path, later)).rejects.toThrow(message);
        expect(readFileSync(path, 'utf8')).toBe(text);
      },
    );
  });
});
