import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { viewCapture } from './index.native';
import type { CaptureRegionKey, HostView } from './types';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const capture = jest.mocked(captureRef);
const pngBase64 = 'iVBORw0KGgo=';

function laidOutView(width: number, height: number): CaptureRegionKey {
  const view = {
    measure: (callback: (...layout: number[]) => void) => callback(0, 0, width, height, 16, 120),
  };
  return { current: view as unknown as HostView };
}

beforeEach(() => capture.mockReset().mockResolvedValue(pngBase64));
afterEach(() => jest.restoreAllMocks());

test.each([
  { os: 'ios', scale: 2, width: 540, height: 300 },
  { os: 'ios', scale: 3, width: 360, height: 200 },
  { os: 'android', scale: 2.625, width: 1080, height: 600 },
] as const)('on $os at $scale the view is asked for at $width × $height', async (row) => {
  jest.replaceProperty(Platform, 'OS', row.os);
  jest.spyOn(PixelRatio, 'get').mockReturnValue(row.scale);
  const region = laidOutView(360, 200);

  const bytes = await viewCapture.capturePng(region, 3);

  expect(capture.mock.calls).toEqual([
    [region.current, { format: 'png', result: 'base64', width: row.width, height: row.height }],
  ]);
  expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

test('a key that carries no view captures nothing', async () => {
  await expect(viewCapture.capturePng({ current: null }, 3)).rejects.toThrow(
    'The region key carries no view: nothing to capture.',
  );
  expect(capture).not.toHaveBeenCalled();
});
