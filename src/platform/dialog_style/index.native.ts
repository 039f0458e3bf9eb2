import { Platform } from 'react-native';

import type { DialogStyle } from './types';

export const dialogStyle: DialogStyle = { iosAlert: Platform.OS === 'ios' };
