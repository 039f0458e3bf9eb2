// A page for the browser tests of the identification core, built from the app's own modules in
// place of its start-up (see metro.config.js); it is never part of the app's build.
// Expo's runtime, which the app's start-up brings in with `expo`: it loads the files that some
// modules come in when first used.
import 'expo';
import { decodeImage } from '../../src/platform/image_decoder';
import { DatabaseService } from '../../src/services/database_service';
import { databaseIndexOf, isResultFound } from '../../src/services/identification';
import { loadClassifierQuant } from '../../src/test_support/classifier_support';

async function identify(url: string) {
  const classifier = await classifierLoad;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const image = await decodeImage(new Uint8Array(await response.arrayBuffer()));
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

const classifierLoad = loadClassifierQuant();

export function main(): void {
  Object.assign(window, { plumoraHarness: { identify, ready: classifierLoad.then(() => true) } });
}
