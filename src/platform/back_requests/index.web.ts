import { createLatestListener } from './latest_listener';
import type { BackRequests } from './types';

// Each page load has its own guard entry: after a reload the entries below belong to the old
// document, and going back to one of them would load the app again instead of asking it.
const guardEntry = { plumoraBackGuard: `${Date.now()}-${Math.random()}` };

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { plumoraBackGuard?: unknown }).plumoraBackGuard === guardEntry.plumoraBackGuard
  );
}

/** The current entry becomes this document's base, and the guard entry goes on top of it. */
function pushGuardEntry(): void {
  window.history.replaceState(null, '');
  window.history.pushState(guardEntry, '');
}

const refusals = createLatestListener();

// The browser's back leaves the guard entry for the one below it; putting it back at once
// keeps the app where it was, and the next back meets it again.
function onPopState(): void {
  window.history.pushState(guardEntry, '');
  refusals.notify();
}

export const backRequests = {
  refuse: (onRefused) => {
    if (refusals.size === 0) window.addEventListener('popstate', onPopState);
    if (!onGuardEntry()) pushGuardEntry();
    const remove = refusals.add(onRefused);
    return () => {
      remove();
      if (refusals.size === 0) window.removeEventListener('popstate', onPopState);
    };
  },
} satisfies BackRequests;
