import { createElement } from 'react';
import { Platform } from 'react-native';

import { cropImageWith } from './crop_flow';
import type { CropVariant } from './crop_ratio_presets';
import { CropScreen } from './crop_screen';
import { CropScreenLayer, type CropScreenTarget } from './crop_screen_host';
import { openManipulatorPhoto } from './manipulator_photo';
import type { CropImage, CropScreenHost as CropScreenHostType } from './types';

const loadScreen = async () => CropScreen;

const croppers: Record<CropVariant, CropImage> = {
  android: cropImageWith({ variant: 'android', open: openManipulatorPhoto, loadScreen }),
  other: cropImageWith({ variant: 'other', open: openManipulatorPhoto, loadScreen }),
};

export const cropImage = ((file, colors) =>
  croppers[Platform.OS === 'android' ? 'android' : 'other'](file, colors)) satisfies CropImage;

// The content beneath is hidden from the screen reader by the layer itself.
const phoneScreenTarget: CropScreenTarget = {
  holdFocusOff: () => () => undefined,
};

export const CropScreenHost = (({ children }) =>
  createElement(
    CropScreenLayer,
    { target: phoneScreenTarget },
    children,
  )) satisfies CropScreenHostType;
