import { Platform } from 'react-native';

import { appPlatformFor } from './types';

export const appPlatform = appPlatformFor(Platform.OS === 'android');
