// What the bird database's check costs at every open of an existing working copy, and what
// mending a damaged one costs, on the real database and node:sqlite.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { readAsset } from '../../src/platform/assets';
import { assetPaths } from '../../src/platform/assets/types';
import { createNodeSqlite } from '../../src/platform/sqlite';
import { withDamagedPages } from '../../src/test_support/damaged_database';

import { timeRow, type Row } from './table';
import { differences, interleaved, summarise } from './timing';

/**
 * Writes a sound copy of the asset and times its check, then times a mend as the difference
 * between two tasks: planting a damaged copy and mending it, less planting alone.
 */
export async function databaseCheckSection(
  folder: string,
): Promise<{ rows: Row[]; notes: string[] }> {
  const databases = join(folder, 'database_check');
  mkdirSync(databases, { recursive: true });
  const asset = await readAsset(assetPaths.birdDatabase);
  const damaged = withDamagedPages(asset);
  const sqlite = createNodeSqlite(databases);
  const sound = join(databases, 'sound.db');
  // A file apart from the sound copy, so the damage never reaches the database that the check and
  // the open connection read.
  const mended = join(databases, 'mended.db');
  writeFileSync(sound, asset);
  // Opened once, ahead of the runs, so that the quick_check figure holds no cost of opening.
  const open = new DatabaseSync(sound, { readOnly: true });
  // Passed as a function, so any read of the asset the mend asks for falls within its timed run.
  const bytes = () => readAsset(assetPaths.birdDatabase);
  const runs = await interleaved(
    {
      check: () => sqlite.mendDatabase(sound, 'information', bytes),
      quickCheck: () => open.prepare('PRAGMA quick_check').all(),
      plant: () => writeFileSync(mended, damaged),
      // The damage is planted anew each time, since a mend replaces it and the next run would
      // otherwise find a sound file.
      plantAndMend: async () => {
        writeFileSync(mended, damaged);
        await sqlite.mendDatabase(mended, 'information', bytes);
      },
    },
    { warmUp: 20, runs: 200 },
  );
  open.close();
  const rows = [
    timeRow(
      'database check at open: header, table, quick_check (sound copy)',
      summarise(runs.check),
    ),
    timeRow('  of which PRAGMA quick_check, connection open', summarise(runs.quickCheck)),
    timeRow(
      'database mend: a copy with damaged inner pages checked and replaced from the asset',
      summarise(differences(runs.plantAndMend, runs.plant)),
    ),
  ];
  // Decimal kilobytes: 1,234,567 bytes read as 1234.6 kB.
  const size = `${(asset.byteLength / 1000).toFixed(1)} kB`;
  return { rows, notes: [`database check: the real bird database, ${size}`] };
}
