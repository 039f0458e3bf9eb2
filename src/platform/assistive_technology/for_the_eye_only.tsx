import { View } from 'react-native';

import type { ForTheEyeOnlyProps } from './types';

/**
 * Draws its children for the eye alone: a touch passes through them to what lies beneath, and
 * the screen reader skips them.
 */
export function ForTheEyeOnly({ children, style }: ForTheEyeOnlyProps) {
  return (
    <View aria-hidden pointerEvents="none" style={style}>
      {children}
    </View>
  );
}
