import type { SqlDatabase, SqlRow, SqlValue } from '../sqlite/types';

import {
  birdOf,
  byCommonName,
  checkPage,
  type SightingRecord,
  takenMsOf,
  withChoice,
} from './sighting_rules';
import type { LifeListEntry, Sighting, SightingCandidate, SightingStore } from './types';

/** The pages `each` visits: big enough for few queries, small enough to hold at once. */
export const pageSize = 500;

/** The store's reads and writes on an SQLite database whose schema is up to date. */
export type SqlSightings = Omit<SightingStore, 'backup' | 'restore'> & {
  /** Adds the records whose ids are not stored, in one transaction, and gives how many it added. */
  addAll(records: Iterable<SightingRecord>): Promise<number>;
  /** Runs `work` between the store's own calls, never during one, as every call on it runs. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
};

const text = (value: SqlValue | undefined) => (value === null ? undefined : String(value));

const candidateFields = ['label', 'database_index', 'score', 'common_name', 'scientific_name'];

/** The candidate in the columns of `row` whose names start with `prefix`. */
function candidateOf(row: SqlRow, prefix = ''): SightingCandidate {
  const commonName = text(row[`${prefix}common_name`]);
  const scientificName = text(row[`${prefix}scientific_name`]);
  return {
    label: String(row[`${prefix}label`]),
    databaseIndex: Number(row[`${prefix}database_index`]),
    score: Number(row[`${prefix}score`]),
    ...(commonName === undefined ? {} : { commonName }),
    ...(scientificName === undefined ? {} : { scientificName }),
  };
}

const candidateColumns = ['sighting_id', 'rank', ...candidateFields].join();
const choiceColumns = candidateFields.map((field) => `choice_${field}`);
/** The columns of a sighting's row, in the order `sightingValues` gives their values. */
const storedColumns = [
  'id',
  'taken_at',
  'taken_ms',
  'no_result',
  'bird_index',
  ...candidateFields.map((field) => `answer_${field}`),
  ...choiceColumns,
];
/** The columns `sightingOf` reads, of the table named `table`. */
const columnsOf = (table: string) => storedColumns.map((name) => `${table}.${name}`).join();
const sightingColumns = columnsOf('sightings');

function sightingOf(row: SqlRow, candidates: readonly SightingCandidate[]): Sighting {
  return {
    id: String(row.id),
    takenAt: String(row.taken_at),
    answer: candidateOf(row, 'answer_'),
    noResult: row.no_result === 1,
    candidates,
    ...(row.choice_label === null ? {} : { choice: candidateOf(row, 'choice_') }),
  };
}

const candidateValues = (candidate: SightingCandidate | undefined): SqlValue[] => [
  candidate?.label ?? null,
  candidate?.databaseIndex ?? null,
  candidate?.score ?? null,
  candidate?.commonName ?? null,
  candidate?.scientificName ?? null,
];

/** One call after another: a transaction holds the whole connection, so nothing may run inside one. */
function serialQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };
}

/** The store's reads and writes over `database`, whose schema `bringUp` has brought up to date. */
export function sqlSightings(database: SqlDatabase): SqlSightings {
  const exclusive = serialQueue();

  async function candidatesOf(ids: readonly string[]) {
    const byId = new Map<string, SightingCandidate[]>(ids.map((id) => [id, []]));
    if (ids.length === 0) return byId;
    const rows = await database.query(
      `SELECT ${candidateColumns} FROM candidates WHERE sighting_id IN (SELECT value FROM json_each(?))
       ORDER BY sighting_id, rank`,
      [JSON.stringify(ids)],
    );
    for (const row of rows) {
      byId.get(String(row.sighting_id))?.push(candidateOf(row));
    }
    return byId;
  }

  async function sightingsOf(rows: readonly SqlRow[]): Promise<Sighting[]> {
    const candidates = await candidatesOf(rows.map((row) => String(row.id)));
    return rows.map((row) => sightingOf(row, candidates.get(String(row.id)) ?? []));
  }

  async function insert({ sighting, thumbnail }: SightingRecord): Promise<boolean> {
    const { changes } = await database.run(
      `INSERT INTO sightings (${storedColumns.join()})
       VALUES (${storedColumns.map(() => '?').join()}) ON CONFLICT (id) DO NOTHING`,
      [
        sighting.id,
        sighting.takenAt,
        takenMsOf(sighting.takenAt),
        sighting.noResult ? 1 : 0,
        birdOf(sighting)?.databaseIndex ?? null,
        ...candidateValues(sighting.answer),
        ...candidateValues(sighting.choice),
      ],
    );
    if (changes === 0) return false;
    for (const [rank, candidate] of sighting.candidates.entries()) {
      await database.run(
        `INSERT INTO candidates (${candidateColumns}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [sighting.id, rank, ...candidateValues(candidate)],
      );
    }
    if (thumbnail) {
      await database.run('INSERT INTO thumbnails (sighting_id, jpeg) VALUES (?, ?)', [
        sighting.id,
        thumbnail,
      ]);
    }
    return true;
  }

  const addAll = (records: Iterable<SightingRecord>) =>
    exclusive(() =>
      database.transaction(async () => {
        let added = 0;
        for (const record of records) if (await insert(record)) added += 1;
        return added;
      }),
    );

  async function page(after: SqlRow | undefined, limit: number): Promise<SqlRow[]> {
    // By the index's key, from where the last page ended: each page costs only its own rows.
    return after
      ? database.query(
          `SELECT ${sightingColumns} FROM sightings
           WHERE (taken_ms, id) < (?, ?) ORDER BY taken_ms DESC, id DESC LIMIT ?`,
          [after.taken_ms!, after.id!, limit],
        )
      : database.query(
          `SELECT ${sightingColumns} FROM sightings
           ORDER BY taken_ms DESC, id DESC LIMIT ?`,
          [limit],
        );
  }

  return {
    exclusive,
    addAll,
    add: async (sighting, thumbnail) => void (await addAll([{ sighting, thumbnail }])),
    list: (offset, limit) =>
      exclusive(async () => {
        checkPage(offset, limit);
        const rows = await database.query(
          `SELECT ${sightingColumns} FROM sightings
           ORDER BY taken_ms DESC, id DESC LIMIT ? OFFSET ?`,
          [limit, offset],
        );
        return sightingsOf(rows);
      }),
    count: () =>
      exclusive(async () => {
        const [row] = await database.query('SELECT COUNT(*) AS count FROM sightings', []);
        return Number(row?.count);
      }),
    get: (id) =>
      exclusive(async () => {
        const rows = await database.query(`SELECT ${sightingColumns} FROM sightings WHERE id = ?`, [
          id,
        ]);
        return (await sightingsOf(rows))[0];
      }),
    thumbnail: (id) =>
      exclusive(async () => {
        const [row] = await database.query('SELECT jpeg FROM thumbnails WHERE sighting_id = ?', [
          id,
        ]);
        return row?.jpeg instanceof Uint8Array ? row.jpeg : undefined;
      }),
    setChoice: (id, choice) =>
      exclusive(() =>
        database.transaction(async () => {
          const [row] = await database.query(
            `SELECT ${sightingColumns} FROM sightings WHERE id = ?`,
            [id],
          );
          if (!row) return;
          const sighting = withChoice(sightingOf(row, []), choice);
          await database.run(
            `UPDATE sightings SET bird_index = ?, ${choiceColumns.map((c) => `${c} = ?`).join()}
             WHERE id = ?`,
            [birdOf(sighting)?.databaseIndex ?? null, ...candidateValues(choice), id],
          );
        }),
      ),
    remove: (id) =>
      exclusive(() =>
        database.transaction(async () => {
          await database.run('DELETE FROM candidates WHERE sighting_id = ?', [id]);
          await database.run('DELETE FROM thumbnails WHERE sighting_id = ?', [id]);
          await database.run('DELETE FROM sightings WHERE id = ?', [id]);
        }),
      ),
    removeAll: () =>
      exclusive(() =>
        database.transaction(async () => {
          await database.run('DELETE FROM candidates', []);
          await database.run('DELETE FROM thumbnails', []);
          await database.run('DELETE FROM sightings', []);
        }),
      ),
    lifeList: () =>
      exclusive(async () => {
        // Each species' latest sighting gives its names, as the bird database last had them.
        const rows = await database.query(
          `SELECT ${columnsOf('latest')},
             species.count AS count, earliest.taken_at AS first_seen
           FROM (SELECT bird_index, COUNT(*) AS count FROM sightings
                 WHERE bird_index IS NOT NULL GROUP BY bird_index) AS species
           JOIN sightings AS latest ON latest.id = (
             SELECT id FROM sightings WHERE bird_index = species.bird_index
             ORDER BY taken_ms DESC, id DESC LIMIT 1)
           JOIN sightings AS earliest ON earliest.id = (
             SELECT id FROM sightings WHERE bird_index = species.bird_index
             ORDER BY taken_ms, id LIMIT 1)`,
          [],
        );
        return rows
          .flatMap((row): LifeListEntry[] => {
            const latest = sightingOf(row, []);
            const bird = birdOf(latest);
            if (!bird) return [];
            const { label: _label, score: _score, ...names } = bird;
            return [
              {
                ...names,
                firstSeen: String(row.first_seen),
                lastSeen: latest.takenAt,
                count: Number(row.count),
              },
            ];
          })
          .sort(byCommonName);
      }),
    each: async (visit) => {
      let after: SqlRow | undefined;
      for (;;) {
        const { rows, sightings } = await exclusive(async () => {
          const rows = await page(after, pageSize);
          return { rows, sightings: await sightingsOf(rows) };
        });
        if (rows.length === 0) return;
        // Outside the queue, so that `visit` may call the store.
        await visit(sightings);
        after = rows.at(-1);
      }
    },
  };
}

const missingIds =
  'SELECT id FROM backup.sightings WHERE id NOT IN (SELECT id FROM main.sightings)';

/**
 * Adds to `database` the sightings of the SQLite file at `path`, whose schema is up to date, that
 * it lacks by id, with their candidates and thumbnails, in one transaction; keeps those it has.
 * SQLite copies the rows from file to file, so no thumbnail passes through the app.
 */
export async function addMissingFrom(
  database: SqlDatabase,
  path: string,
): Promise<{ added: number; kept: number }> {
  await database.run('ATTACH DATABASE ? AS backup', [path]);
  try {
    return await database.transaction(async () => {
      const [row] = await database.query('SELECT COUNT(*) AS count FROM backup.sightings', []);
      // The candidates and thumbnails first, while the sightings they belong to are still missing.
      await database.run(
        `INSERT INTO main.candidates (${candidateColumns}) SELECT ${candidateColumns}
         FROM backup.candidates WHERE sighting_id IN (${missingIds})
         ON CONFLICT DO NOTHING`,
        [],
      );
      await database.run(
        `INSERT INTO main.thumbnails (sighting_id, jpeg) SELECT sighting_id, jpeg
         FROM backup.thumbnails WHERE sighting_id IN (${missingIds})
         ON CONFLICT DO NOTHING`,
        [],
      );
      const { changes: added } = await database.run(
        `INSERT INTO main.sightings (${storedColumns.join()}) SELECT ${storedColumns.join()}
         FROM backup.sightings WHERE id IN (${missingIds})`,
        [],
      );
      return { added, kept: Number(row?.count) - added };
    });
  } finally {
    await database.run('DETACH DATABASE backup', []);
  }
}
