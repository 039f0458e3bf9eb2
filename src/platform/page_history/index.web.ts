import { hearBrowserHistoryFirst } from '../back_requests/browser_history_guard';

import type { PageHistory } from './types';

// Run as the navigator is first drawn, when it asks whether to follow the browser's history:
// the refusals of the browser's Back (an open dialog, the crop screen) then hear each Back
// before the navigator, which starts listening only once it is drawn.
hearBrowserHistoryFirst();

// The browser's Back and Forward move through the pages as on any site, and each page has its
// address, for a reload or a link.
export const pageHistory = { followsSystemHistory: true } satisfies PageHistory;
