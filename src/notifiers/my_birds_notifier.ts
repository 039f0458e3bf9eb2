import type { BirdInfoModel } from '../models/bird_info_model';
import { newSightingId, openSightingStore } from '../platform/sighting_store';
import { withChoice } from '../platform/sighting_store/sighting_rules';
import {
  backupMediaType,
  type LifeListEntry,
  type OpenSightingStore,
  type RestoreOutcome,
  type Sighting,
  type SightingCandidate,
  type SightingStore,
} from '../platform/sighting_store/types';
import { makeThumbnail, thumbnailSourceOf } from '../platform/thumbnails';
import type {
  MakeThumbnail,
  ThumbnailSource,
  ThumbnailSourceOf,
} from '../platform/thumbnails/types';
import { userFiles } from '../platform/user_files';
import type { FileKind, OfferOutcome, UserFiles } from '../platform/user_files/types';
import { DatabaseService } from '../services/database_service';
import type { LookedUp } from '../services/identification';
import { myBirdsFileName } from '../services/my_birds_file_names';
import { sightingOf } from '../services/sighting_candidates';
import { sightingsCsv } from '../services/sightings_csv';
import { storeMovedAsideText } from '../services/user_messages';
import { localTimestamp } from '../utils/local_timestamp';

import { ChangeNotifier } from './change_notifier';

/** Where the birds of a search come from: the bird database, or a fake of it. */
export interface BirdSearch {
  search(text: string, limit: number): Promise<BirdInfoModel[]>;
}

/** What My birds reaches the outside through; each defaults to the app's own. */
export interface MyBirdsDependencies {
  openStore: OpenSightingStore;
  newId: () => string;
  now: () => Date;
  makeThumbnail: MakeThumbnail;
  thumbnailSourceOf: ThumbnailSourceOf;
  userFiles: UserFiles;
  birds: BirdSearch;
}

const appDependencies: MyBirdsDependencies = {
  openStore: openSightingStore,
  newId: newSightingId,
  now: () => new Date(),
  makeThumbnail,
  thumbnailSourceOf,
  userFiles,
  birds: { search: (text, limit) => DatabaseService.instance.search(text, limit) },
};

/** One identification to keep: the answer, its best candidates, the cropped photo's bytes. */
export interface IdentificationToKeep {
  readonly lookedUp: LookedUp;
  /** Looks the best-scoring candidates up, the answer among them. */
  readonly candidates: () => Promise<readonly SightingCandidate[]>;
  readonly photo: Uint8Array;
}

/** A removed sighting with its thumbnail, to put back as it was. */
export interface RemovedSighting {
  readonly sighting: Sighting;
  readonly thumbnail: Uint8Array | undefined;
}

/** The files a restore offers: backups, which other apps may call a database or plain data. */
const backupFiles: FileKind = {
  mediaTypes: [backupMediaType, 'application/x-sqlite3', 'application/octet-stream'],
  extensions: ['.db'],
};

/**
 * The user's own sightings, kept on the device: each identification, corrections, the life list,
 * export, backup and restore. The store is opened at the first call that needs it. `revision`
 * changes with every change of the store, so that lists read it again.
 */
export class MyBirdsNotifier extends ChangeNotifier {
  private readonly dependencies: MyBirdsDependencies;
  private opened: Promise<SightingStore> | undefined;
  private _revision = 0;
  private _shownSighting: Sighting | undefined;
  private notices: string[] = [];

  constructor(dependencies: Partial<MyBirdsDependencies> = {}) {
    super();
    this.dependencies = { ...appDependencies, ...dependencies };
  }

  /** Changes with every change this app makes to the store. */
  get revision(): number {
    return this._revision;
  }

  /** The sighting of the identification on the result page, once its candidates are known. */
  get shownSighting(): Sighting | undefined {
    return this._shownSighting;
  }

  /** The next thing the user is to be told of My birds itself, taken from the queue. */
  takeNotice(): string | undefined {
    return this.notices.shift();
  }

  /** The search of the bird database that a change of identification offers. */
  searchBirds(text: string, limit: number): Promise<BirdInfoModel[]> {
    return this.dependencies.birds.search(text, limit);
  }

  /**
   * Keeps one identification. The shown sighting is none until its candidates are known, then
   * this one; the thumbnail is made and the sighting added after. Fails when any step fails;
   * nothing is kept then.
   */
  async record({ lookedUp, candidates, photo }: IdentificationToKeep): Promise<void> {
    const { newId, now } = this.dependencies;
    const takenAt = localTimestamp(now());
    // At once, before the result page can draw the sighting of an earlier identification.
    this._shownSighting = undefined;
    this.notifyListeners();
    const sighting = sightingOf(newId(), takenAt, lookedUp, await candidates());
    this._shownSighting = sighting;
    this.notifyListeners();
    const thumbnail = await this.dependencies.makeThumbnail(photo);
    const store = await this.store();
    // A change of identification made meanwhile is part of what is kept.
    const shown = this._shownSighting;
    await store.add(shown?.id === sighting.id ? shown : sighting, thumbnail);
    this.changed();
  }

  /** Sets the user's choice for the sighting, beside the model's answer. */
  async changeIdentification(id: string, choice: SightingCandidate): Promise<void> {
    const shown = this._shownSighting;
    // Set first: a shown sighting whose adding is under way is added with the choice.
    const changed = shown?.id === id ? withChoice(shown, choice) : undefined;
    if (changed) this._shownSighting = changed;
    try {
      await (await this.store()).setChoice(id, choice);
    } catch (error) {
      if (changed && this._shownSighting === changed) this._shownSighting = shown;
      throw error;
    }
    this.changed();
  }

  /** Removes the sighting; what is given back puts it back. None when it is already gone. */
  async remove(id: string): Promise<RemovedSighting | undefined> {
    const store = await this.store();
    const sighting = await store.get(id);
    if (!sighting) return undefined;
    const thumbnail = await store.thumbnail(id);
    await store.remove(id);
    this.changed();
    return { sighting, thumbnail };
  }

  /** Puts a removed sighting back, with its thumbnail. */
  async undoRemove({ sighting, thumbnail }: RemovedSighting): Promise<void> {
    const store = await this.store();
    await store.add(sighting, thumbnail);
    this.changed();
  }

  async removeAll(): Promise<void> {
    const store = await this.store();
    await store.removeAll();
    this.changed();
  }

  /** `limit` sightings from `offset`, newest first. */
  async list(offset: number, limit: number): Promise<Sighting[]> {
    return (await this.store()).list(offset, limit);
  }

  async count(): Promise<number> {
    return (await this.store()).count();
  }

  async get(id: string): Promise<Sighting | undefined> {
    return (await this.store()).get(id);
  }

  /** The sighting's thumbnail as an image source, to release once nothing shows it. */
  async thumbnail(id: string): Promise<ThumbnailSource | undefined> {
    const bytes = await (await this.store()).thumbnail(id);
    return bytes && this.dependencies.thumbnailSourceOf(bytes);
  }

  async lifeList(): Promise<LifeListEntry[]> {
    return (await this.store()).lifeList();
  }

  /** Hands every sighting to the user as a CSV file. */
  async exportCsv(): Promise<OfferOutcome> {
    const text = await sightingsCsv(await this.store());
    const file = await this.dependencies.userFiles.writeText(
      myBirdsFileName(this.dependencies.now(), 'csv'),
      'text/csv',
      text,
    );
    return this.dependencies.userFiles.offer(file);
  }

  /** Hands the whole store to the user as one backup file. */
  async backUp(): Promise<OfferOutcome> {
    const store = await this.store();
    return this.dependencies.userFiles.offer(
      await store.backup(myBirdsFileName(this.dependencies.now(), 'db')),
    );
  }

  /**
   * Lets the user pick a backup, asks `confirm`, then adds the sightings the store lacks. None
   * when the user cancels the pick or the confirmation; a file that is no backup fails with the
   * store's `UnreadableBackupError`.
   */
  async restore(confirm: () => Promise<boolean>): Promise<RestoreOutcome | undefined> {
    const files = this.dependencies.userFiles;
    const file = await files.pick(backupFiles);
    if (!file) return undefined;
    try {
      if (!(await confirm())) return undefined;
      const outcome = await (await this.store()).restore(file);
      this.changed();
      return outcome;
    } finally {
      files.release(file);
    }
  }

  private changed(): void {
    this._revision += 1;
    this.notifyListeners();
  }

  /** The store, opened once; a failed open is tried again by the next call. */
  private store(): Promise<SightingStore> {
    this.opened ??= this.dependencies.openStore().then(
      ({ store, movedAside }) => {
        if (movedAside !== undefined) {
          this.notices.push(storeMovedAsideText);
          this.notifyListeners();
        }
        return store;
      },
      (error: unknown) => {
        this.opened = undefined;
        throw error;
      },
    );
    return this.opened;
  }
}
