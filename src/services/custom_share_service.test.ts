import { appPlatformFor } from '../platform/app_platform/types';
import type { ShareSheet } from '../platform/share_sheet/types';
import type { CaptureRegionKey, ViewCapture } from '../platform/view_capture/types';

import { customShareServiceOver, type SharePlatform } from './custom_share_service';

const storePages = {
  appStorePageUrl: 'https://apps.apple.com/app/id6740000000',
  playStorePageUrl: 'https://play.google.com/store/apps/details?id=app.plumora.birds',
};
const region: CaptureRegionKey = { current: null };

/** A share sheet over an in-memory temporary directory, recording every call. */
function fakeShareSheet(): ShareSheet & { files: Map<string, Uint8Array>; calls: unknown[][] } {
  const files = new Map<string, Uint8Array>();
  const calls: unknown[][] = [];
  return {
    files,
    calls,
    temporaryDirectory: async () => '/data/cache',
    writeFileSync: (path, bytes) => {
      calls.push(['write', path]);
      files.set(path, bytes.slice());
    },
    shareFiles: async (paths, mediaType) => {
      calls.push(['shareFiles', paths, mediaType]);
      return 'offered';
    },
    shareText: async (message, subject) => {
      calls.push(['shareText', message, subject]);
      return 'offered';
    },
  };
}

/** Each capture draws a new image: its bytes count the captures. */
function fakeViewCapture(): ViewCapture & { ratios: number[] } {
  const ratios: number[] = [];
  return {
    ratios,
    capturePng: async (_key, pixelRatio) => {
      ratios.push(pixelRatio);
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47, ratios.length]);
    },
  };
}

function serviceOver(overrides: Partial<SharePlatform> = {}) {
  const shareSheet = fakeShareSheet();
  const viewCapture = fakeViewCapture();
  const service = customShareServiceOver({
    viewCapture,
    shareSheet,
    appPlatform: appPlatformFor(false),
    settings: storePages,
    ...overrides,
  });
  return { service, shareSheet, viewCapture };
}

describe('shareImage', () => {
  test('two shares leave one file, "/screenshot.png" in the temporary directory, holding the second image', async () => {
    const { service, shareSheet, viewCapture } = serviceOver();

    await service.shareImage(region);
    await service.shareImage(region);

    expect(viewCapture.ratios).toEqual([3, 3]);
    expect([...shareSheet.files.keys()]).toEqual(['/data/cache/screenshot.png']);
    expect([...shareSheet.files.get('/data/cache/screenshot.png')!]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 2,
    ]);
    const share = ['shareFiles', ['/data/cache/screenshot.png'], 'image/png'];
    const write = ['write', '/data/cache/screenshot.png'];
    expect(shareSheet.calls).toEqual([write, share, write, share]);
  });

  test('a failed capture writes and shares nothing; a failed lookup shares nothing', async () => {
    const failing = serviceOver({
      viewCapture: { capturePng: () => Promise.reject(new Error('no render object')) },
    });
    await expect(failing.service.shareImage(region)).rejects.toThrow('no render object');
    expect(failing.shareSheet.calls).toEqual([]);

    const { service, shareSheet } = serviceOver();
    shareSheet.temporaryDirectory = () => Promise.reject(new Error('no temporary directory'));
    await expect(service.shareImage(region)).rejects.toThrow('no temporary directory');
    expect(shareSheet.calls).toEqual([]);
  });
});

describe('shareApp', () => {
  const message =
    "Updated and better than ever. See what's new.\n\n" +
    'Download on the App Store https://apps.apple.com/app/id6740000000\n\n' +
    'GET IT ON Google Play https://play.google.com/store/apps/details?id=app.plumora.birds';

  test.each([
    [true, 'Check out Plumora'],
    [false, 'Check out Wingsight'],
  ])('on Android %p: the same text, with the subject "%s"', async (onAndroid, subject) => {
    const { service, shareSheet } = serviceOver({ appPlatform: appPlatformFor(onAndroid) });
    await service.shareApp();
    expect(shareSheet.calls).toEqual([['shareText', message, subject]]);
  });
});
