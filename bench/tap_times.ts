// Tap times as the Event Timing API reports them: an interaction shorter than its threshold gives no entry.

/** The lowest threshold Chromium accepts: a tap with no entry took at most this long. */
export const eventTimingThresholdMs = 16;

export interface TapTime {
  readonly ms: number;
  /** Below the threshold: the true time is at most this. */
  readonly atMost: boolean;
}

/** The value below which three quarters of the times lie (nearest rank), as INP's p75 is taken. */
function p75(sorted: readonly number[]): number {
  if (sorted.length === 0) throw new Error('no taps to summarise');
  return sorted[Math.ceil(sorted.length * 0.75) - 1] ?? 0;
}

/** The p75 and the worst of the taps; a tap with no entry (undefined) counts as the threshold. */
export function summariseTaps(taps: ReadonlyArray<number | undefined>): { p75: TapTime; worst: TapTime } {
  const times = taps.map((time) => time ?? eventTimingThresholdMs).sort((a, b) => a - b);
  const anyBelow = taps.includes(undefined);
  // Measured entries are never shorter than the threshold, so a figure above it is a measured one.
  const time = (ms: number): TapTime => ({ ms, atMost: anyBelow && ms <= eventTimingThresholdMs });
  return { p75: time(p75(times)), worst: time(times.at(-1) ?? 0) };
}
