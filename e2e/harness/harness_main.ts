// A page for the browser tests of the identification core, built from the app's own modules in
// place of its start-up (see metro.config.js); it is never part of the app's build.
import { decodeImage, PhotoTooLargeError } from '../../src/platform/image_decoder';
import { DatabaseService } from '../../src/services/database_service';
import { databaseIndexOf, isResultFound } from '../../src/services/identification';
import { loadClassifierQuant } from '../../src/test_support/classifier_support';

async function fetchBytes(url: string) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function identify(url: string) {
  const classifier = await classifierLoad;
  const image = await decodeImage(await fetchBytes(url));
  if (!image) return { decoded: false };
  const result = classifier.predict(image);
  const index = databaseIndexOf(result.label);
  const rows = await DatabaseService.instance.read(index);
  return {
    decoded: true,
    label: result.label,
    rawScore: Math.round(result.score * 255),
    index,
    found: isResultFound(result.label, rows),
    googlename: rows[0]?.googlename ?? null,
    tflitelabel: rows[0]?.tflitelabel ?? null,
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

const classifierLoad = loadClassifierQuant();

export function main(): void {
  Object.assign(window, {
    plumoraHarness: { identify, decode, ready: classifierLoad.then(() => true) },
  });
}
