/** A score between 0 and 1 as the app shows it: whole percent, halves away from zero, then "%". */
export function formatPercentage(score: number): string {
  const percent = score * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}
