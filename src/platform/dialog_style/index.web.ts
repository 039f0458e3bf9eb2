import type { DialogStyle } from './types';

export const dialogStyle: DialogStyle = { iosAlert: false };
