import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import {
  bytesOfBase64,
  captureSize,
  type HostView,
  regionViewOf,
  type Size,
  type ViewCapture,
} from './types';

function measure(view: HostView): Promise<Size> {
  return new Promise((resolve) =>
    view.measure((_x, _y, width, height) => resolve({ width, height })),
  );
}

export const viewCapture = {
  capturePng: async (regionKey, pixelRatio) => {
    const view = regionViewOf(regionKey);
    const size = captureSize(
      Platform.OS === 'ios' ? 'points' : 'pixels',
      await measure(view),
      pixelRatio,
      PixelRatio.get(),
    );
    const base64 = await captureRef(view, { format: 'png', result: 'base64', ...size });
    return bytesOfBase64(base64);
  },
} satisfies ViewCapture;
