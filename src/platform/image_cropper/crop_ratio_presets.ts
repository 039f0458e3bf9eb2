import { rotatedBounds, type Size } from './crop_geometry';

export interface AspectPreset {
  label: string;
  /** Width over height; null for the photo's own, as it is turned. */
  ratio: number | null;
}

export const aspectPresets: readonly AspectPreset[] = [
  { label: 'Original', ratio: null },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '5:3', ratio: 5 / 3 },
  { label: '5:4', ratio: 5 / 4 },
  { label: '7:5', ratio: 7 / 5 },
  { label: '16:9', ratio: 16 / 9 },
];

export function presetAspect(preset: AspectPreset, photo: Size, rotation: number): number {
  if (preset.ratio !== null) return preset.ratio;
  const turned = rotatedBounds(photo, rotation);
  return turned.width / turned.height;
}
