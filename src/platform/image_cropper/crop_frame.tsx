import { type Dispatch, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  Image,
  type KeyDownEvent,
  type LayoutChangeEvent,
  PanResponder,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { CropAction } from './crop_screen_state';
import {
  type BoxHandle,
  boxHandles,
  cropArea,
  type CropView,
  handleSize,
  panView,
  type Point,
  resizeView,
  turnedSize,
} from './crop_view';

export interface CropFrameProps {
  uri: string;
  /** Undefined until the frame has been laid out. */
  view: CropView | undefined;
  minimumAspect: number | null;
  dispatch: Dispatch<CropAction>;
  style?: StyleProp<ViewStyle>;
}

/** Points a side of the box or the photo moves for each arrow key or screen-reader step. */
const keyStep = 10;

const arrows: Readonly<Record<string, Point>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** The arrow key's direction, its default (scrolling) stopped; undefined for any other key. */
function arrowOf(event: KeyDownEvent): Point | undefined {
  const arrow = arrows[event.nativeEvent.key];
  if (arrow) event.preventDefault();
  return arrow;
}

const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches;

/** The photo's drag and pinch, through React Native's responder system (react-native-web's too). */
function photoResponder(dispatch: Dispatch<CropAction>) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // A handle under a second finger does not take the pinch away.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => dispatch({ type: 'photoTouched', touches: touchesOf(event) }),
    onPanResponderMove: (event) => dispatch({ type: 'photoMoved', touches: touchesOf(event) }),
    onPanResponderRelease: () => dispatch({ type: 'released' }),
    onPanResponderTerminate: () => dispatch({ type: 'released' }),
  });
}

function handleResponder(dispatch: Dispatch<CropAction>, handle: BoxHandle) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => dispatch({ type: 'handleTouched' }),
    onPanResponderMove: (_event, { dx, dy }) => dispatch({ type: 'handleMoved', handle, dx, dy }),
    onPanResponderRelease: () => dispatch({ type: 'released' }),
    onPanResponderTerminate: () => dispatch({ type: 'released' }),
  });
}

/**
 * The photo under the crop box: a drag moves the photo, a pinch zooms it, a drag of the box's
 * corners and edges resizes the box. The box and each handle also take the arrow keys.
 */
export function CropFrame({ uri, view, minimumAspect, dispatch, style }: CropFrameProps) {
  const [responder] = useState(() => photoResponder(dispatch));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    dispatch({ type: 'framed', frame: { width, height } });
  };
  return (
    <View
      testID="crop-frame"
      style={[styles.frame, ownTouches, style]}
      onLayout={onLayout}
      {...responder.panHandlers}
    >
      {view ? (
        <>
          <CropDrawing uri={uri} view={view} />
          <MoveControl view={view} dispatch={dispatch} />
          {boxHandles.map((handle) => (
            <HandleControl
              key={handle.name}
              handle={handle}
              view={view}
              minimumAspect={minimumAspect}
              dispatch={dispatch}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

/** The turned photo at its place, the dimmed photo outside the box, the box and its thirds. */
function CropDrawing({ uri, view }: { uri: string; view: CropView }) {
  const { photo, rotation, scale, origin, box, frame } = view;
  const turned = turnedSize(photo, rotation);
  const width = photo.width * scale;
  const height = photo.height * scale;
  // The upright image turns about its middle, which is the turned photo's middle.
  const placed = {
    left: origin.x + (turned.width * scale - width) / 2,
    top: origin.y + (turned.height * scale - height) / 2,
    width,
    height,
    transform: [{ rotate: `${rotation}deg` }],
  };
  const below = box.y + box.height;
  const right = box.x + box.width;
  const dimmed = [
    { left: 0, top: 0, width: frame.width, height: box.y },
    { left: 0, top: below, width: frame.width, height: frame.height - below },
    { left: 0, top: box.y, width: box.x, height: box.height },
    { left: right, top: box.y, width: frame.width - right, height: box.height },
  ];
  return (
    <>
      <Image
        testID="crop-photo"
        source={{ uri }}
        resizeMode="stretch"
        accessibilityLabel="Photo to crop"
        style={[styles.photo, placed]}
      />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {dimmed.map((place, index) => (
          <View key={index} style={[styles.dim, place]} />
        ))}
        <View
          testID="crop-box"
          style={[styles.box, { left: box.x, top: box.y, width: box.width, height: box.height }]}
        >
          <View style={[styles.thirds, styles.columns]} />
          <View style={[styles.thirds, styles.rows]} />
        </View>
      </View>
    </>
  );
}

/** The box as one control: the arrow keys move it over the photo, as a drag of the photo does. */
function MoveControl({ view, dispatch }: { view: CropView; dispatch: Dispatch<CropAction> }) {
  const area = cropArea(view);
  const turned = turnedSize(view.photo, view.rotation);
  const { box } = view;
  const onKeyDown = (event: KeyDownEvent) => {
    const arrow = arrowOf(event);
    // The box going right over the photo is the photo going left under it.
    if (arrow) {
      const change = (current: CropView) =>
        panView(current, -arrow.x * keyStep, -arrow.y * keyStep);
      dispatch({ type: 'changed', change });
    }
  };
  return (
    <View
      testID="crop-box-control"
      focusable
      role="slider"
      accessibilityLabel="Crop box"
      accessibilityHint="Drag the photo, or use the arrow keys, to move the box over it"
      aria-valuemin={0}
      aria-valuemax={turned.width - area.width}
      aria-valuenow={area.x}
      aria-valuetext={`${area.width} by ${area.height} pixels, ${area.x} from the left and ${area.y} from the top`}
      onKeyDown={onKeyDown}
      style={[styles.move, { left: box.x, top: box.y, width: box.width, height: box.height }]}
    />
  );
}

/** Where a handle's touch target lies along one side: across it at an end, or between the ends. */
function handleSpan(side: -1 | 0 | 1, start: number, length: number) {
  if (side === 0) return { at: start + handleSize / 2, length: Math.max(0, length - handleSize) };
  return { at: (side === -1 ? start : start + length) - handleSize / 2, length: handleSize };
}

interface HandleControlProps {
  handle: BoxHandle;
  view: CropView;
  minimumAspect: number | null;
  dispatch: Dispatch<CropAction>;
}

function HandleControl({ handle, view, minimumAspect, dispatch }: HandleControlProps) {
  const [responder] = useState(() => handleResponder(dispatch, handle));
  const { box } = view;
  const area = cropArea(view);
  const turned = turnedSize(view.photo, view.rotation);
  const resizeBy = (dx: number, dy: number) =>
    dispatch({
      type: 'changed',
      change: (current) => resizeView(current, handle, dx, dy, minimumAspect),
    });
  const onKeyDown = (event: KeyDownEvent) => {
    const arrow = arrowOf(event);
    // A side moves along its own axis only: the left edge takes left and right, not up and down.
    if (arrow) resizeBy(handle.x ? arrow.x * keyStep : 0, handle.y ? arrow.y * keyStep : 0);
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const outwards = nativeEvent.actionName === 'increment' ? keyStep : -keyStep;
    resizeBy(handle.x * outwards, handle.y * outwards);
  };
  const across = handleSpan(handle.x, box.x, box.width);
  const down = handleSpan(handle.y, box.y, box.height);
  const sizesWidth = handle.x !== 0;
  const mark = handle.x && handle.y ? styles.corner : handle.x ? styles.upright : styles.flat;
  return (
    <View
      testID={`crop-handle-${handle.x}-${handle.y}`}
      focusable
      role="slider"
      accessibilityLabel={`${handle.name} of the box`}
      accessibilityHint="Drag it, or use the arrow keys, to resize the box"
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuemin={1}
      aria-valuemax={sizesWidth ? turned.width : turned.height}
      aria-valuenow={sizesWidth ? area.width : area.height}
      aria-valuetext={`${area.width} by ${area.height} pixels`}
      onKeyDown={onKeyDown}
      style={[
        styles.handle,
        { left: across.at, top: down.at, width: across.length, height: down.length },
      ]}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={mark} />
    </View>
  );
}

const content = '#FFFFFF';

// A browser takes a drag or a pinch for its own scrolling and zooming, and stops passing it on,
// unless told not to; react-native-web reads this, and the phones have no such default.
const ownTouches = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  photo: { position: 'absolute' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  box: { position: 'absolute', borderWidth: 1, borderColor: content },
  thirds: { position: 'absolute', borderColor: 'rgba(255, 255, 255, 0.5)' },
  columns: {
    top: 0,
    bottom: 0,
    left: '33.33%',
    right: '33.33%',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  rows: {
    left: 0,
    right: 0,
    top: '33.33%',
    bottom: '33.33%',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  move: { position: 'absolute' },
  handle: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  corner: { width: 14, height: 14, backgroundColor: content },
  upright: { width: 4, height: 24, backgroundColor: content },
  flat: { width: 24, height: 4, backgroundColor: content },
});
