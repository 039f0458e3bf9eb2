import { createLatestListener } from './latest_listener';
import type { BackRequests } from './types';

// The command line has no system back; the tests play it with `requestSystemBack`.
const refusals = createLatestListener();

export const backRequests = {
  refuse: (onRefused) => refusals.add(onRefused),
} satisfies BackRequests;

/** The system asks to leave the page: true when a page refused, false when the app would close. */
export const requestSystemBack = (() => refusals.notify()) satisfies () => boolean;
