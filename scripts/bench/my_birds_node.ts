import { rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { nodeStoreTarget } from '../../src/platform/sighting_store';
import {
  openSqliteSightingStore,
  storeFileName,
} from '../../src/platform/sighting_store/sqlite_sighting_store';
import { createNodeSqlite } from '../../src/platform/sqlite';

import type { SightingMaker } from './bench_sightings';
import { kilobytes, megabytes, timeRow, type Row } from './table';
import { interleaved, summarise } from './timing';

export const firstPageLength = 50;

export interface NodeStoreFigures {
  readonly rows: Row[];
  /** The store's backup, taken with `stored` sightings in it, in the bench's folder. */
  readonly backupPath: string;
  readonly species: number;
  /** The sightings stored at the end, the timed adds included. */
  readonly records: number;
}

/**
 * The store of the phones and the command line (the same SQL, here through node:sqlite) in
 * `folder`: `stored` sightings added one at a time as the app adds them, backed up, then one
 * more add, the list's first page and the life list taken in turns.
 */
export async function measureNodeStore(
  folder: string,
  sightings: SightingMaker,
  stored: number,
): Promise<NodeStoreFigures> {
  const sqlite = createNodeSqlite(join(folder, 'databases'));
  const { store } = await openSqliteSightingStore(nodeStoreTarget(sqlite));
  const storePath = join(await sqlite.databasesDirectory(), storeFileName);
  try {
    for (let added = 0; added < stored; added++) {
      const { sighting, thumbnail } = sightings.next();
      await store.add(sighting, thumbnail);
    }
    const backup = await store.backup('my_birds_backup.db');
    const backupPath = join(folder, backup.name);
    await rename(backup.uri, backupPath);
    await rm(dirname(backup.uri), { recursive: true, force: true });
    const species = (await store.lifeList()).length;

    const times = await interleaved(
      {
        add: () => {
          const { sighting, thumbnail } = sightings.next();
          return store.add(sighting, thumbnail);
        },
        firstPage: () => store.list(0, firstPageLength),
        lifeList: () => store.lifeList(),
      },
      { warmUp: 5, runs: 60 },
    );
    const records = await store.count();
    const fileBytes = (await stat(storePath)).size;
    const backupBytes = (await stat(backupPath)).size;
    const rows: Row[] = [
      timeRow(`Node: add one sighting with its thumbnail (store.add)`, summarise(times.add)),
      timeRow(
        `Node: first page of the list, ${firstPageLength} (store.list)`,
        summarise(times.firstPage),
      ),
      timeRow(`Node: life list, ${species} species (store.lifeList)`, summarise(times.lifeList)),
      {
        figure: 'Node: store file per record',
        value: kilobytes(fileBytes / records),
        spread: `${megabytes(fileBytes)} / ${records}`,
      },
      {
        figure: 'Node: backup (VACUUM INTO) per record',
        value: kilobytes(backupBytes / stored),
        spread: `${megabytes(backupBytes)} / ${stored}`,
      },
    ];
    return { rows, backupPath, species, records };
  } finally {
    await (await sqlite.openDatabase(storePath)).close();
  }
}
