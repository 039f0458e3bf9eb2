import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { createElement } from 'react';
import { Platform, Text } from 'react-native';

import { flushPromises } from '../../test_support/deferred';
import { renderWithTheme } from '../../test_support/page_rendering';
import { PhotoTooLargeError } from '../image_decoder/pixel_budget';

import type { Size } from './crop_geometry';
import { frameMargin } from './crop_view';
import { cropImage, CropScreenHost } from './index.native';
import { UnopenablePhotoError } from './types';

// The header the cropper reads before the manipulator decodes the photo, by its URI.
const mockHeaders = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  FileMode: { ReadOnly: 'r' },
  File: class {
    readonly mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    open() {
      const bytes = mockHeaders.get(this.mockUri) ?? new Uint8Array([0xff, 0xd8, 0xff]);
      return { size: bytes.length, readBytes: async () => bytes, close: () => undefined };
    }
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** What expo-image-manipulator was asked, in order. */
let steps: unknown[][] = [];
let released: string[] = [];

interface FakeImage {
  /** The loaded image's size: the upright photo's, as the native loader decodes it. */
  upright: Size;
  /** Pixels iOS's turned drawing loses to its rounding down. */
  turnLoss?: number;
  fails?: Error;
}

/** A manipulator context that keeps the size of its image through its steps, as the native one does. */
function fakeContext({ upright, turnLoss = 0, fails }: FakeImage) {
  let size = upright;
  const context = {
    rotate(degrees: number) {
      steps.push(['rotate', degrees]);
      if (degrees % 180 !== 0) size = { width: size.height - turnLoss, height: size.width };
      return context;
    },
    crop(rect: { originX: number; originY: number; width: number; height: number }) {
      steps.push(['crop', rect]);
      if (rect.originX + rect.width > size.width || rect.originY + rect.height > size.height) {
        throw new Error('Invalid crop options have been passed');
      }
      size = { width: rect.width, height: rect.height };
      return context;
    },
    async renderAsync() {
      steps.push(['renderAsync']);
      if (fails) throw fails;
      const image = { ...size };
      return {
        ...image,
        async saveAsync(options: object) {
          steps.push(['saveAsync', options, image]);
          return { uri: 'file:///data/cache/ImageManipulator/crop.jpg', ...image };
        },
        release: () => released.push(`image ${image.width}×${image.height}`),
      };
    },
    release: () => released.push('context'),
  };
  return context;
}

function loadsAs(image: FakeImage) {
  jest.mocked(ImageManipulator.manipulate).mockImplementation((uri) => {
    steps.push(['manipulate', uri]);
    return fakeContext(image) as never;
  });
}

const colors = { primary: '#3F6B4F', onPrimary: '#FFFFFF' };
const picked = { uri: 'file:///data/cache/ImagePicker/photo.jpg' };
// A frame 400 points high inside the handles' margin, wider than it.
const layout = { x: 0, y: 0, width: 800 + 2 * frameMargin, height: 400 + 2 * frameMargin };

async function openScreen() {
  await renderWithTheme(createElement(CropScreenHost, null, createElement(Text, null, 'the app')));
  const result = cropImage(picked, colors);
  result.catch(() => undefined);
  await act(flushPromises);
  const frame = screen.queryByTestId('crop-frame');
  if (frame) await act(async () => fireEvent(frame, 'layout', { nativeEvent: { layout } }));
  return { result };
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  steps = [];
  released = [];
  mockHeaders.clear();
});

/** A PNG's signature and header chunk, claiming `width` × `height` pixels. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
afterEach(() => jest.restoreAllMocks());

describe('the phone cropper', () => {
  it('cuts the turned photo at its own pixels, as a JPEG at full quality, off the JavaScript thread', async () => {
    loadsAs({ upright: { width: 4000, height: 3000 } });
    const { result } = await openScreen();
    await press('Rotate clockwise');
    await press('Done');
    await expect(result).resolves.toEqual({ uri: 'file:///data/cache/ImageManipulator/crop.jpg' });
    expect(steps).toEqual([
      ['manipulate', picked.uri],
      ['renderAsync'],
      ['rotate', 90],
      ['renderAsync'],
      ['crop', { originX: 0, originY: 0, width: 3000, height: 4000 }],
      ['renderAsync'],
      ['saveAsync', { compress: 1, format: SaveFormat.JPEG }, { width: 3000, height: 4000 }],
    ]);
    expect(released).toEqual(['image 4000×3000', 'image 3000×4000', 'image 3000×4000', 'context']);
  });

  it('measures the photo on the upright image the loader gives, not on the file’s stored pixels', async () => {
    // A portrait photo stored sideways with an EXIF orientation: the loader gives it upright.
    loadsAs({ upright: { width: 3000, height: 4000 } });
    const { result } = await openScreen();
    await press('Done');
    await result;
    expect(steps).toContainEqual(['crop', { originX: 0, originY: 0, width: 3000, height: 4000 }]);
    expect(steps).not.toContainEqual(['rotate', expect.anything()]);
  });

  it('holds the crop inside a turned image that lost a pixel to iOS’s rounding', async () => {
    loadsAs({ upright: { width: 4032, height: 3024 }, turnLoss: 1 });
    const { result } = await openScreen();
    await press('Rotate clockwise');
    await press('Done');
    await expect(result).resolves.toEqual({ uri: 'file:///data/cache/ImageManipulator/crop.jpg' });
    expect(steps).toContainEqual(['crop', { originX: 0, originY: 0, width: 3023, height: 4032 }]);
  });

  it('turns by the screen’s rotation and cuts its area', async () => {
    loadsAs({ upright: { width: 4000, height: 2000 } });
    const { result } = await openScreen();
    await press('Zoom in');
    await press('Rotate counter-clockwise');
    await press('Done');
    await result;
    // Zoomed by 1.25 about the middle: the middle 3200 by 1600 pixels, turned a quarter back.
    expect(steps).toContainEqual(['rotate', 270]);
    expect(steps).toContainEqual([
      'crop',
      { originX: 200, originY: 400, width: 1600, height: 3200 },
    ]);
  });

  it('refuses a photo it cannot open, before any screen', async () => {
    const cause = new Error('Could not load the image');
    loadsAs({ upright: { width: 1, height: 1 }, fails: cause });
    const { result } = await openScreen();
    await expect(result).rejects.toBeInstanceOf(UnopenablePhotoError);
    await expect(result).rejects.toMatchObject({ cause });
    expect(screen.queryByTestId('crop-screen')).toBeNull();
    expect(released).toEqual(['context']);
  });

  it('refuses a photo over the pixel budget from its header, before the manipulator decodes it', async () => {
    mockHeaders.set(picked.uri, pngHeader(16_000, 16_000));
    loadsAs({ upright: { width: 16_000, height: 16_000 } });
    const { result } = await openScreen();
    await expect(result).rejects.toBeInstanceOf(PhotoTooLargeError);
    expect(steps).toEqual([]);
    expect(screen.queryByTestId('crop-screen')).toBeNull();
  });

  it('ends with no crop after a cancel, nothing saved and the photo let go', async () => {
    loadsAs({ upright: { width: 4000, height: 3000 } });
    const { result } = await openScreen();
    await press('Cancel');
    await expect(result).resolves.toBeNull();
    expect(steps).toEqual([['manipulate', picked.uri], ['renderAsync']]);
    expect(released).toEqual(['image 4000×3000', 'context']);
  });

  it.each([
    ['android', 5, false],
    ['ios', 0, true],
  ] as const)(
    'on %s draws that system’s variant of the screen',
    async (os, presetsShown, picker) => {
      jest.replaceProperty(Platform, 'OS', os);
      loadsAs({ upright: { width: 4000, height: 3000 } });
      await openScreen();
      expect(screen.queryAllByRole('radio')).toHaveLength(presetsShown);
      expect(screen.queryByRole('button', { name: 'Aspect ratio' }) !== null).toBe(picker);
    },
  );
});
