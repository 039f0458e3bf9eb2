// A page for the browser tests of the identification core, built from the app's own modules in
// place of its start-up (see metro.config.js); it is never part of the app's build.
import { ClassifierQuant } from '../../src/services/classifier_quant';
import { DatabaseService } from '../../src/services/database_service';
import { identify } from '../../src/services/identification';

const classifierLoad = ClassifierQuant.load();

async function identifyPhoto(url: string) {
  const classifier = await classifierLoad;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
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

export function main(): void {
  Object.assign(window, {
    plumoraHarness: { identify: identifyPhoto, ready: classifierLoad.then(() => true) },
  });
}
