import { wireTime } from './time.ts';

/**
 * The days a report list or export may be asked for. Outside these years the clock readings of a day's
 * bounds would leave the four-digit years the stored readings are written in.
 */
export const askableDays = { first: '1000-01-01', last: '9998-12-31' } as const;

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(timeZone: string): Intl.DateTimeFormat {
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    clocks.set(timeZone, clock);
  }
  return clock;
}

/** How far the zone's wall clock runs ahead of UTC at an instant, to the second. */
function offsetAt(clock: Intl.DateTimeFormat, at: number): number {
  const whole = Math.floor(at / 1000) * 1000;
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(clock.formatToParts(whole).find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - whole;
}

/**
 * The first instant whose wall clock reads the given midnight or later. A midnight that a clock change
 * skips starts its day when the gap ends; one that a change repeats starts it the first time, so the
 * days of a zone follow each other without gap or overlap.
 */
function dayStart(clock: Intl.DateTimeFormat, midnight: number): number {
  // Offsets lie within 15 hours of UTC, and no zone changes its clock twice within this window.
  const early = offsetAt(clock, midnight - 16 * hourMs);
  const late = offsetAt(clock, midnight + 16 * hourMs);
  const readings = [midnight - early, midnight - late].filter((at) => offsetAt(clock, at) === midnight - at);
  if (readings.length > 0) return Math.min(...readings);
  // Midnight falls in a gap: the day starts at the change, found to the second.
  let low = midnight - late;
  let high = midnight - early;
  while (high - low > 1000) {
    const mid = low + Math.max(1, Math.floor((high - low) / 2000)) * 1000;
    if (offsetAt(clock, mid) === late) high = mid;
    else low = mid;
  }
  return high;
}

function midnightOf(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
}

/**
 * The stored UTC readings that fall on the community's local days from `first` to `last` ("YYYY-MM-DD",
 * both included, within `askableDays`): those at or after `from` and before `until`.
 */
export function localDaysRange(
  timeZone: string,
  first: string,
  last: string = first,
): { from: string; until: string } {
  const clock = clockOf(timeZone);
  return {
    from: wireTime(dayStart(clock, midnightOf(first))),
    until: wireTime(dayStart(clock, midnightOf(last) + dayMs)),
  };
}
