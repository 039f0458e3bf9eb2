import initSqlJs, { type Database } from 'sql.js';

import { syncConnection } from './sync_connection';

// sql.js, the browser's SQLite, works on an in-memory image that the connection must save.
async function savedConnection() {
  const SQL = await initSqlJs();
  const database: Database = new SQL.Database();
  const saved: Uint8Array[] = [];
  const connection = syncConnection(
    {
      exec: (sql) => void database.exec(sql),
      all: (sql, params) => {
        const [result] = database.exec(sql, [...params]);
        return (result?.values ?? []).map((values) =>
          Object.fromEntries(result!.columns.map((column, i) => [column, values[i]!])),
        );
      },
    },
    async () => void saved.push(database.export()),
  );
  const userVersionOf = async (bytes: Uint8Array) =>
    new SQL.Database(bytes).exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return { connection, saved, userVersionOf };
}

describe('syncConnection over sql.js', () => {
  it('saves the image once, after the transaction that changed it commits', async () => {
    const { connection, saved, userVersionOf } = await savedConnection();

    await connection.transaction(async () => {
      await connection.setUserVersion(1);
      expect(saved).toHaveLength(0);
    });

    expect(saved).toHaveLength(1);
    expect(await userVersionOf(saved[0]!)).toBe(1);
  });

  it('saves a change made outside a transaction at once', async () => {
    const { connection, saved, userVersionOf } = await savedConnection();

    await connection.setUserVersion(3);

    expect(saved).toHaveLength(1);
    expect(await userVersionOf(saved[0]!)).toBe(3);
  });

  it('saves a write at once outside a transaction, and after the commit inside one', async () => {
    const { connection, saved } = await savedConnection();
    await connection.transaction(async () => {
      await connection.run('CREATE TABLE birds (name TEXT)', []);
      await connection.run('INSERT INTO birds VALUES (?)', ['Limpkin']);
      expect(saved).toHaveLength(0);
    });

    expect(await connection.run('DELETE FROM birds WHERE name = ?', ['Limpkin'])).toEqual({
      changes: 1,
    });
    expect(saved).toHaveLength(2);
  });

  it('saves nothing for reads or a transaction that fails', async () => {
    const { connection, saved } = await savedConnection();

    await connection.transaction(async () => connection.getUserVersion());
    await expect(
      connection.transaction(async () => {
        await connection.setUserVersion(9);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');

    expect(saved).toHaveLength(0);
    expect(await connection.getUserVersion()).toBe(0);
  });
});
