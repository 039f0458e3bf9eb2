import { createElement } from 'react';

import { afterNextPaint } from './after_next_paint';
import { cropImageWith } from './crop_flow';
import { CropScreenLayer } from './crop_screen_host';
import { openWebPhoto } from './render_crop';
import type { CropImage, CropScreenHost as CropScreenHostType } from './types';
import { loadCropScreen } from './web_crop_screen';
import { webScreenTarget } from './web_screen_target';

export const cropImage = cropImageWith({
  variant: 'other',
  open: openWebPhoto,
  loadScreen: loadCropScreen,
}) satisfies CropImage;

// The browser cuts the crop on the page's own thread: Done's busy screen is painted first.
const target = { ...webScreenTarget, afterPaint: afterNextPaint };

export const CropScreenHost = (({ children }) =>
  createElement(CropScreenLayer, { target }, children)) satisfies CropScreenHostType;
