// Rates arrive as fractions and show as percentages with two decimals.
export function rateText(rate: unknown): string {
  const n = Number(rate);
  return `${((Number.isFinite(n) ? n : 0) * 100).toFixed(2)}%`;
}

// An exam's length in minutes, as the plain number the seconds give (90, 1.5).
export function minutesText(seconds: unknown): string {
  const n = Number(seconds);
  return String((Number.isFinite(n) ? n : 0) / 60);
}
