// Rounding as the app shows numbers: halves go away from zero (Math.round sends -0.5 to 0).

export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The percent `part` is of `total`, rounded; 0 when there is no total to measure against. */
export function whatPercentOfInt(part: number, total: number): number {
  if (total === 0) return 0;
  return roundHalfAwayFromZero((part / total) * 100);
}

/** A progress from 0 to 1 as a busy overlay shows it: whole percents, rounded down ("45%"). */
export function percentText(progress: number): string {
  return `${String(Math.floor(Math.min(Math.max(progress, 0), 1) * 100))}%`;
}
