/*
 * Checks the crop screen's geometry as a chain of pure functions: a view from `openingView` is
 * passed through pans, zooms, turns, presets and resizes, and the result is read back. `cropArea`
 * gives it in whole pixels of the turned photo, `sides` in points of the frame, and `boxOnPhoto`
 * tests the rule that the box never leaves the photo. The shared photos open at scale 1, so the
 * expected numbers can be worked out by hand.
 */
import type { Area, Size } from './crop_geometry';
import { aspectPresets, originalPresetIndex } from './crop_ratio_presets';
import {
  boxHandles,
  choosePreset,
  cropArea,
  type CropView,
  frameMargin,
  openingView,
  panView,
  refitView,
  resizeView,
  smallestBox,
  turnedSize,
  turnView,
  zoomRoom,
  zoomView,
} from './crop_view';

// A square frame whose inside, past the handles' margin, is 400 by 400 points.
const frame: Size = { width: 400 + 2 * frameMargin, height: 400 + 2 * frameMargin };
const landscape: Size = { width: 400, height: 200 };
const portrait: Size = { width: 200, height: 400 };
const other = aspectPresets.other;
const android = aspectPresets.android;
const open = (photo: Size = landscape) => openingView(photo, frame, originalPresetIndex('other'));
/**
 * The `!` hides a misspelt name here; the test would then fail inside `resizeView`.
 */
const handle = (name: string) => boxHandles.find((each) => each.name === name)!;

/** The box's sides, in the frame's points. */
function sides({ box }: CropView) {
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/** Whether the box lies on the photo: every point of it over a pixel of the turned photo. */
function boxOnPhoto(view: CropView): boolean {
  const turned = turnedSize(view.photo, view.rotation);
  const { box, origin, scale } = view;
  // Scaling and dividing leave tiny float errors where the box touches the photo's edge.
  const slack = 1e-9;
  return (
    box.x >= origin.x - slack &&
    box.y >= origin.y - slack &&
    box.x + box.width <= origin.x + turned.width * scale + slack &&
    box.y + box.height <= origin.y + turned.height * scale + slack
  );
}

describe('the opening view', () => {
  it.each([
    [
      { width: 4032, height: 3024 },
      { width: 390, height: 500 },
    ],
    [
      { width: 3024, height: 4032 },
      { width: 390, height: 500 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 320, height: 333.5 },
    ],
    [
      { width: 1, height: 1 },
      { width: 480, height: 640 },
    ],
    [
      { width: 9000, height: 101 },
      { width: 390, height: 422.7 },
    ],
  ])('crops a %o photo whole in a %o frame', (photo, size) => {
    // The preset is just recorded on the view; the box takes its shape from the photo, whatever
    // the index.
    const view = openingView(photo, size, 0);
    expect(cropArea(view)).toEqual({ x: 0, y: 0, ...photo });
    // The box holds the whole photo, so the scale is already the least that covers it, give or
    // take the rounding `zoomRoom` allows for.
    expect(zoomRoom(view).zoomOut).toBe(false);
  });

  it.each([
    [landscape, { x: 24, y: 124, width: 400, height: 200 }],
    [portrait, { x: 124, y: 24, width: 200, height: 400 }],
  ])('shows a %o photo whole, in the middle of the frame inside its margin', (photo, box) => {
    // The short side is centred in the full 448 points, (448 - 200) / 2 = 124, while the long side
    // starts at the margin, 24.
    expect(open(photo).box).toEqual(box);
  });

  it('opens at the Original preset of each variant', () => {
    expect(other[originalPresetIndex('other')]!.ratio).toBeNull();
    expect(android[originalPresetIndex('android')]!.ratio).toBeNull();
  });
});

describe('panning and zooming keep the box on the photo', () => {
  it.each([
    [0, 0],
    [1000, 0],
    [0, -1000],
    [-37, 21],
  ])('an unzoomed photo does not move by (%d, %d): the box holds all of it', (dx, dy) => {
    // The clamp's two ends meet: with a box of 400 points at 24 and a photo 400 wide, `origin.x`
    // must lie between 24 + 400 - 400 and 24.
    expect(cropArea(panView(open(), dx, dy))).toEqual({ x: 0, y: 0, width: 400, height: 200 });
  });

  it.each([
    [0, 0, { x: 100, y: 50, width: 200, height: 100 }],
    [50, 25, { x: 75, y: 37.5, width: 200, height: 100 }],
    [1000, 1000, { x: 0, y: 0, width: 200, height: 100 }],
    [-1000, -1000, { x: 200, y: 100, width: 200, height: 100 }],
  ])('zoomed twice, dragged by (%d, %d), it crops %o', (dx, dy, expected) => {
    // At scale 2 the box holds 200 by 100 pixels from (100, 50). Dragging the photo 50 points
    // right moves the crop 50 / 2 = 25 pixels left, to 75.
    const zoomed = zoomView(open(), 2);
    const dragged = panView(zoomed, dx, dy);
    expect(boxOnPhoto(dragged)).toBe(true);
    expect(cropArea(dragged)).toEqual(wholePixels(expected));
  });

  it.each([
    ['cannot shrink below covering the box', 0.5, 400],
    ['zooms in about the middle', 2, 200],
    ['stops at ten times', 100, 40],
  ])('the zoom %s', (_what, factor, width) => {
    // The limits are 1, where the photo just covers the box, and 10 times the fitting scale of 1:
    // a factor of 0.5 stays at 400 pixels, and 100 stops at 400 / 10 = 40.
    const zoomed = zoomView(open(), factor);
    const area = cropArea(zoomed);
    expect(area.width).toBe(width);
    expect(area.x + area.width / 2).toBe(200);
    expect(boxOnPhoto(zoomed)).toBe(true);
  });

  it('tells when it can zoom in or out no further', () => {
    expect(zoomRoom(open())).toEqual({ zoomIn: true, zoomOut: false });
    expect(zoomRoom(zoomView(open(), 2))).toEqual({ zoomIn: true, zoomOut: true });
    expect(zoomRoom(zoomView(open(), 100))).toEqual({ zoomIn: false, zoomOut: true });
  });
});

/**
 * Rounds the size by itself, where `cropArea` rounds the edges and subtracts. They agree for the
 * cases above: edges 37.5 and 137.5 become 38 and 138, still 100 apart.
 */
function wholePixels({ x, y, width, height }: Area): Area {
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(width),
    height: Math.round(height),
  };
}

describe('turning a quarter', () => {
  // Zoomed twice and dragged to the photo's top-left: the box holds its top-left quarter.
  const topLeft = panView(zoomView(open(), 2), 1000, 1000);

  it.each([
    [1, 90, { x: 0, y: 0, width: 200, height: 400 }, { x: 100, y: 0, width: 100, height: 200 }],
    [-1, 270, { x: 0, y: 0, width: 200, height: 400 }, { x: 0, y: 200, width: 100, height: 200 }],
  ] as const)(
    'by %d gives %d degrees; the box turns with the photo',
    (turn, rotation, whole, quarter) => {
      const turned = turnView(open(), other, turn);
      expect(turned.rotation).toBe(rotation);
      expect(cropArea(turned)).toEqual(whole);
      // `topLeft` crops 200 by 100 pixels at (0, 0). Clockwise its left is 200 - 0 - 100 = 100,
      // measured from the photo's old bottom; counter-clockwise its top is 400 - 0 - 200 = 200,
      // from the old right side.
      expect(cropArea(turnView(topLeft, other, turn))).toEqual(quarter);
    },
  );

  it('four times over is where it began', () => {
    let view = topLeft;
    // Each turn fits the area to the frame again, so this also shows that the repeated scaling
    // does not drift the crop.
    for (let turn = 0; turn < 4; turn++) view = turnView(view, other, 1);
    expect(view.rotation).toBe(0);
    expect(cropArea(view)).toEqual(cropArea(topLeft));
  });

  it.each([
    ['Original', true],
    ['Square', true],
    ['3:2', false],
  ])('keeps the %s preset chosen: %p', (label, kept) => {
    const index = other.findIndex((preset) => preset.label === label);
    const turned = turnView(choosePreset(open(), other, index), other, 1);
    // A turned 3:2 box is 2:3 and no longer matches its preset, while a square stays square and
    // Original is compared with the photo as turned.
    expect(turned.preset).toBe(kept ? index : null);
  });
});

describe('the presets', () => {
  it.each(other.map((preset, index) => [preset.label, index] as const))(
    '%s gives the box its aspect, on the photo',
    (label, index) => {
      for (const photo of [landscape, portrait]) {
        const view = choosePreset(open(photo), other, index);
        // A null ratio stands for the photo's own aspect, here unturned.
        const ratio = other[index]!.ratio ?? photo.width / photo.height;
        expect(view.box.width / view.box.height).toBeCloseTo(ratio, 6);
        expect(boxOnPhoto(view)).toBe(true);
        expect(view.preset).toBe(index);
        const area = cropArea(view);
        // One decimal is all that whole pixels allow: on the landscape photo 16:9 covers about
        // 355.6 by 200 pixels, which becomes 356 by 200.
        expect(area.width / area.height).toBeCloseTo(ratio, 1);
      }
    },
  );

  it('Square on the opening view takes the middle of the photo, the photo grown to cover the box', () => {
    const square = choosePreset(
      open(),
      other,
      other.findIndex((p) => p.label === 'Square'),
    );
    expect(square.box).toEqual({ x: 24, y: 24, width: 400, height: 400 });
    // Covering a box 400 points high takes 400 / 200 = 2 points per pixel, so 200 pixels fit
    // across, centred on pixel 200.
    expect(cropArea(square)).toEqual({ x: 100, y: 0, width: 200, height: 200 });
  });

  it('keeps the zoom and the part of the photo under the box', () => {
    const zoomed = panView(zoomView(open(), 4), 100, 0);
    const wide = choosePreset(
      zoomed,
      other,
      other.findIndex((p) => p.label === '16:9'),
    );
    // The 400 by 225 box is already covered at scale 4, so the scale must be untouched, not merely
    // close.
    expect(wide.scale).toBe(zoomed.scale);
    const centre = (area: Area) => [area.x + area.width / 2, area.y + area.height / 2];
    const [x, y] = centre(cropArea(wide));
    const [x0, y0] = centre(cropArea(zoomed));
    // Each crop's edges are rounded on their own, which can shift its middle by a fraction of a
    // pixel.
    expect(Math.abs(x! - x0!)).toBeLessThanOrEqual(1);
    expect(Math.abs(y! - y0!)).toBeLessThanOrEqual(1);
  });

  it('Original follows the turned photo', () => {
    const turned = turnView(open(), other, 1);
    const original = choosePreset(turned, other, originalPresetIndex('other'));
    expect(original.box.width / original.box.height).toBeCloseTo(200 / 400, 6);
  });
});

describe('resizing the box by its handles', () => {
  // The landscape photo opens with the box at left 24, top 124, right 424, bottom 324.
  it.each([
    ['Bottom right corner', -100, -50, { left: 24, top: 124, right: 324, bottom: 274 }],
    ['Top left corner', 40, 30, { left: 64, top: 154, right: 424, bottom: 324 }],
    ['Right edge', -60, 500, { left: 24, top: 124, right: 364, bottom: 324 }],
    // Past the photo's edge, and past the smallest box.
    ['Top edge', 0, -100, { left: 24, top: 124, right: 424, bottom: 324 }],
    ['Left edge', 1000, 0, { left: 424 - smallestBox, top: 124, right: 424, bottom: 324 }],
    ['Bottom edge', 0, -1000, { left: 24, top: 124, right: 424, bottom: 124 + smallestBox }],
  ])('%s by (%d, %d)', (name, dx, dy, expected) => {
    // An edge handle ignores the other axis, hence the 500 that changes nothing. The sides
    // opposite the handle must stay put, even when the dragged side stops 88 points from them.
    const resized = resizeView(open(), handle(name), dx, dy, null);
    expect(sides(resized)).toEqual(expected);
    expect(resized.preset).toBeNull();
  });

  it('stays inside the frame when the photo is larger than it', () => {
    // At scale 4 the photo reaches from -576 across and -176 down, so the frame's margin is what
    // stops the box, not the photo's edge.
    const zoomed = zoomView(open(), 4);
    const resized = resizeView(zoomed, handle('Top left corner'), -1000, -1000, null);
    expect(sides(resized)).toMatchObject({ left: frameMargin, top: frameMargin });
    expect(boxOnPhoto(resized)).toBe(true);
  });

  // The portrait photo opens with the box at left 124, top 24, right 324, bottom 424.
  it.each([
    ['Right edge', -10, 0, null, { left: 124, top: 24, right: 314, bottom: 424 }],
    ['Right edge', -10, 0, 1, { left: 124, top: 129, right: 314, bottom: 319 }],
    ['Bottom right corner', -50, 0, 1, { left: 124, top: 24, right: 274, bottom: 174 }],
    ['Top left corner', 50, 0, 1, { left: 174, top: 274, right: 324, bottom: 424 }],
    ['Bottom edge', 0, -300, 1, { left: 124, top: 24, right: 324, bottom: 124 }],
  ])(
    'on a tall box, %s by (%d, %d) with a least aspect of %p',
    (name, dx, dy, minimumAspect, expected) => {
      // With a least aspect of 1, the right edge leaves 190 points of width, so the height drops
      // to 190 about the middle, 224: from 129 to 319. A corner keeps its opposite side instead:
      // 150 wide, the bottom is 24 + 150 = 174. The last case is already wider than high and is
      // left alone.
      const resized = resizeView(open(portrait), handle(name), dx, dy, minimumAspect);
      expect(sides(resized)).toEqual(expected);
    },
  );
});

describe('a frame of a new size', () => {
  it('keeps the crop', () => {
    const cropped = resizeView(
      panView(zoomView(open(), 3), 40, -20),
      handle('Right edge'),
      -50,
      0,
      null,
    );
    // One frame is smaller than the first and one larger, so the box and the scale have to both
    // shrink and grow.
    for (const size of [
      { width: 320, height: 300 },
      { width: 1000, height: 900 },
    ]) {
      const refitted = refitView(cropped, size);
      // Holds because `refitView` works from the unrounded area; starting from whole pixels could
      // shift the crop at each new size.
      expect(cropArea(refitted)).toEqual(cropArea(cropped));
      expect(boxOnPhoto(refitted)).toBe(true);
    }
  });
});
