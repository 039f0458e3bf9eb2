import { cropDrawing, rotatedBounds, type Size } from './crop_geometry';

const photo: Size = { width: 400, height: 200 };

function mapped(transform: number[], [x, y]: [number, number]) {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = transform;
  return [a * x + c * y + e, b * x + d * y + f].map((value) => Math.round(value * 1e6) / 1e6);
}

describe('crop geometry', () => {
  it.each([
    [0, { width: 400, height: 200 }],
    [90, { width: 200, height: 400 }],
    [180, { width: 400, height: 200 }],
    [270, { width: 200, height: 400 }],
  ])('turns the bounds by %d degrees', (rotation, bounds) => {
    const { width, height } = rotatedBounds(photo, rotation);
    expect({ width: Math.round(width), height: Math.round(height) }).toEqual(bounds);
  });

  // Where the photo's top-left and bottom-right corners land when the whole turned photo is kept.
  it.each([
    [0, [0, 0], [400, 200]],
    [90, [200, 0], [0, 400]],
    [180, [400, 200], [0, 0]],
    [270, [0, 400], [200, 0]],
  ])('turns the photo %d degrees clockwise', (rotation, topLeft, bottomRight) => {
    const bounds = rotatedBounds(photo, rotation);
    const { transform } = cropDrawing(photo, rotation, { x: 0, y: 0, ...bounds });
    expect(mapped(transform, [0, 0])).toEqual(topLeft);
    expect(mapped(transform, [400, 200])).toEqual(bottomRight);
  });

  it('takes the area of the turned box, sized to whole pixels', () => {
    const drawing = cropDrawing(photo, 90, { x: 50, y: 100, width: 99.6, height: 150.2 });
    expect([drawing.width, drawing.height]).toEqual([100, 150]);
    // The photo pixel that lands at (50, 100) of the turned box is the crop's origin.
    expect(mapped(drawing.transform, [100, 150])).toEqual([0, 0]);
  });

  it('never gives an empty canvas', () => {
    const drawing = cropDrawing(photo, 0, { x: 10, y: 10, width: 0.2, height: 0 });
    expect([drawing.width, drawing.height]).toEqual([1, 1]);
  });
});
