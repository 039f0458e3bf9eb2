import { crashRecords } from '../platform/crash_reporting';
import { redirectDebugLog } from '../platform/debug_log/redirection';

/** Collects what the code writes to the debug log, and keeps it off the test output. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = redirectDebugLog((text) => void lines.push(text));
  return { lines, restore };
}

export const zoneBannerStart = '══╡ EXCEPTION CAUGHT BY CUSTOM ZONE ╞';

/**
 * For every test of the file: the debug log captured and the crash records emptied. `lines` is
 * the current test's log.
 */
export function captureDebugLogPerTest(): { readonly lines: string[]; zoneBanners(): string[] } {
  let capture: ReturnType<typeof captureDebugLog> | undefined;
  beforeEach(() => {
    crashRecords.length = 0;
    capture = captureDebugLog();
  });
  afterEach(() => capture?.restore());
  return {
    get lines() {
      return capture?.lines ?? [];
    },
    zoneBanners: () => (capture?.lines ?? []).filter((line) => line.startsWith(zoneBannerStart)),
  };
}
