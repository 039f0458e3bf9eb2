import type { Size } from './crop_geometry';
import { type BoxHandle, type CropView, openingView, refitView, resizeView } from './crop_view';
import {
  beginPhotoGesture,
  followPhotoGesture,
  type PhotoGesture,
  type TouchPoint,
} from './photo_gesture';

/** What the screen keeps: the view once the frame is laid out, and the drag under way. */
export interface CropScreenState {
  photo: Size;
  /** The preset the box opens at, and goes back to on a reset. */
  openingPreset: number;
  minimumAspect: number | null;
  view: CropView | undefined;
  /** The drag or pinch of the photo under way. */
  photoGesture: PhotoGesture | undefined;
  /** The view a handle's drag began on. */
  resizeStart: CropView | undefined;
}

export type CropAction =
  | { type: 'framed'; frame: Size }
  | { type: 'changed'; change: (view: CropView) => CropView }
  | { type: 'reset' }
  | { type: 'photoTouched'; touches: readonly TouchPoint[] }
  | { type: 'photoMoved'; touches: readonly TouchPoint[] }
  | { type: 'handleTouched' }
  | { type: 'handleMoved'; handle: BoxHandle; dx: number; dy: number }
  | { type: 'released' };

export function openingState(
  photo: Size,
  openingPreset: number,
  minimumAspect: number | null,
): CropScreenState {
  return {
    photo,
    openingPreset,
    minimumAspect,
    view: undefined,
    photoGesture: undefined,
    resizeStart: undefined,
  };
}

function framed(state: CropScreenState, frame: Size): CropView {
  const { view } = state;
  if (!view) return openingView(state.photo, frame, state.openingPreset);
  const same = view.frame.width === frame.width && view.frame.height === frame.height;
  return same ? view : refitView(view, frame);
}

/** The screen's changes; none reaches the view before the frame has been laid out. */
export function cropScreenReducer(state: CropScreenState, action: CropAction): CropScreenState {
  if (action.type === 'framed') return { ...state, view: framed(state, action.frame) };
  const { view } = state;
  if (!view) return state;
  switch (action.type) {
    case 'changed':
      return { ...state, view: action.change(view) };
    case 'reset':
      return { ...state, view: openingView(state.photo, view.frame, state.openingPreset) };
    case 'photoTouched':
      return { ...state, photoGesture: beginPhotoGesture(view, action.touches) };
    case 'photoMoved': {
      if (!state.photoGesture) return state;
      const next = followPhotoGesture(state.photoGesture, view, action.touches);
      return { ...state, view: next.view, photoGesture: next.gesture };
    }
    case 'handleTouched':
      return { ...state, resizeStart: view };
    case 'handleMoved': {
      const start = state.resizeStart;
      if (!start) return state;
      const { handle, dx, dy } = action;
      return { ...state, view: resizeView(start, handle, dx, dy, state.minimumAspect) };
    }
    case 'released':
      return { ...state, photoGesture: undefined, resizeStart: undefined };
  }
}
