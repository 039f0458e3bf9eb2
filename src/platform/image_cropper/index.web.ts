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

// Done's busy screen is painted before the crop is asked for, so a photo that must be cut on the
// page's own thread (one the browser decodes only in part) still shows it while it is cut.
const target = { ...webScreenTarget, afterPaint: afterNextPaint };

export const CropScreenHost = (({ children }) =>
  createElement(CropScreenLayer, { target }, children)) satisfies CropScreenHostType;
