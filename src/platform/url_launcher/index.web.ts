import type { UrlLauncher } from './types';

export const urlLauncher = {
  launch: async (url) => {
    // "noopener" would make window.open answer null even when the page opened, hiding a blocked
    // pop-up; cutting the opener link by hand keeps the answer and still isolates the new page.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies UrlLauncher;
