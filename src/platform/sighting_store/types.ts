/** One bird the classifier scored for a sighting, with its names as the bird database had them. */
export interface SightingCandidate {
  /** The label line, e.g. "2,Rupornis magnirostris". */
  readonly label: string;
  /** The bird database's index for the label. */
  readonly databaseIndex: number;
  /** The classifier's score, 0 to 1, unrounded. */
  readonly score: number;
  /** The bird's common name (`googlename`), when the database has a row for it. */
  readonly commonName?: string;
  /** The name it is also known by (`tflitelabel`), when the database has a row for it. */
  readonly scientificName?: string;
}

/** One identification the user made, as the device keeps it. */
export interface Sighting {
  /** A random UUID: the same sighting has the same id in every backup and on every device. */
  readonly id: string;
  /** Local time with its offset, ISO 8601 to the millisecond: "2027-01-03T10:40:26.123+01:00". */
  readonly takenAt: string;
  /** The model's answer. */
  readonly answer: SightingCandidate;
  /** The app showed "No results" for the answer. */
  readonly noResult: boolean;
  /** The best-scoring birds, best first, the answer among them: at most five. */
  readonly candidates: readonly SightingCandidate[];
  /** The bird the user chose in place of the model's answer. */
  readonly choice?: SightingCandidate;
}

/** One species of the life list: every sighting whose bird (the user's choice, else the answer) it is. */
export interface LifeListEntry {
  readonly databaseIndex: number;
  readonly commonName?: string;
  readonly scientificName?: string;
  /** `takenAt` of the earliest and the latest of its sightings. */
  readonly firstSeen: string;
  readonly lastSeen: string;
  readonly count: number;
}

/** What a restore did: sightings added, and those the store already had (by id) and kept. */
export interface RestoreOutcome {
  readonly added: number;
  readonly kept: number;
}

/**
 * A file of the user's: a `file://` URI on the phones, a path in Node, an object URL in the
 * browser. `name` is what the user sees it called.
 */
export interface UserFile {
  readonly uri: string;
  readonly name: string;
  readonly mediaType: string;
}

/** The SQLite file format of a backup, on every target. */
export const backupMediaType = 'application/vnd.sqlite3';

/** Why a file given to `restore` cannot be restored. */
export type UnreadableBackupReason =
  'not a Plumora backup' | 'made by a newer version of Plumora' | 'damaged';

/** A file given to `restore` that is no backup this app can read; the store is left as it was. */
export class UnreadableBackupError extends Error {
  constructor(
    readonly reason: UnreadableBackupReason,
    options?: ErrorOptions,
  ) {
    super(`The file cannot be restored: ${reason}.`, options);
    this.name = 'UnreadableBackupError';
  }
}

/**
 * The store cannot be used here for now: in the browser, another tab of Plumora holds it open
 * while this one needs it changed, or has brought it to a newer version this page does not know.
 */
export class SightingStoreBusyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SightingStoreBusyError';
  }
}

/** A sighting that cannot be stored as given: its `takenAt` is no time. */
export class InvalidSightingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidSightingError';
  }
}

/**
 * The user's own sightings, kept on the device apart from the bird database. Every write is one
 * transaction and is durable when its promise resolves. Fails with the store's own error; nothing
 * here shows anything to the user.
 */
export interface SightingStore {
  /**
   * Adds the sighting with its thumbnail (JPEG bytes); a sighting whose id is stored is kept as it
   * is. Fails with `InvalidSightingError` for a `takenAt` that is no time, storing nothing.
   */
  add(sighting: Sighting, thumbnail: Uint8Array | undefined): Promise<void>;
  /**
   * `limit` sightings from `offset`, newest first (by the instant of `takenAt`, then the greater
   * id). Fails with a RangeError unless both are whole numbers, not negative.
   */
  list(offset: number, limit: number): Promise<Sighting[]>;
  count(): Promise<number>;
  get(id: string): Promise<Sighting | undefined>;
  /** The sighting's thumbnail, JPEG bytes; none when it has none or is gone. */
  thumbnail(id: string): Promise<Uint8Array | undefined>;
  /**
   * Sets the user's choice for the sighting, or clears it with `undefined`; the answer stays. An id
   * it does not have changes nothing.
   */
  setChoice(id: string, choice: SightingCandidate | undefined): Promise<void>;
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
  /**
   * Each species once, by common name, case-insensitively (then database index): a sighting's
   * species is its choice, else its answer unless it showed no result. The names are those of the
   * species' latest sighting.
   */
  lifeList(): Promise<LifeListEntry[]>;
  /**
   * Every sighting, newest first, in pages of up to 500, for an export that does not hold them all
   * at once. `visit` may call the store.
   */
  each(visit: (page: readonly Sighting[]) => void | Promise<void>): Promise<void>;
  /**
   * The whole store as one compact SQLite file, its schema version inside, called `name` (which
   * cannot hold a path separator): a new file in a temporary folder, or an object URL in the browser.
   */
  backup(name: string): Promise<UserFile>;
  /**
   * Adds from a backup file the sightings this store lacks (by id), with their candidates and
   * thumbnails, and keeps those it has; the file itself is never changed. Fails with
   * `UnreadableBackupError` for a file that is not a backup this app can read.
   */
  restore(backup: UserFile): Promise<RestoreOutcome>;
}

/** An opened store; `movedAside` names the file that could not be opened and was put aside. */
export interface OpenedSightingStore {
  readonly store: SightingStore;
  readonly movedAside?: string;
}

/**
 * Opens the store, creating it or bringing its schema up to date. A store that cannot be opened
 * is never deleted: it is moved aside under a dated name and a new one is started. Every call
 * gives the same store until one fails. Fails, moving nothing, for what says nothing about the
 * store itself (storage that cannot be reached; in the browser a `SightingStoreBusyError`).
 */
export type OpenSightingStore = () => Promise<OpenedSightingStore>;

/** A new sighting's id: a random UUID, never one given before. */
export type NewSightingId = () => string;
