import { useEffect, useRef } from 'react';

import { backRequests } from '../platform/back_requests';

// The close of each open dialog, in the order they opened.
const openDialogs: (() => void)[] = [];

/** Closes the dialog opened last; false when none is open. */
export function closeLatestDialog(): boolean {
  const latest = openDialogs.at(-1);
  latest?.();
  return latest !== undefined;
}

/**
 * While `open`, the system's back (Android's button, the browser's back) closes the dialogs, the
 * one opened last first, whatever pages are pushed or swapped in beneath them: the dialog takes
 * the back requests itself, and every page's guard asks here before it refuses one.
 */
export function useBackClosesDialog(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const entry = () => latestClose.current();
    openDialogs.push(entry);
    const stopTaking = backRequests.refuse(() => void closeLatestDialog());
    return () => {
      stopTaking();
      const index = openDialogs.indexOf(entry);
      if (index >= 0) openDialogs.splice(index, 1);
    };
  }, [open]);
}
