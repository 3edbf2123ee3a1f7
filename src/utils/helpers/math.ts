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
