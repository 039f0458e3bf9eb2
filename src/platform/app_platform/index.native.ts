import { Platform } from 'react-native';

import { appPlatformFor } from './types';

const onAndroid = Platform.OS === 'android';

export const appPlatform = appPlatformFor(onAndroid, onAndroid ? 'Android Auto Backup' : 'iCloud');
