import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

async function setSystemBarsHidden(hidden: boolean): Promise<void> {
  setStatusBarHidden(hidden, 'none');
  // iOS has no navigation bar; the module only warns there.
  if (Platform.OS === 'android') await setVisibilityAsync(hidden ? 'hidden' : 'visible');
}

export const systemBars = {
  hide: () => setSystemBarsHidden(true),
  show: () => setSystemBarsHidden(false),
} satisfies SystemBars;
