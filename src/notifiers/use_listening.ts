import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/**
 * Rebuilds the caller at every announcement of `notifier`. The snapshot is the announcement
 * count, so an announcement rebuilds even when no value changed.
 */
export function useListening(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.announcementCount);
}
