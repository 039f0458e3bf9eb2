import { useCallback } from 'react';
import { type HostInstance, View } from 'react-native';

import type { ForTheEyeOnly as ForTheEyeOnlyContract } from './types';

/**
 * Draws its children for the eye alone: inert, so that neither a pointer, the Tab key nor a
 * screen reader reaches them, and a click falls through to what lies beneath.
 */
export const ForTheEyeOnly = (({ children, style }) => {
  const makeInert = useCallback((view: HostInstance | null) => {
    if (view) (view as unknown as HTMLElement).inert = true;
  }, []);
  return (
    <View ref={makeInert} aria-hidden pointerEvents="none" style={style}>
      {children}
    </View>
  );
}) satisfies ForTheEyeOnlyContract;
