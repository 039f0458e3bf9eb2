// Megabytes here are millions of bytes, as download sizes and disk figures are given.

/** `bytes` in megabytes to `digits` decimals, the figure alone: "3.6". */
export function megabyteFigure(bytes: number, digits: number): string {
  return (bytes / 1e6).toFixed(digits);
}

/** `bytes` in megabytes to `digits` decimals, with the unit: "3.60 MB". */
export function formatMegabytes(bytes: number, digits: number): string {
  return `${megabyteFigure(bytes, digits)} MB`;
}
