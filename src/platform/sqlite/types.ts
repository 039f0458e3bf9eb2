/** A value SQLite stores in a column or binds to a parameter. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What a statement that writes did. */
export interface SqlRunResult {
  /** The rows an INSERT, UPDATE or DELETE inserted, updated or deleted (its triggers' not counted). */
  readonly changes: number;
}

/** An open database connection; it stays open for the life of the process unless closed. */
export interface SqlDatabase {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Runs one read statement with `?` parameters and returns its rows in SQLite's order. */
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement that writes (or one that SQLite runs outside a transaction, such as VACUUM). */
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Closes the connection: later calls on it fail, and `openDatabase` for its path opens a new one. */
  close(): Promise<void>;
}

/** SQLite with the few file operations that placing a database file needs. */
export interface Sqlite {
  /** The platform's default directory for app databases (not necessarily existing yet). */
  databasesDirectory(): Promise<string>;
  fileExists(path: string): Promise<boolean>;
  /** Creates the directory with all missing parents; an existing one is left as it is. */
  createDirectory(path: string): Promise<void>;
  /**
   * Writes a new file whole or not at all: the bytes go to a temporary file beside it, are flushed
   * to storage, and that file then takes `path`'s name. A file that another process put at `path`
   * first is kept as it is.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Replaces the file at `path` by `bytes()`, whole or not at all, unless it is a whole SQLite
   * database with the table `table` that passes SQLite's quick check: an empty file, one cut
   * short, one that is no database, one without the table and one with damaged pages are
   * replaced. Processes that find it broken at the same time replace it once. Fails for what says
   * nothing about the file (a lock held too long, a file that cannot be read). A connection open
   * on the old file does not see the new one: close it first.
   */
  mendDatabase(path: string, table: string, bytes: () => Promise<Uint8Array>): Promise<void>;
  /**
   * Whether `error`, from a call on a connection, says the database file is damaged: SQLite found
   * it malformed, or no database. Errors that say nothing about the file (a lock, a missing
   * table, a full disk) are not.
   */
  isDamage(error: unknown): boolean;
  /**
   * Opens the database file at `path` for reading and writing. Every call for the same path gets
   * the same connection until it is closed.
   */
  openDatabase(path: string): Promise<SqlDatabase>;
}
