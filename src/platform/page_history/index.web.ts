import { hearBrowserHistoryFirst } from '../back_requests/browser_history_guard';
import type { PageHistory } from './types';

// The browser's Back and Forward move through the pages as on any site, and each page has its
// address, for a reload or a link.
export const pageHistory = {
  followsSystemHistory: true,
  linking: (addresses) => {
    // The navigator starts hearing the browser's history once it is drawn, after this.
    hearBrowserHistoryFirst();
    return addresses;
  },
} satisfies PageHistory;
