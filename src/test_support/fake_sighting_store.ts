import {
  checkPage,
  lifeListOf,
  newestFirst,
  plainSighting,
  type SightingRecord,
  takenMsOf,
  withChoice,
} from '../platform/sighting_store/sighting_rules';
import {
  backupMediaType,
  type OpenSightingStore,
  type Sighting,
  type SightingStore,
  UnreadableBackupError,
} from '../platform/sighting_store/types';

/** The fakes' backups by uri, so that one fake store restores what another backed up. */
const backups = new Map<string, readonly SightingRecord[]>();
let backupsMade = 0;

const pageSize = 500;

/** An in-memory SightingStore that behaves as the real ones do. */
export interface FakeSightingStore extends SightingStore {
  /** When set, every call fails with it, as a store whose storage fails would. */
  failure: Error | undefined;
  /** The stored sightings, newest first, for tests to look at without a call of the contract. */
  sightings(): Sighting[];
}

/** A fake store holding `records` (given in any order). */
export function createFakeSightingStore(
  records: readonly { sighting: Sighting; thumbnail?: Uint8Array }[] = [],
): FakeSightingStore {
  const sightings = new Map<string, Sighting>();
  const thumbnails = new Map<string, Uint8Array>();
  const newestFirstNow = () => [...sightings.values()].sort(newestFirst).map(copyOf);

  const put = ({ sighting, thumbnail }: SightingRecord) => {
    takenMsOf(sighting.takenAt);
    if (sightings.has(sighting.id)) return false;
    sightings.set(sighting.id, copyOf(sighting));
    if (thumbnail) thumbnails.set(sighting.id, thumbnail.slice());
    return true;
  };
  for (const { sighting, thumbnail } of records) put({ sighting, thumbnail });

  const store: FakeSightingStore = {
    failure: undefined,
    sightings: newestFirstNow,
    add: async (sighting, thumbnail) => void put({ sighting, thumbnail }),
    list: async (offset, limit) => {
      checkPage(offset, limit);
      return newestFirstNow().slice(offset, offset + limit);
    },
    count: async () => sightings.size,
    get: async (id) => {
      const sighting = sightings.get(id);
      return sighting && copyOf(sighting);
    },
    thumbnail: async (id) => thumbnails.get(id)?.slice(),
    setChoice: async (id, choice) => {
      const sighting = sightings.get(id);
      if (sighting) sightings.set(id, copyOf(withChoice(sighting, choice)));
    },
    remove: async (id) => {
      sightings.delete(id);
      thumbnails.delete(id);
    },
    removeAll: async () => {
      sightings.clear();
      thumbnails.clear();
    },
    lifeList: async () => lifeListOf(sightings.values()),
    each: async (visit) => {
      const all = newestFirstNow();
      for (let at = 0; at < all.length; at += pageSize) await visit(all.slice(at, at + pageSize));
    },
    backup: async (name) => {
      backupsMade += 1;
      const uri = `fake-sighting-backup://${backupsMade}/${encodeURIComponent(name)}`;
      backups.set(
        uri,
        newestFirstNow().map((sighting) => ({
          sighting,
          thumbnail: thumbnails.get(sighting.id)?.slice(),
        })),
      );
      return { uri, name, mediaType: backupMediaType };
    },
    restore: async (file) => {
      const saved = backups.get(file.uri);
      if (!saved) throw new UnreadableBackupError('not a Plumora backup');
      const added = saved.filter((record) => put(record)).length;
      return { added, kept: saved.length - added };
    },
  };
  return failingWhenAsked(store);
}

// Stored and given out as copies, as a real store's are: a caller's change reaches no other.
const copyOf = plainSighting;

const contractMethods = [
  'add',
  'list',
  'count',
  'get',
  'thumbnail',
  'setChoice',
  'remove',
  'removeAll',
  'lifeList',
  'each',
  'backup',
  'restore',
] as const satisfies readonly (keyof SightingStore)[];

// Every call of the contract fails with `failure` while it is set.
function failingWhenAsked(store: FakeSightingStore): FakeSightingStore {
  for (const method of contractMethods) {
    const real = store[method] as (...args: unknown[]) => Promise<unknown>;
    Object.assign(store, {
      [method]: async (...args: unknown[]) => {
        if (store.failure) throw store.failure;
        return real(...args);
      },
    });
  }
  return store;
}

/**
 * An `openSightingStore` that opens `store`, reporting `movedAside` when given, or that fails
 * with `failure` when given.
 */
export function fakeOpenSightingStore(
  store: SightingStore,
  { movedAside, failure }: { movedAside?: string; failure?: Error } = {},
): OpenSightingStore {
  return async () => {
    if (failure) throw failure;
    return movedAside === undefined ? { store } : { store, movedAside };
  };
}
