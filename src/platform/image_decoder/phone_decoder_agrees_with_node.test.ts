// The phone decoder on real Skia (CanvasKit) and a stand-in for its background runtime, against
// the Node decoder on sharp: on every test photo the model must give the same answer, so where and
// with what the phones decode never changes an identification.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ClassifierQuant } from '../../services/classifier_quant';
import { type BirdLookUp, identify } from '../../services/identification';
import { jpegHeader } from '../../test_support/image_files';
import { photosDir as photos } from '../../test_support/photos';
import { skiaOnCanvasKit } from '../../test_support/skia_on_canvaskit';

import { decodeImage as nodeDecodeImage } from './index.ts';
import type { DecodeImage } from './types';

jest.mock('react-native-worklets', () =>
  jest.requireActual('../../test_support/worklet_runtime_stand_in'),
);

const photoFiles = readdirSync(photos).filter((file) => /\.(jpe?g|png)$/i.test(file));
// The answer is the classification and its database index; which bird that row holds is not the
// decoder's business.
const noBirds: BirdLookUp = { read: async () => [] };

let phoneDecodeImage: DecodeImage;
let classifier: ClassifierQuant;

beforeAll(async () => {
  const skia = await skiaOnCanvasKit();
  jest.doMock('@shopify/react-native-skia', () => skia);
  ({ decodeImage: phoneDecodeImage } =
    jest.requireActual<typeof import('./index.native')>('./index.native'));
  classifier = await ClassifierQuant.load();
}, 30_000);

afterAll(() => classifier?.close());

const identifiedBy = (decodeImage: DecodeImage, bytes: Uint8Array) =>
  identify(bytes, { classifier, database: noBirds, decodeImage });

test.each(photoFiles)('%s: the same answer from the phone decoder as from Node', async (file) => {
  const bytes = new Uint8Array(readFileSync(join(photos, file)));

  const phone = await identifiedBy(phoneDecodeImage, bytes);

  expect(phone.kind).not.toBe('undecodable');
  expect(phone).toEqual(await identifiedBy(nodeDecodeImage, bytes));
});

test.each<[string, Uint8Array]>([
  ['data that is no image', new TextEncoder().encode('no image')],
  ['a JPEG header without pixels', jpegHeader(12, 12)],
])('%s is undecodable on both', async (_, bytes) => {
  expect(await phoneDecodeImage(bytes)).toBeNull();
  expect(await nodeDecodeImage(bytes)).toBeNull();
});
