import { bytesOfBase64, captureSize, type CaptureSizeUnit } from './types';

// What react-native-view-shot makes of the size it is given: iOS multiplies points by the
// screen's scale, Android and the browser take pixels as they are.
function imagePixels(
  unit: CaptureSizeUnit,
  asked: { width: number; height: number },
  scale: number,
) {
  const factor = unit === 'points' ? scale : 1;
  return { width: asked.width * factor, height: asked.height * factor };
}

describe('the size a card is captured at', () => {
  test.each([
    { platform: 'iOS @2x', unit: 'points', scale: 2, asked: { width: 540, height: 330 } },
    { platform: 'iOS @3x', unit: 'points', scale: 3, asked: { width: 360, height: 220 } },
    { platform: 'iOS @1x', unit: 'points', scale: 1, asked: { width: 1080, height: 660 } },
    {
      platform: 'Android at 2.625',
      unit: 'pixels',
      scale: 2.625,
      asked: { width: 1080, height: 660 },
    },
    { platform: 'Android at 2', unit: 'pixels', scale: 2, asked: { width: 1080, height: 660 } },
    { platform: 'a browser at 1', unit: 'pixels', scale: 1, asked: { width: 1080, height: 660 } },
  ] as const)('$platform: a 360 × 220 card gives a 1080 × 660 image', ({ unit, scale, asked }) => {
    const size = captureSize(unit, { width: 360, height: 220 }, 3, scale);
    expect(size).toEqual(asked);
    expect(imagePixels(unit, size, scale)).toEqual({ width: 1080, height: 660 });
  });

  test.each([
    ['points', 2],
    ['points', 3],
    ['pixels', 2.75],
  ] as const)('fractional layouts round to whole pixels (%s at %p)', (unit, scale) => {
    const size = captureSize(unit, { width: 358.3333, height: 241.6667 }, 3, scale);
    expect(imagePixels(unit, size, scale)).toEqual({ width: 1075, height: 725 });
  });

  test('a region with no size cannot be captured', () => {
    expect(() => captureSize('pixels', { width: 0, height: 200 }, 3, 2)).toThrow(
      'The region to capture has no size: 0 × 200 logical pixels.',
    );
  });
});

test('view-shot’s base64 text turns back into the PNG bytes', () => {
  expect([...bytesOfBase64('iVBORw0KGgo=')]).toEqual([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
  ]);
});
