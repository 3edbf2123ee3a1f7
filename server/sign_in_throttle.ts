import type { Database } from './db.ts';

const freeFailures = 5;
const firstPauseMs = 30_000;
const longestPauseMs = 15 * 60_000;

/**
 * After five wrong passwords in a row an account waits before the next try, twice as long after each
 * further failure (30 s up to 15 min). A right password clears the count.
 */
export class SignInThrottle {
  private readonly db: Database;
  private readonly now: () => number;

  constructor(db: Database, now: () => number = Date.now) {
    this.db = db;
    this.now = now;
  }

  /** Milliseconds the account must still wait, or 0. */
  waitFor(memberId: number): number {
    const row = this.db
      .prepare('SELECT failures, last_at_ms FROM sign_in_failures WHERE id_user = ?')
      .get(memberId) as { failures: number; last_at_ms: number } | undefined;
    if (!row || row.failures < freeFailures) return 0;
    const pause = Math.min(longestPauseMs, firstPauseMs * 2 ** (row.failures - freeFailures));
    return Math.max(0, row.last_at_ms + pause - this.now());
  }

  failed(memberId: number): void {
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (id_user, failures, last_at_ms) VALUES (?, 1, ?)
         ON CONFLICT (id_user) DO UPDATE SET failures = failures + 1, last_at_ms = excluded.last_at_ms`,
      )
      .run(memberId, this.now());
  }

  succeeded(memberId: number): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE id_user = ?').run(memberId);
  }
}
