// One figure of a benchmark, and the table that shows every figure beside its baseline and its budget.

export const Unit = { ms: 'ms', kb: 'KB', ratio: 'ratio', count: 'count', score: 'score' } as const;
export type Unit = (typeof Unit)[keyof typeof Unit];

export interface BenchFigure {
  readonly benchmark: string;
  readonly figure: string;
  readonly unit: Unit;
  readonly value: number;
  /** The same measure of the baseline, taken in the same run. */
  readonly baseline?: number;
  /** The most the value may be. */
  readonly budget?: number;
  /** What was measured, where the figure alone does not say (an element, a control). */
  readonly note?: string;
  /** The value is an upper bound: the true figure is at most this (below what the browser reports). */
  readonly atMost?: boolean;
  readonly baselineAtMost?: boolean;
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case Unit.ms:
      return `${Math.round(value)} ms`;
    case Unit.kb:
      return `${value.toFixed(1)} KB`;
    case Unit.ratio:
      return `${value.toFixed(2)}x`;
    case Unit.count:
      return String(Math.round(value));
    case Unit.score:
      return value.toFixed(3);
  }
}

/**
 * "under" or "OVER" its budget, or nothing for a figure without one. The figure is judged as printed: a
 * frame of three vsyncs measures 50.0 or 50.1 ms by timer jitter, and the table must not print "50 ms"
 * beside a budget of "≤ 50 ms" as over it.
 */
export function budgetVerdict(figure: BenchFigure): string {
  if (figure.budget === undefined) return '';
  const printed = Number.parseFloat(formatValue(figure.value, figure.unit));
  return printed <= Number.parseFloat(formatValue(figure.budget, figure.unit)) ? 'under' : 'OVER';
}

function ratioText(figure: BenchFigure): string {
  if (figure.baseline === undefined) return '';
  if (figure.baseline === 0) return figure.value === 0 ? '1.00x' : 'n/a';
  return formatValue(figure.value / figure.baseline, Unit.ratio);
}

const headings = ['benchmark', 'figure', 'value', 'baseline', 'ratio', 'budget', 'verdict', 'note'] as const;

export function formatTable(figures: readonly BenchFigure[]): string {
  const rows = figures.map((figure) => [
    figure.benchmark,
    figure.figure,
    `${figure.atMost ? '≤ ' : ''}${formatValue(figure.value, figure.unit)}`,
    figure.baseline === undefined
      ? ''
      : `${figure.baselineAtMost ? '≤ ' : ''}${formatValue(figure.baseline, figure.unit)}`,
    ratioText(figure),
    figure.budget === undefined ? '' : `≤ ${formatValue(figure.budget, figure.unit)}`,
    budgetVerdict(figure),
    figure.note ?? '',
  ]);
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...rows.map((row) => row[column]?.length ?? 0)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(headings), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
}
