/** A value SQLite stores in a column or binds to a parameter. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** An open database connection; it stays open for the life of the process. */
export interface SqlDatabase {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Runs one read statement with `?` parameters and returns its rows in SQLite's order. */
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** SQLite with the few file operations that placing a database file needs. */
export interface Sqlite {
  /** The platform's default directory for app databases (not necessarily existing yet). */
  databasesDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Creates the directory with all missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Writes a new file and resolves once its bytes have been flushed to storage. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens the database file at `path` for reading and writing. Every call for the same path gets
   * the same connection.
   */
  openDatabase(path: string): Promise<SqlDatabase>;
}
