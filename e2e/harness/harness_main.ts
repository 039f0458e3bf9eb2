// A page for the browser tests of the identification core, built from the app's own modules in
// place of its start-up (see metro.config.js); it is never part of the app's build.
// Expo's runtime, which the app's start-up brings in with `expo`: it loads the files that some
// modules come in when first used.
import 'expo';
import { decodeImage, PhotoTooLargeError } from '../../src/platform/image_decoder';
import { openSightingStore } from '../../src/platform/sighting_store';
import { backupMediaType, type Sighting } from '../../src/platform/sighting_store/types';
import { makeThumbnail } from '../../src/platform/thumbnails';
import { ClassifierQuant } from '../../src/services/classifier_quant';
import { DatabaseService } from '../../src/services/database_service';
import { identify } from '../../src/services/identification';
import type { Harness, HarnessSightings } from '../../web_drivers/harness_page';

const classifierLoad = ClassifierQuant.load();

async function fetchBytes(url: string) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function identifyPhoto(url: string): ReturnType<Harness['identify']> {
  const classifier = await classifierLoad;
  const bytes = await fetchBytes(url);
  const identification = await identify(bytes, { classifier, database: DatabaseService.instance });
  if (identification.kind === 'undecodable') return identification;
  const { kind, label, score, roundedScore, index, bird } = identification;
  return {
    kind,
    label,
    rawScore: Math.round(score * 255),
    roundedScore,
    index,
    googlename: bird?.googlename ?? null,
    tflitelabel: bird?.tflitelabel ?? null,
  };
}

/** The decoder's outcome alone, with the size of a photo it refused as too large. */
async function decode(url: string): ReturnType<Harness['decode']> {
  try {
    const image = await decodeImage(await fetchBytes(url));
    return image
      ? { outcome: 'decoded', width: image.width, height: image.height }
      : { outcome: 'undecodable' };
  } catch (error) {
    if (!(error instanceof PhotoTooLargeError)) throw error;
    const { width, height, maxPixels } = error;
    return { outcome: 'too large', width, height, maxPixels };
  }
}

/** My birds' store as the page has it, for the benchmark (scripts/bench/my_birds.ts). */
const sightings = {
  /** Adds the sightings of the backup file at `url` that the store lacks. */
  restore: async (url: string) =>
    (await openSightingStore()).store.restore({
      uri: url,
      name: 'backup.db',
      mediaType: backupMediaType,
    }),
  count: async () => (await openSightingStore()).store.count(),
  /**
   * Records one identification of the cropped photo at `url` as the app does, its thumbnail made
   * and the sighting added; gives the milliseconds that took, the photo already read.
   */
  record: async (url: string, sighting: Sighting) => {
    const { store } = await openSightingStore();
    const photo = await fetchBytes(url);
    const start = performance.now();
    await store.add(sighting, await makeThumbnail(photo));
    return performance.now() - start;
  },
  /** What the browser counts this origin's storage at, in bytes: all of it, and IndexedDB's. */
  usage: async () => {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
      usageDetails?: { indexedDB?: number };
    };
    return { usage: estimate.usage ?? 0, indexedDB: estimate.usageDetails?.indexedDB ?? 0 };
  },
} satisfies HarnessSightings;

export function main(): void {
  Object.assign(window, {
    plumoraHarness: {
      identify: identifyPhoto,
      decode,
      ready: classifierLoad.then(() => true),
      sightings,
    } satisfies Harness,
  });
}
