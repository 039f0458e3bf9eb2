import type { OverlayStyle } from './types';

export const overlayStyle = { dimsBeneath: true } satisfies OverlayStyle;
