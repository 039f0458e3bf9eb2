import { type CropView, panView, type Point, zoomView } from './crop_view';

/** A finger on the screen, where the responder system reports it. */
export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** A drag of the photo with one finger or more, a pinch with two or more, from where it began. */
export interface PhotoGesture {
  start: CropView;
  fingers: number;
  centre: Point;
  /** The fingers' mean distance from their centre. */
  spread: number;
}

function centreOf(touches: readonly TouchPoint[]): Point {
  const sum = touches.reduce(
    (total, touch) => ({ x: total.x + touch.pageX, y: total.y + touch.pageY }),
    {
      x: 0,
      y: 0,
    },
  );
  return { x: sum.x / touches.length, y: sum.y / touches.length };
}

function spreadOf(touches: readonly TouchPoint[], centre: Point): number {
  const distances = touches.map((touch) =>
    Math.hypot(touch.pageX - centre.x, touch.pageY - centre.y),
  );
  return distances.reduce((total, distance) => total + distance, 0) / touches.length;
}

export function beginPhotoGesture(view: CropView, touches: readonly TouchPoint[]): PhotoGesture {
  const centre = centreOf(touches);
  return { start: view, fingers: touches.length, centre, spread: spreadOf(touches, centre) };
}

/**
 * The view after the fingers moved: panned by their centre's travel and, with two fingers or
 * more, zoomed by how far they spread. A finger put down or lifted starts the gesture again
 * from the current view, so the photo does not jump.
 */
export function followPhotoGesture(
  gesture: PhotoGesture,
  current: CropView,
  touches: readonly TouchPoint[],
): { gesture: PhotoGesture; view: CropView } {
  if (touches.length === 0) return { gesture, view: current };
  if (touches.length !== gesture.fingers) {
    return { gesture: beginPhotoGesture(current, touches), view: current };
  }
  const centre = centreOf(touches);
  const panned = panView(gesture.start, centre.x - gesture.centre.x, centre.y - gesture.centre.y);
  const spread = spreadOf(touches, centre);
  const view =
    touches.length > 1 && gesture.spread > 0 ? zoomView(panned, spread / gesture.spread) : panned;
  return { gesture, view };
}
