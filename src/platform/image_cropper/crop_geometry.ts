export interface Size {
  width: number;
  height: number;
}

/** A rectangle in pixels of the turned photo's bounding box, or in points of the crop screen. */
export interface Area extends Size {
  x: number;
  y: number;
}

/** A canvas of the crop's size and the transform that draws the photo onto it. */
export interface CropDrawing extends Size {
  /** The canvas `setTransform(a, b, c, d, e, f)` taking photo pixels to crop pixels. */
  transform: [number, number, number, number, number, number];
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The box a picture of `size` fills once turned by `rotation` degrees clockwise. */
export function rotatedBounds(size: Size, rotation: number): Size {
  const cos = Math.abs(Math.cos(radians(rotation)));
  const sin = Math.abs(Math.sin(radians(rotation)));
  return {
    width: cos * size.width + sin * size.height,
    height: sin * size.width + cos * size.height,
  };
}

/**
 * The photo is turned about its centre, the centre put at the middle of the turned bounding box,
 * and `area` of that box becomes the output.
 */
export function cropDrawing(photo: Size, rotation: number, area: Area): CropDrawing {
  const cos = Math.cos(radians(rotation));
  const sin = Math.sin(radians(rotation));
  const bounds = rotatedBounds(photo, rotation);
  const halfWidth = photo.width / 2;
  const halfHeight = photo.height / 2;
  return {
    width: Math.max(1, Math.round(area.width)),
    height: Math.max(1, Math.round(area.height)),
    transform: [
      cos,
      sin,
      -sin,
      cos,
      -cos * halfWidth + sin * halfHeight + bounds.width / 2 - area.x,
      -sin * halfWidth - cos * halfHeight + bounds.height / 2 - area.y,
    ],
  };
}
