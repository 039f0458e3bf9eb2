import { Platform } from 'react-native';

import { type AppPlatform, appPlatformFor } from './types';

const onAndroid = Platform.OS === 'android';

export const appPlatform = appPlatformFor(
  onAndroid,
  onAndroid ? 'Android Auto Backup' : 'iCloud',
) satisfies AppPlatform;
