import type { OverlayStyle } from './types';

export const overlayStyle = { dimsBeneath: false } satisfies OverlayStyle;
