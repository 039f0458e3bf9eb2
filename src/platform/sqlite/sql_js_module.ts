import type initSqlJs from 'sql.js';

/** sql.js's code, in a file of its own that the web build fetches when the database first opens. */
export async function sqlJsModule(): Promise<typeof initSqlJs> {
  return (await import('sql.js')).default;
}
