// Tap times as the Event Timing API reports them: an interaction shorter than its threshold gives no entry.
import { median } from './bench_table.ts';

/** The lowest threshold Chromium accepts: a tap with no entry took at most this long. */
export const eventTimingThresholdMs = 16;

export interface TapTime {
  readonly ms: number;
  /** Below the threshold: the true time is at most this. */
  readonly atMost: boolean;
}

/** The median and the worst of the taps; a tap with no entry (undefined) counts as the threshold. */
export function summariseTaps(taps: ReadonlyArray<number | undefined>): { median: TapTime; worst: TapTime } {
  const times = taps.map((time) => time ?? eventTimingThresholdMs);
  const anyBelow = taps.includes(undefined);
  // Measured entries are never shorter than the threshold, so a figure above it is a measured one.
  const time = (ms: number): TapTime => ({ ms, atMost: anyBelow && ms <= eventTimingThresholdMs });
  return { median: time(median(times)), worst: time(Math.max(...times)) };
}
