import { View } from 'react-native';

import type { ForTheEyeOnly as ForTheEyeOnlyContract } from './types';

/**
 * Draws its children for the eye alone: a touch passes through them to what lies beneath, and
 * the screen reader skips them.
 */
export const ForTheEyeOnly = (({ children, style }) => {
  return (
    <View aria-hidden pointerEvents="none" style={style}>
      {children}
    </View>
  );
}) satisfies ForTheEyeOnlyContract;
