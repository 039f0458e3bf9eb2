import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import type { LaunchScreen } from './types';

export const launchScreen = {
  keep: async () => void (await preventAutoHideAsync()),
  hide,
} satisfies LaunchScreen;
