/*
 * Exercises the notifier behind My birds with a fake sighting store, fake user files and fixed
 * birds, so each test can see both what the notifier reports and what the store holds. The groups
 * follow a sighting's life: opening the store, recording an identification, correcting it,
 * removing and undoing, reading, then export, backup and restore. Deferred promises stop a
 * recording halfway to check what is shown or changed in between. The revision is checked along
 * the way, as lists rely on it to know when to read again.
 */
import { BirdInfoModel } from '../models/bird_info_model';
import { UnreadableBackupError } from '../platform/sighting_store/types';
import type { SightingCandidate } from '../platform/sighting_store/types';
import type { LookedUp } from '../services/identification';
import { deferred, flushPromises } from '../test_support/deferred';
import {
  createFakeSightingStore,
  fakeOpenSightingStore,
} from '../test_support/fake_sighting_store';
import {
  background,
  blueJay,
  fakeMyBirds,
  jpegBytes,
  sightingOf,
  stellersJay,
} from '../test_support/my_birds_fixtures';

const blueJayRow = new BirdInfoModel({
  tfliteindex: 3,
  googlename: 'Blue Jay',
  tflitelabel: 'Cyanocitta cristata',
});
const identified: LookedUp = {
  kind: 'identified',
  label: blueJay(0).label,
  score: 0.8,
  roundedScore: 0.8,
  index: 3,
  bird: blueJayRow,
};
const candidates = [blueJay(0.8), stellersJay(0.15)];
/**
 * The usual input of record. One test also compares its photo by identity to tell the first
 * recording from the second.
 */
const keep = { lookedUp: identified, candidates: async () => candidates, photo: jpegBytes(1) };

/**
 * One day apart, so the expected order is known: the store lists newest first, newer before older.
 */
const older = sightingOf('older', '2027-01-01T08:00:00.000+01:00', [stellersJay(0.7)]);
const newer = sightingOf('newer', '2027-01-02T08:00:00.000+01:00', [blueJay(0.9)]);

describe('the store', () => {
  test('is opened at the first call that needs it, once', async () => {
    const store = createFakeSightingStore();
    const openStore = jest.fn(fakeOpenSightingStore(store));
    const { notifier } = fakeMyBirds([], { openStore });
    // Constructing the notifier opens nothing.
    expect(openStore).not.toHaveBeenCalled();

    // The three calls start in the same turn. The first stores its opening promise before
    // yielding, so the other two wait on that promise instead of opening again.
    await Promise.all([notifier.count(), notifier.list(0, 10), notifier.lifeList()]);
    await notifier.count();
    expect(openStore).toHaveBeenCalledTimes(1);
  });

  test('that fails to open fails the call, and is opened again by the next', async () => {
    const store = createFakeSightingStore([{ sighting: newer }]);
    const open = jest
      .fn()
      .mockRejectedValueOnce(new Error('no storage'))
      .mockImplementation(fakeOpenSightingStore(store));
    const { notifier } = fakeMyBirds([], { openStore: open });

    // The rejection also clears the remembered promise. Without that, the next count would get the
    // same failure back.
    await expect(notifier.count()).rejects.toThrow('no storage');
    expect(await notifier.count()).toBe(1);
  });

  test('moved aside is told once', async () => {
    const { notifier } = fakeMyBirds([], {
      openStore: fakeOpenSightingStore(createFakeSightingStore(), {
        movedAside: 'my_birds.unopenable-2027-01-03_10-00-00.db',
      }),
    });
    const announced = jest.fn();
    notifier.addListener(announced);
    // Nothing has needed the store yet, so it is not known to have been moved aside.
    expect(notifier.takeNotice()).toBeUndefined();

    await notifier.count();
    await notifier.count();
    // The opening queues the notice and announces it. Counting announces nothing itself, so two
    // counts still give one announcement.
    expect(announced).toHaveBeenCalledTimes(1);
    expect(notifier.takeNotice()).toBe(
      'My birds could not be read, so it was set aside on this device and started anew.',
    );
    // Taking a notice removes it from the queue, so a view that asks again does not repeat it.
    expect(notifier.takeNotice()).toBeUndefined();
  });
});

describe('record', () => {
  test('shows no sighting at once, this one when its candidates are known, then keeps it with its thumbnail', async () => {
    const lookedUp = deferred<SightingCandidate[]>();
    const thumbnail = deferred<Uint8Array>();
    const { notifier, store } = fakeMyBirds([], {
      // The first recording, with the usual photo, gets its thumbnail at once; the second has
      // another byte array and waits on the deferred one.
      makeThumbnail: async (photo) => (photo === keep.photo ? jpegBytes(8) : thumbnail.promise),
    });
    await notifier.record(keep);
    // The first recording has to leave a shown sighting behind, or the check that the second
    // clears it would prove nothing.
    expect(notifier.shownSighting?.id).toBe('id-1');

    const recording = notifier.record({
      ...keep,
      candidates: () => lookedUp.promise,
      photo: jpegBytes(2),
    });
    // The earlier identification's sighting is not this one's.
    expect(notifier.shownSighting).toBeUndefined();
    // The candidates arrive while the thumbnail is still pending, which separates showing the
    // sighting from storing it.
    lookedUp.resolve(candidates);
    await flushPromises();
    expect(notifier.shownSighting).toEqual({
      id: 'id-2',
      takenAt: expect.any(String),
      answer: blueJay(0.8),
      noResult: false,
      candidates,
    });
    // Compared as instants, so the check does not depend on how the time is written in the
    // device's time zone.
    expect(Date.parse(notifier.shownSighting!.takenAt)).toBe(
      Date.parse('2027-01-03T09:40:26.123Z'),
    );
    // Still 1, from the first recording: showing the second sighting announces a change but does
    // not touch the store, so the revision stays.
    expect(notifier.revision).toBe(1);

    thumbnail.resolve(jpegBytes(9));
    await recording;
    expect(store.sightings().map((s) => s.id)).toEqual(['id-2', 'id-1']);
    // What is stored equals what was shown, not a second sighting built from the same input.
    expect(store.sightings()[0]).toEqual(notifier.shownSighting);
    expect(await store.thumbnail('id-2')).toEqual(jpegBytes(9));
    expect(notifier.revision).toBe(2);
  });

  test('a no-result identification is kept as one', async () => {
    const { notifier, store } = fakeMyBirds();
    await notifier.record({
      ...keep,
      lookedUp: { ...identified, kind: 'noResult', label: background(0).label, index: 964 },
      candidates: async () => [background(0.8)],
    });
    // The kind of the lookup becomes the noResult flag, and the answer is still kept with its
    // index, 964.
    expect(store.sightings()[0]).toMatchObject({ noResult: true, answer: { databaseIndex: 964 } });
  });

  test('the thumbnail is made from the photo', async () => {
    const makeThumbnail = jest.fn(async () => jpegBytes(2));
    const { notifier } = fakeMyBirds([], { makeThumbnail });
    await notifier.record(keep);
    expect(makeThumbnail).toHaveBeenCalledWith(keep.photo);
  });

  // The thumbnail is awaited before the sighting is added, so its failure skips both the add and
  // the revision step, which stays at 0.
  test('a thumbnail that cannot be made keeps nothing and fails it', async () => {
    const { notifier, store } = fakeMyBirds([], {
      makeThumbnail: async () => {
        throw new Error('The image cannot be decoded, so it has no thumbnail.');
      },
    });
    await expect(notifier.record(keep)).rejects.toThrow('no thumbnail');
    expect(store.sightings()).toEqual([]);
    expect(notifier.revision).toBe(0);
  });

  test('a failing store fails it', async () => {
    const { notifier, store } = fakeMyBirds();
    // Makes the fake store refuse the add; record passes the rejection to its caller instead of
    // swallowing it.
    store.failure = new Error('disk full');
    await expect(notifier.record(keep)).rejects.toThrow('disk full');
    store.failure = undefined;
    expect(store.sightings()).toEqual([]);
  });

  test('a change of identification made while the thumbnail is made is kept with it', async () => {
    const thumbnail = deferred<Uint8Array>();
    const { notifier, store } = fakeMyBirds([], { makeThumbnail: () => thumbnail.promise });
    const recording = notifier.record(keep);
    // Lets the recording get past its candidates and stop at the thumbnail. Before that there is
    // no shown sighting for the change to apply to.
    await flushPromises();
    // The sighting is not in the store yet, so the choice survives only on the shown sighting. The
    // recording reads that one again after the thumbnail and adds it, choice included.
    await notifier.changeIdentification('id-1', stellersJay(0.15));
    thumbnail.resolve(jpegBytes(3));
    await recording;
    expect(store.sightings()[0]).toMatchObject({ answer: blueJay(0.8), choice: stellersJay(0.15) });
  });
});

describe('changeIdentification', () => {
  test("keeps the model's answer beside the choice, in the store and on the shown sighting", async () => {
    const { notifier, store } = fakeMyBirds();
    await notifier.record(keep);
    // Taken after the recording, which raised the revision itself, so the change is measured
    // alone.
    const revision = notifier.revision;

    await notifier.changeIdentification('id-1', stellersJay(0.15));

    // The choice does not replace the answer: Blue Jay at 0.8 stays as the model gave it, with the
    // chosen jay at 0.15 beside it.
    expect(store.sightings()[0]).toMatchObject({ answer: blueJay(0.8), choice: stellersJay(0.15) });
    expect(notifier.shownSighting?.choice).toEqual(stellersJay(0.15));
    expect(notifier.revision).toBe(revision + 1);
  });

  test('a failing store leaves the shown sighting as it was', async () => {
    const { notifier, store } = fakeMyBirds();
    await notifier.record(keep);
    store.failure = new Error('disk gone');
    await expect(notifier.changeIdentification('id-1', stellersJay(0.15))).rejects.toThrow(
      'disk gone',
    );
    // The choice is put on the shown sighting before the write, so this holds only because the
    // rejection puts the earlier sighting back.
    expect(notifier.shownSighting?.choice).toBeUndefined();
  });

  test('of another sighting leaves the shown one as it is', async () => {
    const { notifier, store } = fakeMyBirds([{ sighting: older }]);
    await notifier.record(keep);
    await notifier.changeIdentification('older', blueJay(0.1));
    // The ids differ, id-1 shown and older changed, so only the stored sighting takes the choice.
    expect(notifier.shownSighting?.choice).toBeUndefined();
    expect(store.sightings().find((s) => s.id === 'older')?.choice).toEqual(blueJay(0.1));
  });
});

describe('remove and undo', () => {
  test('the removed sighting and its thumbnail are put back as they were', async () => {
    const { notifier, store } = fakeMyBirds([
      { sighting: older, thumbnail: jpegBytes(4) },
      { sighting: newer, thumbnail: jpegBytes(5) },
    ]);
    // Sighting and thumbnail are both read before the deletion, so the returned value is all that
    // undoing needs.
    const removed = await notifier.remove('older');
    expect(store.sightings().map((s) => s.id)).toEqual(['newer']);
    expect(notifier.revision).toBe(1);

    await notifier.undoRemove(removed!);
    // The sighting put back lands in its old place, second, because the order follows the time
    // taken and not the time added.
    expect(store.sightings()).toEqual([newer, older]);
    expect(await store.thumbnail('older')).toEqual(jpegBytes(4));
    // One step for the removal and one for the undo, so a list reads the store again after each.
    expect(notifier.revision).toBe(2);
  });

  test('a sighting already gone gives nothing to undo', async () => {
    const { notifier } = fakeMyBirds([{ sighting: newer }]);
    // The missing sighting is noticed before anything is deleted, and a caller can take undefined
    // as having no undo to offer.
    expect(await notifier.remove('gone')).toBeUndefined();
  });

  test('remove all empties the store', async () => {
    const { notifier, store } = fakeMyBirds([
      { sighting: older, thumbnail: jpegBytes(1) },
      { sighting: newer },
    ]);
    await notifier.removeAll();
    expect(await notifier.count()).toBe(0);
    expect(await store.thumbnail('older')).toBeUndefined();
    // Emptying the store is one change, however many sightings it held.
    expect(notifier.revision).toBe(1);
  });
});

describe('reading', () => {
  test('pages, count, one sighting and the life list come from the store', async () => {
    const { notifier } = fakeMyBirds([{ sighting: older }, { sighting: newer }]);
    expect(await notifier.list(0, 1)).toEqual([newer]);
    // The offset skips the newest one, and a limit of 5 beyond the end gives just the one that is
    // left.
    expect(await notifier.list(1, 5)).toEqual([older]);
    expect(await notifier.count()).toBe(2);
    expect(await notifier.get('older')).toEqual(older);
    expect(await notifier.get('gone')).toBeUndefined();
    expect((await notifier.lifeList()).map((entry) => entry.commonName)).toEqual([
      'Blue Jay',
      "Steller's Jay",
    ]);
  });

  test('a thumbnail is an image source of its bytes; a sighting without one has none', async () => {
    const { notifier, sources } = fakeMyBirds([
      { sighting: older, thumbnail: jpegBytes(6) },
      { sighting: newer },
    ]);
    const source = await notifier.thumbnail('older');
    // The fake source spells its bytes out in the URI, which proves that the stored thumbnail was
    // used.
    expect(source?.uri).toBe(`data:thumbnail/${jpegBytes(6).join('-')}`);
    // The caller owns the source and has to release it; the notifier keeps no reference through
    // which it could.
    source?.release();
    expect(sources[0]?.released).toBe(true);
    // Without bytes no source is made, so there is nothing to release either.
    expect(await notifier.thumbnail('newer')).toBeUndefined();
  });

  test('the search goes to the bird database', async () => {
    const { notifier } = fakeMyBirds();
    // The text and the limit are passed on and the birds come back in the order the search gave
    // them.
    expect((await notifier.searchBirds('jay', 10)).map((bird) => bird.googlename)).toEqual([
      'Blue Jay',
      "Steller's Jay",
      'Canada Jay',
    ]);
  });
});

describe('export and backup', () => {
  test('the CSV file is named by the day and handed over, the offer keeping it', async () => {
    const { notifier, userFiles } = fakeMyBirds([{ sighting: newer }]);
    userFiles.offerOutcome = 'downloaded';

    expect(await notifier.exportCsv()).toBe('downloaded');

    const [written] = userFiles.written;
    expect(written?.file).toMatchObject({
      name: expect.stringMatching(/^plumora-my-birds-2027-01-0[34]\.csv$/),
      mediaType: 'text/csv',
    });
    expect(written?.text?.split('\r\n')).toHaveLength(3);
    // The very file that was written is the one offered.
    expect(userFiles.offered.map((offered) => offered.file)).toEqual([written?.file]);
    // The receiving app may read it after the share sheet closes: the offer lets go of it.
    expect(userFiles.released).toEqual([]);
  });

  test('a file that cannot be handed over fails the export', async () => {
    const { notifier, userFiles } = fakeMyBirds();
    const offer = jest.spyOn(userFiles, 'offer').mockRejectedValue(new Error('no share sheet'));
    await expect(notifier.exportCsv()).rejects.toThrow('no share sheet');
    // One call only: a refused offer is not tried again, and its rejection reaches the caller.
    expect(offer).toHaveBeenCalledTimes(1);
  });

  test('the backup is the whole store, named by the day, and handed over', async () => {
    const { notifier, userFiles } = fakeMyBirds([{ sighting: newer }]);
    expect(await notifier.backUp()).toBe('offered');
    const [offered] = userFiles.offered;
    expect(offered?.file).toMatchObject({
      name: expect.stringMatching(/^plumora-my-birds-2027-01-0[34]\.db$/),
      mediaType: 'application/vnd.sqlite3',
    });
    // As with the CSV file, the notifier does not release a backup it has offered, unlike a file
    // picked for a restore.
    expect(userFiles.released).toEqual([]);
  });
});

describe('restore', () => {
  /** A backup of `sightings` made by another device's store. */
  async function backupOf(...sightings: Parameters<typeof sightingOf>[]) {
    // A separate fake store makes the backup, so its ids can overlap with this device's without
    // the two sharing any state.
    const other = createFakeSightingStore(
      sightings.map((args) => ({ sighting: sightingOf(...args) })),
    );
    return other.backup('plumora-my-birds-2027-01-01.db');
  }

  test('adds the sightings this device lacks, keeps those it has, after the confirmation', async () => {
    const { notifier, store, userFiles } = fakeMyBirds([{ sighting: newer }]);
    // One id this store already has and one it lacks, which gives the expected outcome of one kept
    // and one added.
    const file = await backupOf(
      ['newer', newer.takenAt, newer.candidates],
      ['other', '2026-12-31T08:00:00.000+01:00', [stellersJay(0.5)]],
    );
    userFiles.queuePick(file);
    const confirm = jest.fn(async () => true);

    expect(await notifier.restore(confirm)).toEqual({ added: 1, kept: 1 });

    expect(confirm).toHaveBeenCalledTimes(1);
    expect(userFiles.picks[0]?.extensions).toEqual(['.db']);
    expect(userFiles.picks[0]?.mediaTypes).toContain('application/vnd.sqlite3');
    // The added sighting is from 31 December, before newer, so it is listed second.
    expect(store.sightings().map((s) => s.id)).toEqual(['newer', 'other']);
    expect(userFiles.released).toEqual([file]);
    // A restore counts as one change, announced after the store has finished with the whole
    // backup.
    expect(notifier.revision).toBe(1);
  });

  test('a cancelled pick asks nothing and restores nothing', async () => {
    const { notifier } = fakeMyBirds();
    const confirm = jest.fn(async () => true);
    // No pick was queued, so the picker gives no file and the restore ends before it would ask for
    // confirmation.
    expect(await notifier.restore(confirm)).toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
  });

  test('a cancelled confirmation restores nothing and lets the file go', async () => {
    const { notifier, store, userFiles } = fakeMyBirds();
    const file = await backupOf(['other', '2026-12-31T08:00:00.000+01:00', [stellersJay(0.5)]]);
    userFiles.queuePick(file);
    expect(await notifier.restore(async () => false)).toBeUndefined();
    expect(store.sightings()).toEqual([]);
    // Refusing returns from inside the try block, so the finally clause still releases the picked
    // file.
    expect(userFiles.released).toEqual([file]);
    expect(notifier.revision).toBe(0);
  });

  test('a file that is no backup fails with the reason, and is let go of', async () => {
    const { notifier, userFiles } = fakeMyBirds();
    const file = { uri: 'file:///photo.jpg', name: 'photo.jpg', mediaType: 'image/jpeg' };
    userFiles.queuePick(file);
    // Held as a promise so that the type of the error is checked: callers can tell an unreadable
    // backup from other failures only if the store's error passes through unchanged.
    const failure = notifier.restore(async () => true);
    await expect(failure).rejects.toBeInstanceOf(UnreadableBackupError);
    // The release also runs when the store throws, so a rejected file is not held on to.
    expect(userFiles.released).toEqual([file]);
  });
});
