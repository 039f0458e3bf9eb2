import type { BindParams, Database } from 'sql.js';

import { syncConnection } from './sync_connection';
import type { SqlDatabase, SqlRow } from './types';

/** The rows of one statement on a sql.js database. */
export function rowsOf(database: Database, sql: string, params: BindParams): SqlRow[] {
  const statement = database.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * A connection to a sql.js database, which lives in memory: `save`, when given, writes its image
 * back after every committed change. Closing it frees the database.
 */
export function sqlJsConnection(
  database: Database,
  save?: (bytes: Uint8Array) => Promise<void>,
): SqlDatabase {
  return {
    ...syncConnection(
      {
        exec: (sql) => void database.exec(sql),
        all: (sql, params) => rowsOf(database, sql, [...params]),
      },
      save && (() => save(database.export())),
    ),
    close: async () => database.close(),
  };
}
