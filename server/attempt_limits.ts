import { createHash } from 'node:crypto';
import type { Database } from './db.ts';

/** How many tries a key allows, and how long it makes the next one wait once they are spent. */
export type LimitRule =
  /** After `free` tries in a row, each further one waits twice as long as the one before, from the last. */
  | {
      readonly kind: 'backoff';
      readonly free: number;
      readonly firstPauseMs: number;
      readonly longestPauseMs: number;
    }
  /** At most `max` tries within `windowMs` of the first of them. */
  | { readonly kind: 'window'; readonly max: number; readonly windowMs: number };

/** One counted thing: an account, a client, an address. */
export interface Limit {
  readonly key: string;
  readonly rule: LimitRule;
}

/**
 * Keys are digests: what was typed into a sign-in field may be a mistyped password, and addresses are
 * nobody's business, so neither is kept in clear.
 */
export function limitKey(kind: string, value: string): string {
  return createHash('sha256').update(`${kind}\n${value}`).digest('base64url');
}

interface CountRow {
  count: number;
  first_at_ms: number;
  last_at_ms: number;
}

/**
 * Counts tries against limits kept in the database. A try is counted before it is checked, in the same
 * synchronous step as the check of the limits, so tries sent at once cannot all slip past a limit while
 * the first of them is still being checked.
 */
export class AttemptLimits {
  private readonly db: Database;
  private readonly now: () => number;

  constructor(db: Database, now: () => number = Date.now) {
    this.db = db;
    this.now = now;
  }

  /** Counts one try on every limit and gives 0; or, when one of them is spent, counts none and gives the wait in ms. */
  take(limits: readonly Limit[]): number {
    const now = this.now();
    const wait = Math.max(0, ...limits.map((limit) => this.waitFor(limit, now)));
    if (wait > 0) return wait;
    for (const limit of limits) this.count(limit, now);
    return 0;
  }

  /** Forgets the tries of a key: the account's owner proved who they are. */
  clear(key: string): void {
    this.db.prepare('DELETE FROM attempt_counts WHERE key = ?').run(key);
  }

  /** Takes one try back: a right answer is no guess, so it does not use up the budget of a client. */
  refund(key: string): void {
    this.db.prepare('UPDATE attempt_counts SET count = max(count - 1, 0) WHERE key = ?').run(key);
  }

  private row(key: string): CountRow | undefined {
    return this.db
      .prepare('SELECT count, first_at_ms, last_at_ms FROM attempt_counts WHERE key = ?')
      .get(key) as CountRow | undefined;
  }

  private waitFor({ key, rule }: Limit, now: number): number {
    const row = this.row(key);
    if (!row) return 0;
    if (rule.kind === 'window') {
      const ends = row.first_at_ms + rule.windowMs;
      return row.count >= rule.max && ends > now ? ends - now : 0;
    }
    if (row.count < rule.free) return 0;
    const pause = Math.min(rule.longestPauseMs, rule.firstPauseMs * 2 ** (row.count - rule.free));
    return Math.max(0, row.last_at_ms + pause - now);
  }

  private count({ key, rule }: Limit, now: number): void {
    // A window that has run out starts again with this try; a backoff count lasts until it is cleared.
    const restarts = rule.kind === 'window' ? now - rule.windowMs : Number.MIN_SAFE_INTEGER;
    this.db
      .prepare(
        `INSERT INTO attempt_counts (key, count, first_at_ms, last_at_ms) VALUES (:key, 1, :now, :now)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN first_at_ms <= :restarts THEN 1 ELSE count + 1 END,
           first_at_ms = CASE WHEN first_at_ms <= :restarts THEN :now ELSE first_at_ms END,
           last_at_ms = :now`,
      )
      .run({ key, now, restarts });
  }
}
