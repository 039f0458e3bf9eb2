import type { UserFile } from '../platform/sighting_store/types';
import { checkedFileName } from '../platform/user_files/file_name';
import type { FileKind, OfferOutcome, UserFiles } from '../platform/user_files/types';

/** A file the fake holds or was handed, with its text when the fake wrote it. */
export interface FakeUserFileRecord {
  readonly file: UserFile;
  readonly text: string | undefined;
}

/** An in-memory UserFiles that records what the app did with it. */
export interface FakeUserFiles extends UserFiles {
  /** Every file written, in order, with its text. */
  readonly written: readonly FakeUserFileRecord[];
  /** Every file offered, in order; `text` is set for the files this fake wrote. */
  readonly offered: readonly FakeUserFileRecord[];
  /** Every file released, in order. */
  readonly released: readonly UserFile[];
  /** The kinds every pick asked for, in order. */
  readonly picks: readonly FileKind[];
  /** What the next picks give, in order: a file, or `undefined` for a user who cancels. */
  queuePick(file: UserFile | undefined): void;
  /** What `offer` resolves to ('offered', as on a phone, unless set). */
  offerOutcome: OfferOutcome;
  /** When set, `writeText` and `offer` fail with it, as a platform whose files fail would. */
  failure: Error | undefined;
  /** The text of a file this fake wrote; fails for any other. */
  textOf(file: UserFile): string;
}

/** A fake whose pick, with nothing queued, is a user's cancel. */
export function createFakeUserFiles(): FakeUserFiles {
  const written: FakeUserFileRecord[] = [];
  const offered: FakeUserFileRecord[] = [];
  const released: UserFile[] = [];
  const picks: FileKind[] = [];
  const queued: (UserFile | undefined)[] = [];
  const textByUri = new Map<string, string>();

  const fake: FakeUserFiles = {
    written,
    offered,
    released,
    picks,
    offerOutcome: 'offered',
    failure: undefined,
    queuePick: (file) => void queued.push(file),
    textOf(file) {
      const text = textByUri.get(file.uri);
      if (text === undefined) throw new Error(`The fake user files never wrote ${file.uri}.`);
      return text;
    },
    async writeText(name, mediaType, text) {
      if (fake.failure) throw fake.failure;
      checkedFileName(name);
      const file: UserFile = {
        uri: `fake-user-file://${written.length + 1}/${name}`,
        name,
        mediaType,
      };
      textByUri.set(file.uri, text);
      written.push({ file, text });
      return file;
    },
    async offer(file) {
      if (fake.failure) throw fake.failure;
      offered.push({ file, text: textByUri.get(file.uri) });
      return fake.offerOutcome;
    },
    async pick(kind) {
      picks.push(kind);
      return queued.shift();
    },
    release: (file) => void released.push(file),
  };
  return fake;
}
