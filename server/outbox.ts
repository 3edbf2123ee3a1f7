/*
 * Keeps mail as database rows: sendMail adds one stamped with the current time, and mailTo reads
 * back those of one recipient.
 */
import type { Database } from './db.ts';
import { wireTime } from './time.ts';

/** What the server would have e-mailed. Only the test-control endpoints read it back. */
export interface OutboxMessage {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
}

export function sendMail(db: Database, message: OutboxMessage): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    message.recipient,
    message.subject,
    message.body,
    wireTime(),
  );
}

/**
 * Oldest first. NOCASE ignores the case of ASCII letters in the address; no mail gives an empty
 * array.
 */
export function mailTo(db: Database, recipient: string): (OutboxMessage & { created_at: string })[] {
  return db
    .prepare(
      'SELECT recipient, subject, body, created_at FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id',
    )
    .all(recipient) as unknown as (OutboxMessage & { created_at: string })[];
}
