// The phone decoder against stand-ins for Skia, which records what it was asked, where and what was
// disposed, and for the worklet runtime it decodes on.
import { Skia } from '@shopify/react-native-skia';

import { blackPng, jpegHeader } from '../../test_support/image_files';
import * as standIn from '../../test_support/worklet_runtime_stand_in';

import { decodeImage, PhotoTooLargeError } from './index.native';
import type { DecodeImage } from './types';

jest.mock('react-native-worklets', () =>
  jest.requireActual('../../test_support/worklet_runtime_stand_in'),
);
jest.mock('@shopify/react-native-skia', () => ({
  AlphaType: { Unpremul: 3 },
  ColorType: { RGBA_8888: 4 },
  Skia: {
    Data: { fromBytes: jest.fn() },
    Image: { MakeImageFromEncoded: jest.fn() },
  },
}));

const photo = jpegHeader(2, 1);

type SkiaModule = typeof import('@shopify/react-native-skia');
type WorkletsStandIn = typeof import('../../test_support/worklet_runtime_stand_in');

/** The phone decoder afresh, as at a new launch, with stand-ins of its own. */
function freshDecoder() {
  let fresh!: { decodeImage: DecodeImage; skia: SkiaModule; worklets: WorkletsStandIn };
  jest.isolateModules(() => {
    fresh = {
      decodeImage:
        jest.requireActual<typeof import('./index.native')>('./index.native').decodeImage,
      skia: jest.requireMock<SkiaModule>('@shopify/react-native-skia'),
      worklets: jest.requireMock<WorkletsStandIn>('react-native-worklets'),
    };
  });
  return fresh;
}

/**
 * Has Skia's decode of the data give `decoded`: a 2 × 1 image whose readPixels gives it or throws
 * it, or no image. The events say where the decode ran and what was freed, in order; the decode
 * refuses data that is not the latest made or that is already freed.
 */
function skiaDecoding(
  decoded: Uint8Array | null | Error | 'no image',
  { skia: { Skia: skia }, worklets } = { skia: { Skia }, worklets: standIn },
) {
  const events: string[] = [];
  let data: { disposed: boolean } | undefined;
  const image = {
    width: () => 2,
    height: () => 1,
    readPixels: () => {
      if (decoded instanceof Error) throw decoded;
      return decoded;
    },
    dispose: () => void events.push('image disposed'),
  };
  jest.mocked(skia.Data.fromBytes).mockImplementation(() => {
    const made = {
      disposed: false,
      dispose: () => {
        made.disposed = true;
        events.push('data disposed');
      },
    };
    data = made;
    return made as never;
  });
  jest.mocked(skia.Image.MakeImageFromEncoded).mockImplementation((given) => {
    if (given !== (data as never) || data?.disposed) throw new Error('decoding data that is gone');
    events.push(
      worklets.onBackgroundRuntime() ? 'decoded in the background' : 'decoded on the JS thread',
    );
    return decoded === 'no image' ? null : (image as never);
  });
  return events;
}

beforeEach(() => jest.clearAllMocks());

describe('the phone decoder and the pixel budget', () => {
  it.each<[string, Uint8Array]>([
    ['a 16000 × 16000 PNG', blackPng(16000, 16000)],
    ['a 16000 × 16000 JPEG header', jpegHeader(16000, 16000)],
  ])('refuses %s before Skia gets the bytes', async (_, bytes) => {
    const refusal = decodeImage(bytes);

    await expect(refusal).rejects.toBeInstanceOf(PhotoTooLargeError);
    await expect(refusal).rejects.toMatchObject({ width: 16000, height: 16000 });
    expect(Skia.Data.fromBytes).not.toHaveBeenCalled();
  });

  it('hands a photo of 108 megapixels to Skia', async () => {
    skiaDecoding('no image');

    expect(await decodeImage(jpegHeader(12000, 9000))).toBeNull();
    expect(Skia.Data.fromBytes).toHaveBeenCalledTimes(1);
  });
});

describe('the phone decoder on its background runtime', () => {
  it('decodes there and gives the pixels, freeing the image and then the data', async () => {
    const pixels = new Uint8Array([1, 2, 3, 255, 4, 5, 6, 255]);
    const events = skiaDecoding(pixels);

    expect(await decodeImage(photo)).toEqual({ width: 2, height: 1, data: pixels });
    expect(events).toEqual(['decoded in the background', 'image disposed', 'data disposed']);
  });

  it.each<[string, null | 'no image', string[]]>([
    ['data Skia does not recognise', 'no image', ['decoded in the background', 'data disposed']],
    [
      'a recognised header whose pixels do not decode',
      null,
      ['decoded in the background', 'image disposed', 'data disposed'],
    ],
  ])('gives null for %s', async (_, decoded, expectedEvents) => {
    const events = skiaDecoding(decoded);

    expect(await decodeImage(photo)).toBeNull();
    expect(events).toEqual(expectedEvents);
  });

  it("rejects with the error of Skia's decode there, and frees what it made", async () => {
    const events = skiaDecoding(new Error('Attempted to access a disposed object.'));

    await expect(decodeImage(photo)).rejects.toThrow('Attempted to access a disposed object.');
    expect(events).toEqual(['decoded in the background', 'image disposed', 'data disposed']);
  });

  it('makes its one runtime at the first photo, not at start-up, and keeps it', async () => {
    const fresh = freshDecoder();
    skiaDecoding('no image', fresh);
    expect(fresh.worklets.createWorkletRuntime).not.toHaveBeenCalled();

    await fresh.decodeImage(photo);
    await fresh.decodeImage(photo);

    expect(fresh.worklets.createWorkletRuntime).toHaveBeenCalledTimes(1);
  });

  it('rejects when the runtime cannot be made, freeing the data, and tries again', async () => {
    const fresh = freshDecoder();
    const events = skiaDecoding('no image', fresh);
    jest.mocked(fresh.worklets.createWorkletRuntime).mockImplementationOnce(() => {
      throw new Error('[Worklets] Failed to load custom serializables.');
    });

    await expect(fresh.decodeImage(photo)).rejects.toThrow('Failed to load custom serializables');
    expect(events).toEqual(['data disposed']);
    expect(await fresh.decodeImage(photo)).toBeNull();
    expect(fresh.worklets.createWorkletRuntime).toHaveBeenCalledTimes(2);
  });
});
