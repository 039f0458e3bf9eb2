import { createLatestListener } from './latest_listener';
import type { BackRequests } from './types';

const guardEntry = { plumoraBackGuard: true };

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'plumoraBackGuard' in state;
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
    if (!onGuardEntry()) window.history.pushState(guardEntry, '');
    const remove = refusals.add(onRefused);
    return () => {
      remove();
      if (refusals.size === 0) window.removeEventListener('popstate', onPopState);
    };
  },
} satisfies BackRequests;
