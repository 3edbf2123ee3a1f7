/*
 * Registers the endpoints through which a member reads and changes the own account, browses other
 * members and reports them. A handler that needs a session starts with a guard; when that yields
 * no member, the handler returns the reply and stops. Input then goes through the shared readers,
 * and changes to an account use the id of the session's member, not one sent by the client.
 * Profile edits and account deletion change the database first and only then hand old file paths
 * to the clean-up.
 */
import type { FastifyInstance } from 'fastify';
import { endSessionsOf, hashToken, optionalMember, requireApprovedMember, requireMember } from '../auth.ts';
import { transaction, type Database } from '../db.ts';
import { ApiError } from '../errors.ts';
import { bodyOf, likePattern, queryOf, readId, readOptionalText, readText } from '../input.ts';
import { removeUnusedFiles } from '../media_cleanup.ts';
import { readForm } from '../multipart_form.ts';
import { paged, readPageRequest } from '../paging.ts';
import { GuessLimits } from '../guess_limits.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { originOf } from '../public_url.ts';
import { wireTime } from '../time.ts';
import type { MediaStore } from '../uploads.ts';
import { UserDirectory } from '../users.ts';
import { readName, readNewPassword } from './account_input.ts';
import { readReport } from './report_input.ts';

const notFound = () => new ApiError(404, 'Tidak Ditemukan', 'Warga yang dicari tidak ada.');

/** The own account and the other members: profile, password, deletion, member list and reports. */
export function registerUserRoutes(api: FastifyInstance, db: Database, media: MediaStore): void {
  const users = new UserDirectory(db);
  const guesses = new GuessLimits(db);

  api.get('/get_me.php', async (request, reply) => {
    // In an async Fastify handler, returning the reply means that the answer goes out through it
    // and is not taken from the return value.
    const member = await requireMember(request, reply);
    if (!member) return reply;
    return users.get(member.id, originOf(request), { withContact: true });
  });

  api.get('/get_user_detail.php', async (request) => {
    const viewer = await optionalMember(request);
    const id = readId(queryOf(request).id, 'id');
    // Contact details are included only when members look at themselves. Without a viewer the left
    // side is undefined, which equals no id.
    const user = users.get(id, originOf(request), { withContact: viewer?.id === id });
    if (!user) throw notFound();
    return user;
  });

  api.get('/get_user_list.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const query = queryOf(request);
    const page = readPageRequest(query);
    const search = readOptionalText(query.query, 'query', 100)?.trim();
    // Approved members other than the viewer, leaving out those the viewer blocked.
    const where = `
      FROM users u
      WHERE u.verification_status = 'approved' AND u.id <> ?
        AND NOT EXISTS (SELECT 1 FROM user_blocks b WHERE b.id_user = ? AND b.id_blocked = u.id)
        AND (? IS NULL OR u.name LIKE ? ESCAPE '\\')`;
    // A missing search and one made only of spaces both become null, which makes `? IS NULL` true
    // and switches the name filter off.
    const pattern = search ? likePattern(search) : null;
    // The order follows the placeholders in the shared clause: the viewer to leave out, the viewer
    // whose blocks apply, then the pattern for the null test and for LIKE.
    const params = [member.id, member.id, pattern, pattern] as const;
    // Counts with the same clause and parameters as the page query, so the total and the list
    // agree on who belongs in it.
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${where}`).get(...params) as { total: number };
    // The id breaks ties between equal names. Without it their order could differ between two
    // queries, and a member could show up on two pages or on none.
    const ids = (
      db
        .prepare(`SELECT u.id ${where} ORDER BY u.name COLLATE NOCASE, u.id LIMIT ? OFFSET ?`)
        .all(...params, page.size, page.offset) as { id: number }[]
    ).map((row) => row.id);
    return paged(users.many(ids, originOf(request)), page, total);
  });

  api.post('/update_profile.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const form = await readForm(request, { fileFields: ['photo', 'cover'], families: ['image'] });
    const name = readName(form.fields.name);
    // A request without a bio stores null over the old text, unlike photo and cover, which keep
    // their value when no file is sent.
    const bio = readOptionalText(form.fields.bio, 'bio', 500) ?? null;
    // Read before the update, because the old paths serve both as the values to keep and as the
    // candidates for removal.
    const old = db.prepare('SELECT photo, cover FROM users WHERE id = ?').get(member.id) as {
      photo: string | null;
      cover: string | null;
    };
    const photoFile = form.files.find((f) => f.field === 'photo');
    const coverFile = form.files.find((f) => f.field === 'cover');
    const photo = photoFile ? media.save(photoFile.bytes, photoFile.type) : old.photo;
    const cover = coverFile ? media.save(coverFile.bytes, coverFile.type) : old.cover;
    db.prepare('UPDATE users SET name = ?, bio = ?, photo = ?, cover = ? WHERE id = ?').run(
      name,
      bio,
      photo,
      cover,
      member.id,
    );
    // Has to follow the update, when this row no longer refers to the replaced files. A picture
    // that was not replaced passes null, since its path is still in use.
    removeUnusedFiles(db, media, [photoFile ? old.photo : null, coverFile ? old.cover : null]);
    return users.get(member.id, originOf(request), { withContact: true });
  });

  api.post('/update_password.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const oldPassword = readText(body.old_password, 'old_password', 200);
    const newPassword = readNewPassword(body.new_password, 'new_password');
    const row = db.prepare('SELECT email, phone, password_hash FROM users WHERE id = ?').get(member.id) as {
      email: string;
      phone: string | null;
      password_hash: string;
    };
    // A stolen session must not become a way to guess the password: these tries count as sign-ins do.
    const names = [row.email, ...(row.phone === null ? [] : [row.phone])];
    // Runs before the hash check, so a wrong try has already gone through the limiter when the
    // error is thrown. A member is known by email and, if set, by phone.
    guesses.password(request, reply, names);
    // 400, not 401: the app ends the session on a 401, and a mistyped password must not sign anyone out.
    if (!(await verifyPassword(oldPassword, row.password_hash))) {
      throw new ApiError(400, 'Kata Sandi Salah', 'Kata sandi lama yang kamu masukkan salah.');
    }
    // Reached only after the old password matched; it gets the same names as the call before the
    // check.
    guesses.passwordRight(request, names);
    const token = request.headers.token;
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      await hashPassword(newPassword),
      member.id,
    );
    // Other devices sign in again with the new password; this one keeps its session.
    db.prepare('DELETE FROM sessions WHERE id_user = ? AND token_hash <> ?').run(
      member.id,
      typeof token === 'string' ? hashToken(token) : '',
    );
    return { success: true };
  });

  api.post('/delete_account.php', async (request, reply) => {
    const member = await requireMember(request, reply);
    if (!member) return reply;
    // The paths are collected in the same transaction and before the delete, because photo and
    // cover disappear with the user row.
    const files = transaction(db, () => {
      // The first query gives two rows, one for the photo and one for the cover, and either path
      // may be null. The numbered parameter lets one bound id serve both halves.
      const paths = [
        ...(db
          .prepare(
            'SELECT photo AS path FROM users WHERE id = ?1 UNION ALL SELECT cover FROM users WHERE id = ?1',
          )
          .all(member.id) as { path: string | null }[]),
        ...(db
          .prepare(
            'SELECT m.media AS path FROM post_media m JOIN posts p ON p.id = m.id_post WHERE p.id_user = ?',
          )
          .all(member.id) as { path: string }[]),
        ...(db.prepare('SELECT media AS path FROM stories WHERE id_user = ?').all(member.id) as {
          path: string;
        }[]),
      ].map((row) => row.path);
      endSessionsOf(db, member.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(member.id);
      return paths;
    });
    // Removing a file cannot be rolled back, so it waits until the transaction has returned. If
    // that throws, this line is not reached and the files stay.
    removeUnusedFiles(db, media, files);
    return { success: true };
  });

  api.post('/add_user_report.php', async (request, reply) => {
    // Reporting asks for an approved member, a stricter guard than the other routes here use.
    const member = await requireApprovedMember(request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    const target = readId(body.id, 'id');
    const report = readReport(body);
    // The flag travels as text: '1' also blocks the reported member, and a missing field counts as
    // '0'.
    const block = body.block === undefined ? '0' : readText(body.block, 'block', 1);
    if (block !== '0' && block !== '1')
      throw new ApiError(400, 'Permintaan tidak valid', 'Isian "block" tidak sesuai.');
    if (target === member.id)
      throw new ApiError(400, 'Permintaan tidak valid', 'Kamu tidak dapat melaporkan diri sendiri.');
    // Looked up before anything is written, so an unknown id ends in a 404 and leaves no report
    // behind.
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(target)) throw notFound();
    // The report and the optional block are stored together or not at all.
    transaction(db, () => {
      db.prepare(
        `INSERT INTO content_reports (id_user, kind, id_target, id_reason, reason, created_at)
         VALUES (?, 'user', ?, ?, ?, ?)`,
      ).run(member.id, target, report.idReason, report.reason, wireTime());
      if (block === '1') {
        // A member may report someone they have already blocked. OR IGNORE skips the duplicate
        // pair instead of failing, which would undo the new report as well.
        db.prepare(
          'INSERT OR IGNORE INTO user_blocks (id_user, id_blocked, created_at) VALUES (?, ?, ?)',
        ).run(member.id, target, wireTime());
      }
    });
    return { success: true };
  });
}
