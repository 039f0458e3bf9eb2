import { rotatedBounds, type Size } from './crop_geometry';

/** The crop screen as Android users know it, or as it is on every other platform. */
export type CropVariant = 'android' | 'other';

export interface AspectPreset {
  label: string;
  /** Width over height; null for the photo's own, as it is turned. */
  ratio: number | null;
}

const original: AspectPreset = { label: 'Original', ratio: null };
const square: AspectPreset = { label: 'Square', ratio: 1 };
const ratio = (width: number, height: number): AspectPreset => ({
  label: `${width}:${height}`,
  ratio: width / height,
});

/** The presets each variant offers, in the order it offers them. */
export const aspectPresets: Readonly<Record<CropVariant, readonly AspectPreset[]>> = {
  android: [square, ratio(3, 2), original, ratio(4, 3), ratio(16, 9)],
  other: [
    original,
    square,
    ratio(3, 2),
    ratio(4, 3),
    ratio(5, 3),
    ratio(5, 4),
    ratio(7, 5),
    ratio(16, 9),
  ],
};

/**
 * The least width over height the box may take while the user resizes it freely; null for no
 * bound. Presets and the opening box (the whole photo, a portrait one included) are not held to
 * it: only a resize is.
 */
export const minimumFreeAspect: Readonly<Record<CropVariant, number | null>> = {
  android: null,
  other: 1,
};

/** Where the photo's own aspect sits among the variant's presets: the box opens at it. */
export const originalPresetIndex = (variant: CropVariant): number =>
  aspectPresets[variant].indexOf(original);

export function presetAspect(preset: AspectPreset, photo: Size, rotation: number): number {
  if (preset.ratio !== null) return preset.ratio;
  const turned = rotatedBounds(photo, rotation);
  return turned.width / turned.height;
}
