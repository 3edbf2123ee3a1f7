import type { FastifyInstance } from 'fastify';
import { issueSession, VerificationStatus } from '../auth.ts';
import type { Database } from '../db.ts';
import { ApiError } from '../errors.ts';
import { bodyOf, readId, readOptionalText, readText } from '../input.ts';
import { checkCode, CodePurpose, issueCode, resendWaitMs } from '../one_time_codes.ts';
import { sendMail } from '../outbox.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import type { PushHub } from '../push_hub.ts';
import { originOf } from '../public_url.ts';
import { GuessLimits, tooMany } from '../guess_limits.ts';
import { UserDirectory } from '../users.ts';
import { readEmail, readName, readNewPassword, readPhone } from './account_input.ts';

interface Credentials {
  id: number;
  email: string;
  phone: string | null;
  password_hash: string;
  verification_status: string;
}

const wrongCredentials = () =>
  new ApiError(400, 'Gagal Masuk', 'Email, nomor handphone atau kata sandi yang kamu masukkan salah.');
const wrongCode = () =>
  new ApiError(400, 'Kode Tidak Valid', 'Kode verifikasi salah atau sudah kedaluwarsa.');

// A device fact the app could not read arrives as null or the text "undefined"; both are kept as that text.
const deviceFact = (value: unknown, field: string): string =>
  readOptionalText(value, field, 200) ?? 'undefined';

function sendRegisterCode(db: Database, memberId: number, email: string): void {
  const code = issueCode(db, memberId, CodePurpose.register);
  sendMail(db, {
    recipient: email,
    subject: 'Kode verifikasi akun MAVRO',
    body: `Kode verifikasi akun kamu: ${code}. Kode berlaku 10 menit. Jangan berikan kode ini kepada siapa pun.`,
  });
}

/** Sign-in, registration with its one-time code, and the forgotten-password flow. */
export function registerAuthRoutes(
  api: FastifyInstance,
  deps: { db: Database; push: PushHub; webUrl: string },
): void {
  const { db, push: hub, webUrl } = deps;
  const guesses = new GuessLimits(db);
  const users = new UserDirectory(db);
  const byCredentials = db.prepare(
    'SELECT id, email, phone, password_hash, verification_status FROM users WHERE email = ? OR phone = ?',
  );
  const byEmail = db.prepare('SELECT id, email, verification_status FROM users WHERE email = ?');
  const emailOf = db.prepare('SELECT email FROM users WHERE id = ?');
  const unknownAccountHash = hashPassword('unknown-account');

  api.post('/login_user.php', async (request, reply) => {
    const body = bodyOf(request);
    const credentials = readText(body.credentials, 'credentials', 200).trim();
    const password = readText(body.password, 'password', 200);
    // Counted before the account is even looked up, so an unknown one is slowed exactly as a real one.
    guesses.password(request, reply, [credentials]);
    const member = byCredentials.get(credentials, credentials) as Credentials | undefined;
    if (!member) {
      // Spend the same time as a real check, so a wrong address cannot be told from a wrong password.
      await verifyPassword(password, await unknownAccountHash);
      throw wrongCredentials();
    }
    if (!(await verifyPassword(password, member.password_hash))) throw wrongCredentials();
    guesses.passwordRight(request, [member.email, member.phone]);
    const device = {
      platform: deviceFact(body.platform, 'platform'),
      device: deviceFact(body.device, 'device'),
      deviceId: deviceFact(body.device_id, 'device_id'),
    };
    const session = issueSession(db, member.id, device);
    const pushToken = readOptionalText(body.fcm_token, 'fcm_token', 4096);
    if (pushToken !== undefined) hub.register(pushToken, member.id);
    return {
      id_user: member.id,
      token: session.token,
      platform: device.platform,
      device: device.device,
      device_id: device.deviceId,
      verification_status: member.verification_status,
      expired_at: session.expiredAt,
    };
  });

  api.post('/add_user.php', async (request, reply) => {
    const body = bodyOf(request);
    const name = readName(body.name);
    const phone = readPhone(body.phone);
    const email = readEmail(body.email);
    const password = readNewPassword(body.password, 'password');
    if (byEmail.get(email)) {
      throw new ApiError(
        409,
        'Email Sudah Terdaftar',
        'Email ini sudah dipakai akun lain. Silakan masuk atau gunakan email lain.',
      );
    }
    if (phone !== null && db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
      throw new ApiError(409, 'Nomor Sudah Terdaftar', 'Nomor handphone ini sudah dipakai akun lain.');
    }
    // An address whose accounts were made and deleted over and over still gets only the hour's codes.
    guesses.codeMail(reply, email);
    const passwordHash = await hashPassword(password);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (name, email, phone, password_hash, verification_status, created_at)
         VALUES (?, ?, ?, ?, 'pending', datetime('now'))`,
      )
      .run(name, email, phone, passwordHash);
    const id = Number(lastInsertRowid);
    sendRegisterCode(db, id, email);
    return users.get(id, originOf(request), { withContact: true });
  });

  api.post('/verify_register.php', async (request, reply) => {
    const body = bodyOf(request);
    const code = readText(body.verification_code, 'verification_code', 20).trim();
    const memberId = readId(body.user_id, 'user_id');
    const address = (emailOf.get(memberId) as { email: string } | undefined)?.email;
    // A guess on an unknown account still costs the client, as a guess on a known one does.
    guesses.code(request, reply, address ?? `#${memberId}`);
    if (!checkCode(db, memberId, CodePurpose.register, code, true)) throw wrongCode();
    if (address !== undefined) guesses.codeRight(request, address);
    db.prepare('UPDATE users SET verification_status = ? WHERE id = ?').run(
      VerificationStatus.approved,
      memberId,
    );
    return { success: true };
  });

  api.post('/resend_otp_register.php', async (request, reply) => {
    const body = bodyOf(request);
    const email = readEmail(body.email);
    const memberId = readId(body.user_id, 'user_id');
    const member = byEmail.get(email) as
      { id: number; email: string; verification_status: string } | undefined;
    if (member?.id !== memberId) {
      throw new ApiError(404, 'Akun Tidak Ditemukan', 'Email dan akun yang diminta tidak cocok.');
    }
    if (member.verification_status === VerificationStatus.approved) {
      throw new ApiError(400, 'Akun Sudah Terverifikasi', 'Akun ini sudah terverifikasi, silakan lanjutkan.');
    }
    const wait = resendWaitMs(db, memberId, CodePurpose.register);
    if (wait > 0) throw tooMany(reply, wait, 'Tunggu Sebentar');
    guesses.codeMail(reply, member.email);
    sendRegisterCode(db, memberId, member.email);
    return { success: true };
  });

  // The link's address is configured: the request's Host header is the caller's to choose.
  api.post('/forgot_password.php', async (request) => {
    const email = readEmail(bodyOf(request).email);
    const member = byEmail.get(email) as { id: number; email: string } | undefined;
    // The answer is the same whether or not the address has an account, so it cannot be used to probe;
    // a repeat within the resend pause, or past the hour's mails, mails nothing.
    if (member && resendWaitMs(db, member.id, CodePurpose.reset) === 0 && guesses.resetMail(member.email)) {
      const code = issueCode(db, member.id, CodePurpose.reset);
      sendMail(db, {
        recipient: member.email,
        subject: 'Atur ulang kata sandi MAVRO',
        body:
          'Buka tautan ini di ponsel tempat kamu meminta reset kata sandi: ' +
          `${webUrl}reset-password/${code} (berlaku 30 menit).`,
      });
    }
    return { success: true };
  });

  const byResetEmail = db.prepare('SELECT id, email, phone FROM users WHERE email = ?');
  const resetMember = (email: string): { id: number; email: string; phone: string | null } | undefined =>
    byResetEmail.get(email) as { id: number; email: string; phone: string | null } | undefined;

  api.post('/verify_reset_password.php', async (request) => {
    const body = bodyOf(request);
    const code = readText(body.verification_code, 'verification_code', 200);
    const member = resetMember(readEmail(body.email));
    // The app reads the verdict from "code" in the body, so a refused code is still an answer, not an error.
    if (member === undefined || !checkCode(db, member.id, CodePurpose.reset, code, false)) {
      return {
        code: 400,
        title: 'Verifikasi Gagal',
        message: 'Kode verifikasi sudah tidak dapat digunakan.',
      };
    }
    return { code: 200, message: 'Kode verifikasi valid.' };
  });

  api.post('/reset_password.php', async (request) => {
    const body = bodyOf(request);
    const email = readEmail(body.email);
    const password = readNewPassword(body.password, 'password');
    const code = readText(body.verification_code, 'verification_code', 200);
    const member = resetMember(email);
    if (member === undefined || !checkCode(db, member.id, CodePurpose.reset, code, true)) throw wrongCode();
    const passwordHash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
    // A reset means the old password may be known to someone else: every device signs in again.
    db.prepare('DELETE FROM sessions WHERE id_user = ?').run(member.id);
    // The owner of the address proved who they are, so the account's slowed sign-in ends.
    guesses.passwordRight(undefined, [member.email, member.phone]);
    return { success: true };
  });
}
