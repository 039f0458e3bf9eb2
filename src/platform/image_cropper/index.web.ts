import { createElement } from 'react';

import { cropImageWith } from './crop_flow';
import { CropScreenLayer } from './crop_screen_host';
import { openWebPhoto } from './render_crop';
import type { CropImage, CropScreenHost as CropScreenHostType } from './types';
import { webScreenTarget } from './web_screen_target';

// The screen's code comes in a file of its own at the first crop: no screen before it needs it.
const loadScreen = () =>
  import('./crop_screen').then(
    (screen) => screen.CropScreen,
    (cause: unknown) => {
      throw new Error('The crop screen could not be loaded', { cause });
    },
  );

export const cropImage = cropImageWith({
  variant: 'other',
  open: openWebPhoto,
  loadScreen,
}) satisfies CropImage;

export const CropScreenHost = (({ children }) =>
  createElement(
    CropScreenLayer,
    { target: webScreenTarget },
    children,
  )) satisfies CropScreenHostType;
