import type { Database } from '../db.ts';
import { wireTime } from '../time.ts';

/** The sample members other seeds hand things to, read from the database rather than assumed. */
export function approvedMemberIds(db: Database): number[] {
  return (
    db.prepare("SELECT id FROM users WHERE verification_status = 'approved' ORDER BY id").all() as {
      id: number;
    }[]
  ).map((row) => row.id);
}

/** A UTC clock reading `days` (and `hours`) before now, as the backend writes its times. */
export function daysAgo(days: number, hours = 0): string {
  return wireTime(Date.now() - (days * 24 + hours) * 3_600_000);
}

/** The entry at `index`, wrapping round the list; sample tables are never empty. */
export function cycle<T>(list: readonly T[], index: number): T {
  const entry = list[index % list.length];
  if (entry === undefined) throw new Error('cycle over an empty list');
  return entry;
}
