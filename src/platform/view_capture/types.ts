import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** A host view as its ref holds it. */
export type HostView = ComponentRef<typeof View>;

/** The mark on the region to capture: the ref of a host view that is not flattened away. */
export type CaptureRegionKey = RefObject<HostView | null>;

export interface ViewCapture {
  /**
   * The view's current drawing as PNG bytes, `pixelRatio` image pixels to each logical pixel
   * whatever the device's own density. Fails when the key carries no view or the view has no size.
   */
  capturePng(regionKey: CaptureRegionKey, pixelRatio: number): Promise<Uint8Array>;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * How react-native-view-shot takes the size of the image it is asked for: iOS draws into a size
 * in points and multiplies it by the screen's scale; Android and the browser take pixels.
 */
export type CaptureSizeUnit = 'points' | 'pixels';

/**
 * The `width` and `height` to ask the capture for, so that the image is `pixelRatio` times the
 * view's logical size in pixels, rounded to whole pixels. `screenScale` is the device's pixels per
 * point (1, 2 or 3 on iOS); only points need it.
 */
export function captureSize(
  unit: CaptureSizeUnit,
  logical: Size,
  pixelRatio: number,
  screenScale: number,
): Size {
  const pixels = {
    width: Math.round(logical.width * pixelRatio),
    height: Math.round(logical.height * pixelRatio),
  };
  if (pixels.width < 1 || pixels.height < 1) {
    throw new Error(
      `The region to capture has no size: ${logical.width} × ${logical.height} logical pixels.`,
    );
  }
  if (unit === 'pixels') return pixels;
  return { width: pixels.width / screenScale, height: pixels.height / screenScale };
}

/** The bytes of a base64 text, as view-shot hands its image over. */
export function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function regionViewOf<T>(regionKey: RefObject<T | null>): T {
  const view = regionKey.current;
  if (!view) throw new Error('The region key carries no view: nothing to capture.');
  return view;
}
