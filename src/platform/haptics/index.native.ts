import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import type { Haptics } from './types';

export const haptics = {
  mediumImpact: () => impactAsync(ImpactFeedbackStyle.Medium),
} satisfies Haptics;
