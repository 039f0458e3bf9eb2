// Sightings of real birds of the bird database, and My birds over the fakes, for the tests of
// My birds' services, notifier and pages.
import { BirdInfoModel } from '../models/bird_info_model';
import { MyBirdsNotifier, type MyBirdsDependencies } from '../notifiers/my_birds_notifier';
import type { Sighting, SightingCandidate } from '../platform/sighting_store/types';
import type { ThumbnailSource } from '../platform/thumbnails/types';

import { createFakeSightingStore, fakeOpenSightingStore } from './fake_sighting_store';
import { createFakeUserFiles } from './fake_user_files';

/** A candidate as the flow keeps it: the label the model gave, the database row's names. */
export function candidate(
  databaseIndex: number,
  score: number,
  names?: { commonName?: string; scientificName?: string },
): SightingCandidate {
  return { label: `${databaseIndex - 1},Avis`, databaseIndex, score, ...names };
}

export const blueJay = (score: number) =>
  candidate(3, score, { commonName: 'Blue Jay', scientificName: 'Cyanocitta cristata' });
export const stellersJay = (score: number) =>
  candidate(4, score, { commonName: "Steller's Jay", scientificName: 'Cyanocitta stelleri' });
export const limpkin = (score: number) =>
  candidate(1, score, { commonName: 'Limpkin', scientificName: 'Aramus guarauna' });
export const avocet = (score: number) =>
  candidate(7, score, { commonName: 'American Avocet', scientificName: 'Recurvirostra americana' });
export const canadaJay = (score: number) =>
  candidate(10, score, { commonName: 'Canada Jay', scientificName: 'Perisoreus canadensis' });
/** The background label, whose row has no common name: always no result. */
export const background = (score: number): SightingCandidate => ({
  label: '963,Ardenna gravis',
  databaseIndex: 964,
  score,
  scientificName: 'background',
});
/** A label without a database row. */
export const rowless = (score: number): SightingCandidate => ({
  label: '1000,Nowhere',
  databaseIndex: 1001,
  score,
});

/** A sighting of the first candidate, found unless said otherwise. */
export function sightingOf(
  id: string,
  takenAt: string,
  candidates: readonly SightingCandidate[],
  more: Partial<Sighting> = {},
): Sighting {
  const [answer] = candidates;
  if (!answer) throw new Error('A sighting has at least its answer among its candidates.');
  return { id, takenAt, answer, noResult: false, candidates, ...more };
}

export const birdInfo = ({ databaseIndex, commonName, scientificName }: SightingCandidate) =>
  new BirdInfoModel({
    tfliteindex: databaseIndex,
    googlename: commonName,
    tflitelabel: scientificName,
  });

/** JPEG-looking bytes, told apart by `seed`. */
export const jpegBytes = (seed: number) => Uint8Array.from([0xff, 0xd8, seed, 0xff, 0xd9]);

/**
 * My birds over a fake store holding `initial`, fake user files, thumbnails made by tagging the
 * photo's bytes and image sources that record their release; the clock and ids are fixed.
 */
export function fakeMyBirds(
  initial: readonly { sighting: Sighting; thumbnail?: Uint8Array }[] = [],
  overrides: Partial<MyBirdsDependencies> = {},
) {
  const store = createFakeSightingStore(initial);
  const userFiles = createFakeUserFiles();
  const sources: { uri: string; released: boolean }[] = [];
  let ids = 0;
  const notifier = new MyBirdsNotifier({
    openStore: fakeOpenSightingStore(store),
    newId: () => `id-${++ids}`,
    now: () => new Date('2027-01-03T09:40:26.123Z'),
    makeThumbnail: async (photo) => Uint8Array.from([0xff, 0xd8, ...photo]),
    thumbnailSourceOf: (bytes): ThumbnailSource => {
      const source = { uri: `data:thumbnail/${bytes.join('-')}`, released: false };
      sources.push(source);
      return { uri: source.uri, release: () => void (source.released = true) };
    },
    userFiles,
    birds: {
      search: async (text) =>
        [blueJay(0), stellersJay(0), canadaJay(0), limpkin(0)]
          .filter((bird) => bird.commonName!.toLowerCase().includes(text.toLowerCase()))
          .map(birdInfo),
    },
    ...overrides,
  });
  return { notifier, store, userFiles, sources };
}
