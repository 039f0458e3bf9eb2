import { createFakeSightingStore, fakeOpenSightingStore } from './fake_sighting_store';
import { describeSightingStore, sighting } from './sighting_store_behaviour';

describeSightingStore('the fake store', {
  open: async () => createFakeSightingStore(),
  userFile: async (_bytes, name) => ({ uri: `file:///${name}`, name, mediaType: 'text/csv' }),
});

describe('the fake store for the tests of its users', () => {
  it('fails every call while a failure is set', async () => {
    const store = createFakeSightingStore([
      { sighting: sighting('a', '2027-01-03T10:00:00.000Z') },
    ]);
    store.failure = new Error('disk gone');

    await expect(store.count()).rejects.toThrow('disk gone');
    await expect(store.add(sighting('b', '2027-01-03T10:00:00.000Z'), undefined)).rejects.toThrow(
      'disk gone',
    );
    store.failure = undefined;
    expect(store.sightings().map((s) => s.id)).toEqual(['a']);
  });

  it('opens the store, reports what was moved aside, or fails', async () => {
    const store = createFakeSightingStore();

    expect(await fakeOpenSightingStore(store)()).toEqual({ store });
    expect(
      await fakeOpenSightingStore(store, { movedAside: 'my_birds.unopenable-x.db' })(),
    ).toEqual({ store, movedAside: 'my_birds.unopenable-x.db' });
    await expect(
      fakeOpenSightingStore(store, { failure: new Error('no storage') })(),
    ).rejects.toThrow('no storage');
  });
});
