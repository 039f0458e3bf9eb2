// A backup made on one target restores on another: the browser writes the same SQLite file as
// Node and the phones, whose SQL is the same code.
import 'fake-indexeddb/auto';

import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';

import { candidate, sighting } from '../../test_support/sighting_store_behaviour';
import { createNodeSqlite } from '../sqlite/index.ts';

import { nodeStoreTarget } from './index.ts';
import { openIndexedDbSightingStore } from './indexed_db_sighting_store';
import { openSqliteSightingStore } from './sqlite_sighting_store';
import type { SightingStore, UserFile } from './types';

const newDirectory = () => mkdtempSync(join(tmpdir(), 'plumora-across-'));
const objectUrls = new Map<string, Uint8Array>();

const openNode = async () =>
  (await openSqliteSightingStore(nodeStoreTarget(createNodeSqlite(newDirectory())))).store;
const openBrowser = async () =>
  (
    await openIndexedDbSightingStore({
      indexedDB: new IDBFactory(),
      loadSqlJs: () => initSqlJs(),
      now: () => new Date(),
      objectUrl: (bytes) => {
        const uri = `blob:http://localhost/${objectUrls.size}`;
        objectUrls.set(uri, bytes.slice());
        return uri;
      },
      fetchBytes: async (uri) => objectUrls.get(uri)!,
    })
  ).store;

// The file as the user moves it from one device to another.
const onNode = (file: UserFile): UserFile => {
  const path = join(newDirectory(), file.name);
  writeFileSync(path, objectUrls.get(file.uri)!);
  return { ...file, uri: path };
};
const inBrowser = (file: UserFile): UserFile => {
  const uri = `blob:http://localhost/${objectUrls.size}`;
  objectUrls.set(uri, readFileSync(file.uri));
  return { ...file, uri };
};

async function filled(store: SightingStore) {
  await store.add(
    sighting('a', '2027-01-03T10:40:26.123+01:00', candidate(7, 'Roadside Hawk', 0.812_345_678_9), {
      choice: candidate(2, 'Kiskadee', 0.1),
    }),
    Uint8Array.from({ length: 15_000 }, (_, i) => i % 251),
  );
  await store.add(
    sighting('b', '2027-01-04T10:00:00.000Z', candidate(5, undefined, 0.3), { noResult: true }),
    undefined,
  );
  return store;
}

async function everything(store: SightingStore) {
  const sightings = await store.list(0, 100);
  return {
    sightings,
    thumbnails: await Promise.all(sightings.map((s) => store.thumbnail(s.id))),
    lifeList: await store.lifeList(),
  };
}

describe('a backup from another target', () => {
  it('restores in Node from the browser, with the same rows', async () => {
    const browser = await filled(await openBrowser());
    const node = await openNode();

    expect(await node.restore(onNode(await browser.backup('My birds.db')))).toEqual({
      added: 2,
      kept: 0,
    });
    expect(await everything(node)).toEqual(await everything(browser));
  });

  it('restores in the browser from Node, and a second time adds nothing', async () => {
    const node = await filled(await openNode());
    const browser = await openBrowser();
    const file = inBrowser(await node.backup('My birds.db'));

    expect(await browser.restore(file)).toEqual({ added: 2, kept: 0 });
    expect(await everything(browser)).toEqual(await everything(node));
    expect(await browser.restore(file)).toEqual({ added: 0, kept: 2 });
  });
});
