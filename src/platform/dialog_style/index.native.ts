import { Platform } from 'react-native';

import type { DialogStyle } from './types';

export const dialogStyle = { iosAlert: Platform.OS === 'ios' } satisfies DialogStyle;
