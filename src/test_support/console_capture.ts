/** Collects what the code writes to the debug log, and keeps it off the test output. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

export const zoneBannerStart = '══╡ EXCEPTION CAUGHT BY CUSTOM ZONE ╞';
