import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from './db.ts';
import { sendError } from './errors.ts';
import { wireTime, wireTimeIn } from './time.ts';

export const VerificationStatus = { pending: 'pending', approved: 'approved' } as const;
export type VerificationStatus = (typeof VerificationStatus)[keyof typeof VerificationStatus];

/** The member behind a valid "Token" header. */
export interface Member {
  readonly id: number;
  readonly name: string;
  readonly verificationStatus: VerificationStatus;
  readonly admin: boolean;
}

/** What the device told us at sign-in; recorded with the session and echoed in its answer. */
export interface DeviceFacts {
  readonly platform: string;
  readonly device: string;
  readonly deviceId: string;
}

export interface IssuedSession {
  readonly token: string;
  readonly expiredAt: string;
}

export const sessionLifetimeMs = 7 * 24 * 60 * 60 * 1000;

// Tokens are 32 random bytes, so a plain SHA-256 is enough to keep a stolen database from yielding them.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueSession(db: Database, memberId: number, device: DeviceFacts): IssuedSession {
  const token = randomBytes(32).toString('base64url');
  const expiredAt = wireTimeIn(sessionLifetimeMs);
  // Each sign-in makes a session; the member's expired ones go then, so the table does not only grow.
  db.prepare('DELETE FROM sessions WHERE id_user = ? AND expired_at <= ?').run(memberId, wireTime());
  db.prepare(
    `INSERT INTO sessions (token_hash, id_user, platform, device, device_id, expired_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), memberId, device.platform, device.device, device.deviceId, expiredAt, wireTime());
  return { token, expiredAt };
}

export function endSessionsOf(db: Database, memberId: number): void {
  db.prepare('DELETE FROM sessions WHERE id_user = ?').run(memberId);
}

interface MemberRow {
  id: number;
  name: string;
  verification_status: string;
  admin: number;
}

function memberOfToken(db: Database, token: string): Member | undefined {
  const row = db
    .prepare(
      `SELECT u.id, u.name, u.verification_status, u.admin
       FROM sessions s JOIN users u ON u.id = s.id_user
       WHERE s.token_hash = ? AND s.expired_at > ?`,
    )
    .get(hashToken(token), wireTime()) as MemberRow | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    name: row.name,
    verificationStatus:
      row.verification_status === VerificationStatus.approved
        ? VerificationStatus.approved
        : VerificationStatus.pending,
    admin: row.admin === 1,
  };
}

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.token;
  return typeof header === 'string' && header.length > 0 ? header : undefined;
}

/** The signed-in member, or undefined for a guest or a token that is unknown or expired. */
export function optionalMember(request: FastifyRequest): Promise<Member | undefined> {
  const token = tokenOf(request);
  return Promise.resolve(token === undefined ? undefined : memberOfToken(request.server.db, token));
}

/** The signed-in member; otherwise answers 401 (the app then ends its session) and gives undefined. */
export async function requireMember(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Member | undefined> {
  const member = await optionalMember(request);
  if (member) return member;
  await sendError(reply, 401, 'Sesi Berakhir', 'Silakan masuk kembali untuk melanjutkan.');
  return undefined;
}

/** A signed-in member whose account is approved; a pending member is answered 403. */
export async function requireApprovedMember(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Member | undefined> {
  const member = await requireMember(request, reply);
  if (!member) return undefined;
  if (member.verificationStatus === VerificationStatus.approved) return member;
  await sendError(
    reply,
    403,
    'Akun Belum Disetujui',
    'Akun kamu masih menunggu persetujuan pengurus, jadi belum dapat melakukan ini.',
  );
  return undefined;
}
