import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireApprovedMember } from '../auth.ts';
import type { Database } from '../db.ts';
import { ApiError } from '../errors.ts';
import { bodyOf, queryOf, readText } from '../input.ts';
import { wireTime, wireTimeIn } from '../time.ts';

const lifetimeMs = 2 * 60 * 1000;
const digest = (code: string): string => createHash('sha256').update(code).digest('hex');

/** "/add_qr_login.php": a signed-in member approves the web site's sign-in code shown as a QR picture. */
export function registerQrLoginRoutes(api: FastifyInstance, db: Database): void {
  api.post('/add_qr_login.php', async (request, reply) => {
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const code = readText(bodyOf(request).code, 'code', 200).trim();
    // Approving is one statement that only matches a fresh, unused code, so a code works exactly once.
    const { changes } = db
      .prepare(
        `UPDATE qr_logins SET id_user = ?, approved_at = ?
         WHERE code_hash = ? AND id_user IS NULL AND expired_at > ?`,
      )
      .run(member.id, wireTime(), digest(code), wireTime());
    if (changes === 0) {
      throw new ApiError(
        400,
        'Kode QR Tidak Berlaku',
        'Kode QR sudah kedaluwarsa atau sudah dipakai. Muat ulang halaman web untuk mendapatkan kode baru.',
      );
    }
    return { success: true };
  });
}

/** Test control standing in for the web site: make a sign-in code, then see whether a member approved it. */
export function registerQrLoginTestRoutes(app: FastifyInstance, db: Database): void {
  app.post('/__test/qr_login', async () => {
    const code = randomBytes(18).toString('base64url');
    const expiredAt = wireTimeIn(lifetimeMs);
    db.prepare('INSERT INTO qr_logins (code_hash, expired_at, created_at) VALUES (?, ?, ?)').run(
      digest(code),
      expiredAt,
      wireTime(),
    );
    return { code, qr: `MAVRO_LOGIN_CODE:${code}`, expired_at: expiredAt };
  });

  app.get('/__test/qr_login', async (request) => {
    const code = readText(queryOf(request).code, 'code', 200);
    const row = db
      .prepare('SELECT id_user, approved_at, expired_at FROM qr_logins WHERE code_hash = ?')
      .get(digest(code)) as
      { id_user: number | null; approved_at: string | null; expired_at: string } | undefined;
    if (!row) throw new ApiError(404, 'Tidak Ditemukan', 'Kode QR tidak dikenal.');
    return { approved: row.id_user !== null, id_user: row.id_user, expired_at: row.expired_at };
  });
}
