import { type Area, rotatedBounds, type Size } from './crop_geometry';
import { type AspectPreset, presetAspect } from './crop_ratio_presets';

export interface Point {
  x: number;
  y: number;
}

/**
 * What the crop screen shows: the photo, turned and scaled, placed in the frame, and the box over
 * it. Every change keeps the box inside the photo, so the box always holds photo.
 */
export interface CropView {
  /** The upright photo, in its own pixels. */
  photo: Size;
  /** Clockwise, in degrees: 0, 90, 180 or 270. */
  rotation: number;
  /** The area the photo is drawn in, in points. */
  frame: Size;
  /** Points of the frame per pixel of the photo. */
  scale: number;
  /** Where the turned photo's top-left corner lies in the frame. */
  origin: Point;
  /** The crop box, in the frame. */
  box: Area;
  /** The preset the box was last given, by its place in the variant's list; null once resized. */
  preset: number | null;
}

/**
 * A handle of the box: the vertical side it moves (x: -1 the left, 1 the right, 0 neither) and
 * the horizontal one (y: -1 the top, 1 the bottom, 0 neither).
 */
export interface BoxHandle {
  name: string;
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

// The edges first, so that the corners, drawn later, lie above them where they meet.
export const boxHandles: readonly BoxHandle[] = [
  { name: 'Top edge', x: 0, y: -1 },
  { name: 'Right edge', x: 1, y: 0 },
  { name: 'Bottom edge', x: 0, y: 1 },
  { name: 'Left edge', x: -1, y: 0 },
  { name: 'Top left corner', x: -1, y: -1 },
  { name: 'Top right corner', x: 1, y: -1 },
  { name: 'Bottom right corner', x: 1, y: 1 },
  { name: 'Bottom left corner', x: -1, y: 1 },
];

/** Room around a box that fills the frame, for the half of each handle that lies outside it. */
export const frameMargin = 24;
/** A handle's touch target, 44 points, and the smallest box: two of them along each side. */
export const handleSize = 44;
export const smallestBox = 2 * handleSize;
/** How far the photo may be enlarged beyond the size at which it fits the frame whole. */
const maxZoom = 10;
/** How much each press of a zoom button enlarges or shrinks the photo. */
export const zoomStep = 1.25;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The photo turned by `rotation`, in whole pixels, as the turned image has them. */
export function turnedSize(photo: Size, rotation: number): Size {
  const { width, height } = rotatedBounds(photo, rotation);
  return { width: Math.round(width), height: Math.round(height) };
}

function innerFrame(frame: Size): Area {
  return {
    x: frameMargin,
    y: frameMargin,
    width: Math.max(1, frame.width - 2 * frameMargin),
    height: Math.max(1, frame.height - 2 * frameMargin),
  };
}

const fittingScale = (content: Size, room: Size) =>
  Math.min(room.width / content.width, room.height / content.height);

/** The scale range: the photo covers the box at the least, and is zoomed `maxZoom` at the most. */
function scaleLimits(view: CropView): { least: number; most: number } {
  const turned = turnedSize(view.photo, view.rotation);
  const least = Math.max(view.box.width / turned.width, view.box.height / turned.height);
  const most = fittingScale(turned, innerFrame(view.frame)) * maxZoom;
  return { least, most: Math.max(least, most) };
}

/** The photo moved as little as it takes for the box to lie inside it. */
function keepBoxOnPhoto(view: CropView): CropView {
  const turned = turnedSize(view.photo, view.rotation);
  const { box, scale, origin } = view;
  return {
    ...view,
    origin: {
      x: clamp(origin.x, box.x + box.width - turned.width * scale, box.x),
      y: clamp(origin.y, box.y + box.height - turned.height * scale, box.y),
    },
  };
}

/** The photo's pixel under the box's middle. */
function boxCentreOnPhoto({ box, origin, scale }: CropView): Point {
  return {
    x: (box.x + box.width / 2 - origin.x) / scale,
    y: (box.y + box.height / 2 - origin.y) / scale,
  };
}

/** The turned photo's area inside the box, in its pixels, unrounded. */
function boxArea({ box, origin, scale }: CropView): Area {
  return {
    x: (box.x - origin.x) / scale,
    y: (box.y - origin.y) / scale,
    width: box.width / scale,
    height: box.height / scale,
  };
}

/** `area` of the turned photo in the box, the box as large as the frame allows, in its middle. */
function showArea(
  photo: Size,
  rotation: number,
  frame: Size,
  area: Area,
  preset: number | null,
): CropView {
  const inner = innerFrame(frame);
  const turned = turnedSize(photo, rotation);
  const scale = Math.min(fittingScale(area, inner), fittingScale(turned, inner) * maxZoom);
  const width = area.width * scale;
  const height = area.height * scale;
  const box = { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height };
  const origin = { x: box.x - area.x * scale, y: box.y - area.y * scale };
  return { photo, rotation, frame, scale, origin, box, preset };
}

/** The screen as it opens: the whole upright photo in the box, unzoomed, at preset `preset`. */
export function openingView(photo: Size, frame: Size, preset: number): CropView {
  return showArea(photo, 0, frame, { x: 0, y: 0, ...photo }, preset);
}

/** The crop: the box's area of the turned photo, in whole pixels inside it. */
export function cropArea(view: CropView): Area {
  const turned = turnedSize(view.photo, view.rotation);
  const area = boxArea(view);
  const left = clamp(Math.round(area.x), 0, turned.width - 1);
  const top = clamp(Math.round(area.y), 0, turned.height - 1);
  const right = clamp(Math.round(area.x + area.width), left + 1, turned.width);
  const bottom = clamp(Math.round(area.y + area.height), top + 1, turned.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The same crop in a frame of a new size. */
export function refitView(view: CropView, frame: Size): CropView {
  return showArea(view.photo, view.rotation, frame, boxArea(view), view.preset);
}

const sameAspect = (first: number, second: number) => Math.abs(first / second - 1) < 1e-3;

/**
 * The photo turned a quarter, clockwise (1) or counter-clockwise (-1), with the box's area turning
 * with it; the preset stays chosen while the turned box still has its aspect.
 */
export function turnView(view: CropView, presets: readonly AspectPreset[], turn: 1 | -1): CropView {
  const turned = turnedSize(view.photo, view.rotation);
  const { x, y, width, height } = boxArea(view);
  const area =
    turn === 1
      ? { x: turned.height - y - height, y: x, width: height, height: width }
      : { x: y, y: turned.width - x - width, width: height, height: width };
  const rotation = (view.rotation + 90 * turn + 360) % 360;
  const preset = view.preset === null ? undefined : presets[view.preset];
  const kept =
    preset && sameAspect(presetAspect(preset, view.photo, rotation), area.width / area.height)
      ? view.preset
      : null;
  return showArea(view.photo, rotation, view.frame, area, kept);
}

/**
 * The box at preset `index`: as large as the frame allows, in its middle. The photo keeps its
 * scale unless it must grow to cover the box, and the pixel that was under the box's middle
 * stays there as far as the photo's edges allow.
 */
export function choosePreset(
  view: CropView,
  presets: readonly AspectPreset[],
  index: number,
): CropView {
  const aspect = presetAspect(presets[index]!, view.photo, view.rotation);
  const inner = innerFrame(view.frame);
  const width = Math.min(inner.width, inner.height * aspect);
  const height = width / aspect;
  const box = {
    x: (view.frame.width - width) / 2,
    y: (view.frame.height - height) / 2,
    width,
    height,
  };
  const turned = turnedSize(view.photo, view.rotation);
  const scale = Math.max(view.scale, width / turned.width, height / turned.height);
  const centre = boxCentreOnPhoto(view);
  const origin = {
    x: box.x + width / 2 - centre.x * scale,
    y: box.y + height / 2 - centre.y * scale,
  };
  return keepBoxOnPhoto({ ...view, box, scale, origin, preset: index });
}

/** The photo dragged by (dx, dy) points under the box, as far as its edges allow. */
export function panView(view: CropView, dx: number, dy: number): CropView {
  return keepBoxOnPhoto({ ...view, origin: { x: view.origin.x + dx, y: view.origin.y + dy } });
}

/** The photo scaled by `factor` about the box's middle, within the scale's limits. */
export function zoomView(view: CropView, factor: number): CropView {
  const { least, most } = scaleLimits(view);
  const scale = clamp(view.scale * factor, least, most);
  const centre = boxCentreOnPhoto(view);
  const { box } = view;
  const origin = {
    x: box.x + box.width / 2 - centre.x * scale,
    y: box.y + box.height / 2 - centre.y * scale,
  };
  return keepBoxOnPhoto({ ...view, scale, origin });
}

/** Whether the photo can be zoomed further in, and out. */
export function zoomRoom(view: CropView): { zoomIn: boolean; zoomOut: boolean } {
  const { least, most } = scaleLimits(view);
  return { zoomIn: view.scale < most * (1 - 1e-9), zoomOut: view.scale > least * (1 + 1e-9) };
}

/**
 * The box with `handle` dragged by (dx, dy) points: its sides stay on the photo and inside the
 * frame, and it keeps `smallestBox` (or its size, if smaller). With `minimumAspect`, the box is
 * kept at least that wide for its height by lowering the height at the dragged side.
 */
export function resizeView(
  view: CropView,
  handle: BoxHandle,
  dx: number,
  dy: number,
  minimumAspect: number | null,
): CropView {
  const turned = turnedSize(view.photo, view.rotation);
  const inner = innerFrame(view.frame);
  const { box, origin, scale } = view;
  const least = { x: Math.max(origin.x, inner.x), y: Math.max(origin.y, inner.y) };
  const most = {
    x: Math.min(origin.x + turned.width * scale, inner.x + inner.width),
    y: Math.min(origin.y + turned.height * scale, inner.y + inner.height),
  };
  const minWidth = Math.min(smallestBox, box.width);
  const minHeight = Math.min(smallestBox, box.height);
  let left = box.x;
  let right = box.x + box.width;
  let top = box.y;
  let bottom = box.y + box.height;
  if (handle.x === -1) left = clamp(left + dx, least.x, right - minWidth);
  if (handle.x === 1) right = clamp(right + dx, left + minWidth, most.x);
  if (handle.y === -1) top = clamp(top + dy, least.y, bottom - minHeight);
  if (handle.y === 1) bottom = clamp(bottom + dy, top + minHeight, most.y);
  if (minimumAspect !== null && right - left < minimumAspect * (bottom - top)) {
    const height = (right - left) / minimumAspect;
    if (handle.y === -1) top = bottom - height;
    else if (handle.y === 1) bottom = top + height;
    else {
      const middle = (top + bottom) / 2;
      top = middle - height / 2;
      bottom = middle + height / 2;
    }
  }
  return {
    ...view,
    box: { x: left, y: top, width: right - left, height: bottom - top },
    preset: null,
  };
}
