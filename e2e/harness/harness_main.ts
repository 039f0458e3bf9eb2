// A page for the browser tests of the identification core, built from the app's own modules in
// place of its start-up (see metro.config.js); it is never part of the app's build.
// Expo's runtime, which the app's start-up brings in with `expo`: it loads the files that some
// modules come in when first used.
import 'expo';
import { decodeImage, PhotoTooLargeError } from '../../src/platform/image_decoder';
import { ClassifierQuant } from '../../src/services/classifier_quant';
import { DatabaseService } from '../../src/services/database_service';
import { identify } from '../../src/services/identification';

const classifierLoad = ClassifierQuant.load();

async function fetchBytes(url: string) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function identifyPhoto(url: string) {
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
async function decode(url: string) {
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

export function main(): void {
  Object.assign(window, {
    plumoraHarness: { identify: identifyPhoto, decode, ready: classifierLoad.then(() => true) },
  });
}
