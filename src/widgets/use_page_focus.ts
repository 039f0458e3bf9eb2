import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { HostInstance } from 'react-native';

import { assistiveTechnology } from '../platform/assistive_technology';

/** Whether the page is the one in front: always, for a page drawn outside a navigator. */
export function useIsInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const unsubscribeFocus = navigation.addListener('focus', changed);
      const unsubscribeBlur = navigation.addListener('blur', changed);
      return () => {
        unsubscribeFocus();
        unsubscribeBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Moves the focus to `target` whenever the page comes to the front, and again whenever `content`
 * changes while it is in front: a keyboard or screen-reader user then starts on what the page
 * now shows instead of on what has just gone.
 */
export function usePageFocus(target: RefObject<HostInstance | null>, content: unknown): void {
  const inFront = useIsInFront();
  useEffect(() => {
    if (inFront) assistiveTechnology.moveFocusTo(target.current);
  }, [inFront, target, content]);
}
