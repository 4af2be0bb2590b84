/**
 * The number forms of day credits and attendance rates, shared by the home
 * summary, the statistics pages and the export.
 */

/** A day-credit total: no decimals when whole ("4"), exactly one otherwise ("3.5"). */
export function formatDayCount(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return roundHalfUp(value, 1).toFixed(1);
}

/** A rate in percent with exactly one decimal, the last digit rounded half up: "83.3%". */
export function formatRate(percent: number): string {
  return `${roundHalfUp(percent, 1).toFixed(1)}%`;
}

/** A rate in percent rounded half up to a whole number, as the home summary shows it: "83%". */
export function formatWholePercent(percent: number): string {
  return `${String(roundHalfUp(percent, 0))}%`;
}

/**
 * Rounds half up at the given decimal place, judged on the value's decimal
 * reading rather than its binary one, so that 1.25 and 0.15 round up as they read.
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  // Fifteen significant digits drop the binary noise of the multiplication (0.15 * 10 = 1.4999999999999998).
  const scaled = Number((value * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return rounded === 0 ? 0 : rounded; // no "-0"
}
