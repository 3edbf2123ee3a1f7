import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Database } from './db.ts';
import { wireTime } from './time.ts';

/** A push message as the cloud push service delivers it: an optional notification and text data. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

const maxQueued = 100;

/**
 * The stand-in for the cloud push service: device tokens with their member and topics, and delivery to
 * devices listening on a Server-Sent Events stream. A message for a device that is not listening waits
 * until it connects, as the real service holds messages for offline devices.
 */
export class PushHub {
  private readonly db: Database;
  private readonly listeners = new Map<string, Set<ServerResponse>>();
  private readonly queued = new Map<string, PushMessage[]>();

  constructor(db: Database) {
    this.db = db;
  }

  /** A new device token, as the push SDK hands one out. */
  issueDeviceToken(): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO push_tokens (token, id_user, updated_at) VALUES (?, NULL, ?)')
      .run(token, wireTime());
    return token;
  }

  /** Ties the token to the member (a token moves to whoever registered it last). */
  register(token: string, memberId: number | null): void {
    this.db
      .prepare(
        `INSERT INTO push_tokens (token, id_user, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET id_user = excluded.id_user, updated_at = excluded.updated_at`,
      )
      .run(token, memberId, wireTime());
  }

  knows(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
  }

  subscribe(token: string, topic: string): void {
    this.db.prepare('INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)').run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM push_topics WHERE token = ? AND topic = ?').run(token, topic);
  }

  /** The device dropped its token: nothing reaches it any more. */
  deleteToken(token: string): void {
    this.db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
    this.queued.delete(token);
    for (const response of this.listeners.get(token) ?? []) response.end();
    this.listeners.delete(token);
  }

  tokens(): { token: string; id_user: number | null; topics: string[] }[] {
    const rows = this.db
      .prepare('SELECT token, id_user FROM push_tokens ORDER BY updated_at, token')
      .all() as {
      token: string;
      id_user: number | null;
    }[];
    const topics = this.db.prepare('SELECT topic FROM push_topics WHERE token = ? ORDER BY topic');
    return rows.map((row) => ({
      ...row,
      topics: (topics.all(row.token) as { topic: string }[]).map((t) => t.topic),
    }));
  }

  tokensOfTopic(topic: string): string[] {
    return (
      this.db.prepare('SELECT token FROM push_topics WHERE topic = ?').all(topic) as { token: string }[]
    ).map((row) => row.token);
  }

  tokensOfMember(memberId: number): string[] {
    return (
      this.db.prepare('SELECT token FROM push_tokens WHERE id_user = ?').all(memberId) as { token: string }[]
    ).map((row) => row.token);
  }

  /** Delivers now when the device listens, else keeps the message for its next connection. */
  send(token: string, message: PushMessage): 'delivered' | 'queued' {
    const listening = this.listeners.get(token);
    if (listening && listening.size > 0) {
      for (const response of listening) writeEvent(response, message);
      return 'delivered';
    }
    const queue = this.queued.get(token) ?? [];
    queue.push(message);
    if (queue.length > maxQueued) queue.shift();
    this.queued.set(token, queue);
    return 'queued';
  }

  listen(token: string, response: ServerResponse): void {
    const set = this.listeners.get(token) ?? new Set();
    set.add(response);
    this.listeners.set(token, set);
    for (const message of this.queued.get(token) ?? []) writeEvent(response, message);
    this.queued.delete(token);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.listeners.get(token) === set) this.listeners.delete(token);
    });
  }

  /** Ends every open stream, so that the server can close. */
  closeAll(): void {
    for (const set of this.listeners.values()) for (const response of set) response.end();
    this.listeners.clear();
  }
}

function writeEvent(response: ServerResponse, message: PushMessage): void {
  response.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
}
