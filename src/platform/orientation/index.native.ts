import { lockAsync, OrientationLock as ExpoOrientationLock } from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export const orientationLock = {
  lockPortraitUp: () => lockAsync(ExpoOrientationLock.PORTRAIT_UP),
} satisfies OrientationLock;
