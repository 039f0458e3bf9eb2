import type { DialogStyle } from './types';

export const dialogStyle = { iosAlert: false } satisfies DialogStyle;
