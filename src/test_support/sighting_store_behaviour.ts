// What every SightingStore does, the fake's and each target's, as one suite that each runs.
import {
  InvalidSightingError,
  type Sighting,
  type SightingCandidate,
  type SightingStore,
  UnreadableBackupError,
  type UserFile,
} from '../platform/sighting_store/types';

/** How a suite reaches one form of the store. */
export interface SightingStoreForm {
  /** A new, empty store. */
  open(): Promise<SightingStore>;
  /** A file of the user's holding `bytes`, as the form's restore takes it. */
  userFile(bytes: Uint8Array, name: string): Promise<UserFile>;
}

export const candidate = (
  databaseIndex: number,
  commonName: string | undefined,
  score = 0.5,
): SightingCandidate => ({
  label: `${databaseIndex},Species ${databaseIndex}`,
  databaseIndex,
  score,
  ...(commonName === undefined ? {} : { commonName, scientificName: `Avis ${databaseIndex}` }),
});

/** A sighting of `answer` at `takenAt`, its candidates the answer and one other. */
export function sighting(
  id: string,
  takenAt: string,
  answer: SightingCandidate = candidate(3, 'Blue Jay', 0.91),
  more: Partial<Sighting> = {},
): Sighting {
  return {
    id,
    takenAt,
    answer,
    noResult: false,
    candidates: [answer, candidate(answer.databaseIndex + 1, undefined, 0.04)],
    ...more,
  };
}

/** `count` sightings a minute apart, the first the oldest, ids "s0000"… in the same order. */
export const minuteApart = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    sighting(`s${String(i).padStart(4, '0')}`, new Date(Date.UTC(2027, 0, 1, 0, i)).toISOString()),
  );

const jpeg = (seed: number) => Uint8Array.from({ length: 64 }, (_, i) => (i * 31 + seed) & 0xff);

async function everything(store: SightingStore) {
  const sightings = await store.list(0, 100_000);
  const thumbnails = await Promise.all(sightings.map((s) => store.thumbnail(s.id)));
  return { sightings, thumbnails };
}

export function describeSightingStore(formName: string, form: SightingStoreForm): void {
  describe(`${formName}: a sighting round-trips`, () => {
    it('keeps every field, its candidates in their order, and its thumbnail', async () => {
      const store = await form.open();
      const full = sighting(
        'a',
        '2027-01-03T10:40:26.123+01:00',
        candidate(7, 'Roadside Hawk', 0.734_512_3),
        {
          candidates: [
            candidate(7, 'Roadside Hawk', 0.734_512_3),
            candidate(9, undefined, 0.1),
            candidate(2, 'Kiskadee', 0.05),
          ],
          choice: candidate(2, 'Kiskadee', 0.05),
        },
      );
      const plain = sighting('b', '2027-01-02T08:00:00.000Z', candidate(5, undefined, 0.2), {
        noResult: true,
      });

      await store.add(full, jpeg(1));
      await store.add(plain, undefined);

      expect(await store.get('a')).toEqual(full);
      expect(await store.get('b')).toEqual(plain);
      expect(await store.get('b')).not.toHaveProperty('choice');
      expect(await store.thumbnail('a')).toEqual(jpeg(1));
      expect(await store.thumbnail('b')).toBeUndefined();
      expect(await store.get('missing')).toBeUndefined();
      expect(await store.list(0, 10)).toEqual([full, plain]);
    });

    it('keeps the stored sighting and thumbnail when one with its id is added again', async () => {
      const store = await form.open();
      const first = sighting('a', '2027-01-03T10:00:00.000Z');
      await store.add(first, jpeg(1));

      await store.add(sighting('a', '2027-05-05T10:00:00.000Z', candidate(8, 'Wren')), jpeg(2));

      expect(await store.get('a')).toEqual(first);
      expect(await store.thumbnail('a')).toEqual(jpeg(1));
      expect(await store.count()).toBe(1);
    });

    it('refuses a sighting whose time is no time, and stores nothing of it', async () => {
      const store = await form.open();

      await expect(store.add(sighting('a', 'yesterday'), jpeg(1))).rejects.toThrow(
        InvalidSightingError,
      );

      expect(await store.count()).toBe(0);
      expect(await store.thumbnail('a')).toBeUndefined();
    });
  });

  describe(`${formName}: the user's choice`, () => {
    it('sets and clears the choice, and the model answer stays', async () => {
      const store = await form.open();
      const original = sighting('a', '2027-01-03T10:00:00.000Z');
      await store.add(original, jpeg(1));
      const kiskadee = candidate(2, 'Kiskadee', 0.05);

      await store.setChoice('a', kiskadee);
      expect(await store.get('a')).toEqual({ ...original, choice: kiskadee });
      expect((await store.lifeList()).map((entry) => entry.commonName)).toEqual(['Kiskadee']);

      await store.setChoice('a', undefined);
      expect(await store.get('a')).toEqual(original);
      expect(await store.thumbnail('a')).toEqual(jpeg(1));
      expect((await store.lifeList()).map((entry) => entry.commonName)).toEqual(['Blue Jay']);
    });

    it('changes nothing for an id it does not have', async () => {
      const store = await form.open();

      await store.setChoice('missing', candidate(2, 'Kiskadee'));

      expect(await store.count()).toBe(0);
    });
  });

  describe(`${formName}: the list`, () => {
    it('orders by the instant taken, whatever the offset, then by id, newest first', async () => {
      const store = await form.open();
      // 09:30Z is later than 10:00+01:00 (09:00Z), though its clock reads earlier.
      const inputs = [
        sighting('m', '2027-01-03T10:00:00.000+01:00'),
        sighting('x', '2027-01-03T09:30:00.000Z'),
        sighting('b', '2027-01-03T08:30:00.000-01:00'),
        sighting('k', '2027-01-02T23:59:59.999Z'),
      ];
      for (const s of inputs) await store.add(s, undefined);

      // b and x are the same instant: the greater id first.
      expect((await store.list(0, 10)).map((s) => s.id)).toEqual(['x', 'b', 'm', 'k']);
    });

    it('gives pages from an offset, and counts', async () => {
      const store = await form.open();
      for (const s of minuteApart(7)) await store.add(s, undefined);

      expect((await store.list(0, 3)).map((s) => s.id)).toEqual(['s0006', 's0005', 's0004']);
      expect((await store.list(3, 3)).map((s) => s.id)).toEqual(['s0003', 's0002', 's0001']);
      expect((await store.list(6, 3)).map((s) => s.id)).toEqual(['s0000']);
      expect(await store.list(7, 3)).toEqual([]);
      expect(await store.list(2, 0)).toEqual([]);
      expect(await store.count()).toBe(7);
    });

    it.each([
      [-1, 3],
      [0, -1],
      [1.5, 3],
      [0, Number.NaN],
    ])('refuses the page from %p holding %p', async (offset, limit) => {
      const store = await form.open();

      await expect(store.list(offset, limit)).rejects.toThrow(RangeError);
    });

    it('visits every sighting newest first in pages of 500 that the visit may read between', async () => {
      const store = await form.open();
      const all = minuteApart(1001);
      for (const s of all) await store.add(s, undefined);
      const pages: string[][] = [];

      await store.each(async (page) => {
        pages.push(page.map((s) => s.id));
        // A visit that calls the store does not wait for the walk to end.
        await store.count();
      });

      expect(pages.map((page) => page.length)).toEqual([500, 500, 1]);
      expect(pages.flat()).toEqual(all.map((s) => s.id).reverse());
    });

    it('visits nothing in an empty store', async () => {
      const store = await form.open();
      const visit = jest.fn();

      await store.each(visit);

      expect(visit).not.toHaveBeenCalled();
    });
  });

  describe(`${formName}: removing`, () => {
    it('removes one sighting with its thumbnail and keeps the others', async () => {
      const store = await form.open();
      await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), jpeg(1));
      await store.add(sighting('b', '2027-01-04T10:00:00.000Z'), jpeg(2));

      await store.remove('a');
      await store.remove('missing');

      expect((await store.list(0, 10)).map((s) => s.id)).toEqual(['b']);
      expect(await store.thumbnail('a')).toBeUndefined();
      expect(await store.thumbnail('b')).toEqual(jpeg(2));
      // The id is free again: the same sighting can come back, from a backup say.
      await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), undefined);
      expect(await store.get('a')).toEqual(sighting('a', '2027-01-03T10:00:00.000Z'));
      expect(await store.thumbnail('a')).toBeUndefined();
    });

    it('removes them all', async () => {
      const store = await form.open();
      await store.add(sighting('a', '2027-01-03T10:00:00.000Z'), jpeg(1));
      await store.add(sighting('b', '2027-01-04T10:00:00.000Z'), jpeg(2));

      await store.removeAll();

      expect(await store.count()).toBe(0);
      expect(await store.list(0, 10)).toEqual([]);
      expect(await store.thumbnail('b')).toBeUndefined();
      expect(await store.lifeList()).toEqual([]);
    });
  });

  describe(`${formName}: the life list`, () => {
    it('counts each species once, by the choice, else the answer unless it showed no result', async () => {
      const store = await form.open();
      const jay = candidate(3, 'Blue Jay');
      const wren = candidate(8, 'wren');
      const hawk = candidate(7, 'Roadside Hawk');
      const unnamed = candidate(1, undefined);
      const sightings = [
        sighting('1', '2027-01-05T10:00:00.000Z', jay),
        sighting('2', '2027-01-01T10:00:00.000+02:00', jay),
        // A no-result answer counts for nothing, unless the user chose a bird.
        sighting('3', '2027-01-09T10:00:00.000Z', hawk, { noResult: true }),
        sighting('4', '2027-01-02T10:00:00.000Z', hawk, { noResult: true, choice: wren }),
        // The choice, not the answer, counts.
        sighting('5', '2027-01-03T10:00:00.000Z', hawk, { choice: jay }),
        sighting('6', '2027-01-04T10:00:00.000Z', unnamed),
      ];
      for (const s of sightings) await store.add(s, undefined);

      expect(await store.lifeList()).toEqual([
        // No common name sorts first; then by name whatever its case.
        {
          databaseIndex: 1,
          firstSeen: sightings[5]!.takenAt,
          lastSeen: sightings[5]!.takenAt,
          count: 1,
        },
        {
          databaseIndex: 3,
          commonName: 'Blue Jay',
          scientificName: 'Avis 3',
          firstSeen: '2027-01-01T10:00:00.000+02:00',
          lastSeen: '2027-01-05T10:00:00.000Z',
          count: 3,
        },
        {
          databaseIndex: 8,
          commonName: 'wren',
          scientificName: 'Avis 8',
          firstSeen: '2027-01-02T10:00:00.000Z',
          lastSeen: '2027-01-02T10:00:00.000Z',
          count: 1,
        },
      ]);
    });

    it('takes the names of the latest sighting and orders equal names by index', async () => {
      const store = await form.open();
      await store.add(
        sighting('old', '2027-01-01T10:00:00.000Z', candidate(4, 'Old name')),
        undefined,
      );
      await store.add(
        sighting('new', '2027-02-01T10:00:00.000Z', candidate(4, 'Chaffinch')),
        undefined,
      );
      await store.add(
        sighting('other', '2027-01-15T10:00:00.000Z', candidate(2, 'CHAFFINCH')),
        undefined,
      );

      expect((await store.lifeList()).map((e) => [e.databaseIndex, e.commonName, e.count])).toEqual(
        [
          [2, 'CHAFFINCH', 1],
          [4, 'Chaffinch', 2],
        ],
      );
    });
  });

  describe(`${formName}: backup and restore`, () => {
    async function filled() {
      const store = await form.open();
      await store.add(
        sighting('a', '2027-01-03T10:00:00.000+01:00', candidate(7, 'Roadside Hawk')),
        jpeg(1),
      );
      await store.add(
        sighting('b', '2027-01-04T10:00:00.000Z', candidate(5, undefined), {
          noResult: true,
          choice: candidate(2, 'Kiskadee'),
        }),
        undefined,
      );
      await store.add(sighting('c', '2027-01-05T10:00:00.000Z'), jpeg(3));
      return store;
    }

    it('restores a backup into an empty store as the same rows, and a second time adds nothing', async () => {
      const store = await filled();
      const file = await store.backup('My birds.db');
      const empty = await form.open();

      expect(file).toMatchObject({ name: 'My birds.db', mediaType: 'application/vnd.sqlite3' });
      expect(await empty.restore(file)).toEqual({ added: 3, kept: 0 });
      expect(await everything(empty)).toEqual(await everything(store));
      expect(await empty.lifeList()).toEqual(await store.lifeList());
      expect(await empty.restore(file)).toEqual({ added: 0, kept: 3 });
      expect(await empty.count()).toBe(3);
    });

    it('adds the sightings it lacks and keeps its own as they are', async () => {
      const store = await filled();
      const file = await store.backup('My birds.db');
      const other = await form.open();
      const changed = sighting(
        'a',
        '2027-01-03T10:00:00.000+01:00',
        candidate(7, 'Roadside Hawk'),
        {
          choice: candidate(9, 'Tern'),
        },
      );
      await other.add(changed, jpeg(9));
      await other.add(sighting('z', '2026-12-31T10:00:00.000Z'), undefined);

      expect(await other.restore(file)).toEqual({ added: 2, kept: 1 });
      expect(await other.get('a')).toEqual(changed);
      expect(await other.thumbnail('a')).toEqual(jpeg(9));
      expect(await other.thumbnail('c')).toEqual(jpeg(3));
      expect((await other.list(0, 10)).map((s) => s.id)).toEqual(['c', 'b', 'a', 'z']);
    });

    it('backs up an empty store, and restoring that adds nothing', async () => {
      const empty = await form.open();

      const file = await empty.backup('Empty.db');

      expect(await (await form.open()).restore(file)).toEqual({ added: 0, kept: 0 });
    });

    it('refuses a file that is no backup and changes nothing', async () => {
      const store = await filled();
      const text = await form.userFile(
        new TextEncoder().encode('name,date\nJay,today\n'),
        'birds.csv',
      );

      const failure = store.restore(text);

      await expect(failure).rejects.toThrow(UnreadableBackupError);
      await expect(failure).rejects.toMatchObject({ reason: 'not a Plumora backup' });
      expect(await store.count()).toBe(3);
    });
  });
}
