/*
 * Runs lists of actions through `cropScreenReducer` from a fresh `openingState` and checks the
 * crop that results, in photo pixels, through `cropArea`. Lists send `framed` before the actions
 * meant to take effect, because the reducer drops the others while `view` is undefined. The two
 * drag tests also send a move after `released`, which must change nothing since the drag's start
 * is gone by then.
 */
import type { Size } from './crop_geometry';
import { type CropAction, cropScreenReducer, openingState } from './crop_screen_state';
import { boxHandles, cropArea, frameMargin, zoomStep, zoomView } from './crop_view';

/**
 * Leaves 400 by 400 points inside the margin, so the 400 by 200 photo opens at scale 1 and one
 * point of a drag is one pixel.
 */
const frame: Size = { width: 400 + 2 * frameMargin, height: 400 + 2 * frameMargin };
const photo: Size = { width: 400, height: 200 };
const bottomRight = boxHandles.find((handle) => handle.name === 'Bottom right corner')!;

const after = (...actions: CropAction[]) =>
  actions.reduce(cropScreenReducer, openingState(photo, 0, null));

describe('the crop screen’s state', () => {
  it('has no view, and takes no change, until the frame has been laid out', () => {
    // The change is dropped, not kept for the first `framed`.
    const state = after({ type: 'changed', change: (view) => zoomView(view, 2) });
    expect(state.view).toBeUndefined();
    expect(cropArea(after({ type: 'framed', frame }).view!)).toEqual({
      x: 0,
      y: 0,
      width: 400,
      height: 200,
    });
  });

  it('keeps the view through a layout of the same size, and the crop through a new size', () => {
    const zoomed = after(
      { type: 'framed', frame },
      { type: 'changed', change: (view) => zoomView(view, 2) },
    );
    expect(cropScreenReducer(zoomed, { type: 'framed', frame }).view).toBe(zoomed.view);
    // The inside is now 552 points wide, so the scale goes from 2 to 2.76 while the same 200 by
    // 100 pixels stay in the box.
    const wider = cropScreenReducer(zoomed, { type: 'framed', frame: { width: 600, height: 448 } });
    expect(cropArea(wider.view!)).toEqual(cropArea(zoomed.view!));
  });

  it('resizes by a handle’s whole drag from where it began, and stops at its release', () => {
    const dragged = after(
      { type: 'framed', frame },
      { type: 'handleTouched' },
      { type: 'handleMoved', handle: bottomRight, dx: -10, dy: 0 },
      { type: 'handleMoved', handle: bottomRight, dx: -40, dy: -20 },
    );
    // Both moves count from `resizeStart`: 400 - 40 gives 360, where adding them up would give
    // 350.
    expect(cropArea(dragged.view!)).toEqual({ x: 0, y: 0, width: 360, height: 180 });
    const released = after(
      { type: 'framed', frame },
      { type: 'handleTouched' },
      { type: 'released' },
      { type: 'handleMoved', handle: bottomRight, dx: -40, dy: -20 },
    );
    expect(cropArea(released.view!)).toEqual({ x: 0, y: 0, width: 400, height: 200 });
  });

  it('drags the photo from its first touch to its release', () => {
    // Unzoomed, the photo just fills the box and could not be dragged.
    const zoom: CropAction = { type: 'changed', change: (view) => zoomView(view, zoomStep) };
    const dragged = after(
      { type: 'framed', frame },
      zoom,
      { type: 'photoTouched', touches: [{ pageX: 100, pageY: 100 }] },
      { type: 'photoMoved', touches: [{ pageX: 1000, pageY: 1000 }] },
      { type: 'released' },
      { type: 'photoMoved', touches: [{ pageX: 0, pageY: 0 }] },
    );
    expect(cropArea(dragged.view!)).toMatchObject({ x: 0, y: 0 });
  });

  it('resets to the whole photo at the opening preset', () => {
    const state = after(
      { type: 'framed', frame },
      { type: 'changed', change: (view) => zoomView(view, 3) },
      { type: 'reset' },
    );
    expect(cropArea(state.view!)).toEqual({ x: 0, y: 0, width: 400, height: 200 });
    expect(state.view!.preset).toBe(0);
  });
});
