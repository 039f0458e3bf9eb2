import type { Size } from './crop_geometry';
import { cropArea, frameMargin, openingView, panView, zoomView } from './crop_view';
import { beginPhotoGesture, followPhotoGesture } from './photo_gesture';

const frame: Size = { width: 400 + 2 * frameMargin, height: 400 + 2 * frameMargin };
// Zoomed twice, so that the photo has room to move under the box.
const start = zoomView(openingView({ width: 400, height: 200 }, frame, 0), 2);
const at = (pageX: number, pageY: number) => ({ pageX, pageY });

describe('a gesture on the photo', () => {
  it('drags it with one finger by the finger’s travel', () => {
    const gesture = beginPhotoGesture(start, [at(100, 100)]);
    const { view } = followPhotoGesture(gesture, start, [at(130, 90)]);
    expect(view).toEqual(panView(start, 30, -10));
  });

  it('measures every move from where the gesture began, so no move is counted twice', () => {
    const gesture = beginPhotoGesture(start, [at(100, 100)]);
    const first = followPhotoGesture(gesture, start, [at(110, 100)]);
    const second = followPhotoGesture(first.gesture, first.view, [at(120, 100)]);
    expect(second.view).toEqual(panView(start, 20, 0));
  });

  it.each([
    ['spread to twice their distance', [at(100, 200), at(300, 200)], 2],
    ['pinched to half their distance', [at(175, 200), at(225, 200)], 0.5],
  ])('zooms it about the box with two fingers %s', (_how, moved, factor) => {
    const gesture = beginPhotoGesture(start, [at(150, 200), at(250, 200)]);
    const { view } = followPhotoGesture(gesture, start, moved);
    expect(view.scale).toBeCloseTo(start.scale * factor, 9);
    expect(cropArea(view)).toEqual(cropArea(zoomView(start, factor)));
  });

  it('starts again from the current view when a finger comes or goes, so nothing jumps', () => {
    const moved = panView(start, 15, 0);
    const gesture = beginPhotoGesture(start, [at(100, 100)]);
    const second = followPhotoGesture(gesture, moved, [at(400, 100), at(500, 100)]);
    expect(second.view).toBe(moved);
    expect(second.gesture).toMatchObject({ start: moved, fingers: 2, spread: 50 });
    const lifted = followPhotoGesture(second.gesture, moved, [at(400, 100)]);
    expect(lifted.view).toBe(moved);
    expect(followPhotoGesture(lifted.gesture, moved, [at(390, 100)]).view).toEqual(
      panView(moved, -10, 0),
    );
  });

  it('ignores a move that reports no finger', () => {
    const gesture = beginPhotoGesture(start, [at(100, 100)]);
    expect(followPhotoGesture(gesture, start, []).view).toBe(start);
  });
});
