// The phone form against a stand-in for Skia that records what it was asked and what was disposed.
import { Skia } from '@shopify/react-native-skia';

import { makeThumbnail } from './index.native';

jest.mock('@shopify/react-native-skia', () => ({
  FilterMode: { Nearest: 0, Linear: 1 },
  MipmapMode: { None: 0, Nearest: 1, Linear: 2 },
  ImageFormat: { JPEG: 3, PNG: 4, WEBP: 6 },
  Skia: {
    Data: { fromBytes: jest.fn() },
    Image: { MakeImageFromEncoded: jest.fn() },
    Surface: { Make: jest.fn() },
  },
}));

const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

/** A Skia whose decoded image is `width` × `height` (none for 0), and what happened in it. */
function skiaWith(width: number, height: number, { encoded = jpeg as Uint8Array | null } = {}) {
  const disposed: string[] = [];
  const dispose = (name: string) => jest.fn(() => void disposed.push(name));
  const draw = jest.fn();
  const encode = jest.fn(() => encoded);
  const image = { width: () => width, height: () => height, dispose: dispose('image') };
  const snapshot = { encodeToBytes: encode, dispose: dispose('snapshot') };
  const surface = {
    getCanvas: () => ({ drawImageRectOptions: draw }),
    makeImageSnapshot: () => snapshot,
    dispose: dispose('surface'),
  };
  jest.mocked(Skia.Data.fromBytes).mockReturnValue({ dispose: dispose('data') } as never);
  jest.mocked(Skia.Image.MakeImageFromEncoded).mockReturnValue((width ? image : null) as never);
  jest.mocked(Skia.Surface.Make).mockReturnValue(surface as never);
  return { disposed, draw, encode, image };
}

beforeEach(() => jest.clearAllMocks());

describe('the phone thumbnail', () => {
  test.each([
    ['a landscape photo', 4000, 3000, 256, 192],
    ['a portrait photo', 3000, 4000, 192, 256],
    ['a photo smaller than a thumbnail, not enlarged', 200, 100, 200, 100],
    ['a sliver, kept at least a pixel wide', 10000, 10, 256, 1],
  ])('of %s is drawn whole onto a surface of its size', async (_, width, height, w, h) => {
    const skia = skiaWith(width, height);

    expect(await makeThumbnail(jpeg)).toBe(jpeg);

    expect(Skia.Surface.Make).toHaveBeenCalledWith(w, h);
    expect(skia.draw.mock.calls).toEqual([
      [
        skia.image,
        { x: 0, y: 0, width, height },
        { x: 0, y: 0, width: w, height: h },
        1, // FilterMode.Linear
        2, // MipmapMode.Linear
      ],
    ]);
    expect(skia.encode.mock.calls).toEqual([[3, 80]]); // ImageFormat.JPEG, quality 80
    expect(skia.disposed.sort()).toEqual(['data', 'image', 'snapshot', 'surface']);
  });

  test("hands Skia bytes of their own buffer, as its fromBytes copies a view's whole buffer", async () => {
    skiaWith(100, 100);
    const photo = new Uint8Array([9, 9, 0xff, 0xd8, 7, 9]).subarray(2, 5);

    await makeThumbnail(photo);

    const [given] = jest.mocked(Skia.Data.fromBytes).mock.calls[0]!;
    expect(given.buffer.byteLength).toBe(3);
    expect([...given]).toEqual([0xff, 0xd8, 7]);
  });

  test('fails with a clear error for bytes Skia does not decode, and frees the data', async () => {
    const skia = skiaWith(0, 0);

    await expect(makeThumbnail(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'The image cannot be decoded, so it has no thumbnail.',
    );
    expect(Skia.Surface.Make).not.toHaveBeenCalled();
    expect(skia.disposed).toEqual(['data']);
  });

  test('fails when Skia gives no surface, and frees the image', async () => {
    const skia = skiaWith(100, 100);
    jest.mocked(Skia.Surface.Make).mockReturnValue(null);

    await expect(makeThumbnail(jpeg)).rejects.toThrow('Skia gives no 100 × 100 surface');
    expect(skia.disposed.sort()).toEqual(['data', 'image']);
  });

  test('fails when the JPEG encoder gives nothing, and frees everything', async () => {
    const skia = skiaWith(100, 100, { encoded: null });

    await expect(makeThumbnail(jpeg)).rejects.toThrow('Skia could not encode the thumbnail');
    expect(skia.disposed.sort()).toEqual(['data', 'image', 'snapshot', 'surface']);
  });
});
