import type { DialogStyle } from './types';

// Widened to the contract's boolean, so that a test can play iOS.
export const dialogStyle = { iosAlert: false as boolean } satisfies DialogStyle;
