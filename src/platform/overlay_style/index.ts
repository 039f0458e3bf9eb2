import type { OverlayStyle } from './types';

// The browser's look, which the tests draw; widened to the contract's boolean, so that a test can
// play a phone.
export const overlayStyle = { dimsBeneath: true as boolean } satisfies OverlayStyle;
