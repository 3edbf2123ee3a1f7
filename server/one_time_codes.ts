import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from './db.ts';
import { wireTime, wireTimeIn } from './time.ts';

export const CodePurpose = { register: 'register', reset: 'reset' } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

const lifetimeMs: Record<CodePurpose, number> = {
  register: 10 * 60 * 1000,
  reset: 30 * 60 * 1000,
};
const maxAttempts = 5;

const digest = (code: string): Buffer => createHash('sha256').update(code).digest();

/**
 * Makes a new code for the member and purpose; earlier codes of that purpose stop working. Registration
 * codes are the four digits the app's code boxes take; reset codes travel in a link, so they are long.
 */
export function issueCode(db: Database, memberId: number, purpose: CodePurpose): string {
  const code =
    purpose === CodePurpose.register
      ? String(randomInt(0, 10_000)).padStart(4, '0')
      : randomBytes(24).toString('base64url');
  db.prepare('DELETE FROM one_time_codes WHERE id_user = ? AND purpose = ?').run(memberId, purpose);
  db.prepare(
    `INSERT INTO one_time_codes (id_user, purpose, code_hash, expired_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(memberId, purpose, digest(code).toString('hex'), wireTimeIn(lifetimeMs[purpose]), wireTime());
  return code;
}

/** Codes are resent at most every 30 s, so a form cannot flood someone's inbox. */
export const resendPauseMs = 30_000;

/** How long until the member may be sent another code of this purpose; 0 when now. */
export function resendWaitMs(db: Database, memberId: number, purpose: CodePurpose): number {
  const row = db
    .prepare('SELECT MAX(created_at) AS at FROM one_time_codes WHERE id_user = ? AND purpose = ?')
    .get(memberId, purpose) as { at: string | null } | undefined;
  if (!row?.at) return 0;
  return Math.max(0, Date.parse(`${row.at}Z`) + resendPauseMs - Date.now());
}

/**
 * Checks a code in constant time. A wrong guess counts against the code, which dies after five; `consume`
 * makes a right one single use.
 */
export function checkCode(
  db: Database,
  memberId: number,
  purpose: CodePurpose,
  code: string,
  consume: boolean,
): boolean {
  const row = db
    .prepare(
      `SELECT id, code_hash, attempts FROM one_time_codes
       WHERE id_user = ? AND purpose = ? AND used_at IS NULL AND expired_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(memberId, purpose, wireTime()) as { id: number; code_hash: string; attempts: number } | undefined;
  if (!row || row.attempts >= maxAttempts) return false;
  const matches = timingSafeEqual(digest(code), Buffer.from(row.code_hash, 'hex'));
  if (!matches) {
    db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  if (consume) db.prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ?').run(wireTime(), row.id);
  return true;
}
