/**
 * LiteRT.js probes for a WebGPU device as it loads and reports the failed probe on
 * `console.warn`; no option of its loader skips the probe, and Node never has a device. While
 * `work` runs, that one warning of the library goes to `log` instead, and every other warning
 * passes through. This is the only reason to touch `console` here.
 */
export async function withWebGpuProbeWarningTo<T>(
  log: (line: string) => void,
  work: () => Promise<T>,
): Promise<T> {
  const warn = console.warn;
  console.warn = (...parts: unknown[]) => {
    if (String(parts[0]).startsWith('Failed to create default WebGPU device'))
      log(parts.map(String).join(' '));
    else warn(...parts);
  };
  try {
    return await work();
  } finally {
    console.warn = warn;
  }
}
