// New accounts for the account flows, and what the stand-in server mailed to them.
import { e2eServerUrl } from './ports.ts';

interface Mail {
  readonly subject: string;
  readonly body: string;
}

/** An address no run has used, so that every run starts from a new account. */
export function freshEmail(name: string): string {
  return `${name}.${Date.now()}@lumbarino.test`;
}

/** Registers an account at the server, as another phone would; it waits for its code. */
export async function registerAccount(email: string, password: string): Promise<void> {
  const response = await fetch(`${e2eServerUrl}/mobile/add_user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Warga Baru', phone: '', email, password }),
  });
  if (!response.ok) throw new Error(`add_user.php answered ${response.status}`);
}

async function lastMail(to: string, subject: string): Promise<Mail> {
  const response = await fetch(`${e2eServerUrl}/__test/outbox?to=${encodeURIComponent(to)}`);
  const mails = ((await response.json()) as Mail[]).filter((mail) => mail.subject === subject);
  const mail = mails.at(-1);
  if (!mail) throw new Error(`no "${subject}" mail to ${to}`);
  return mail;
}

/** The four digits of the newest registration code. */
export async function registerCode(to: string): Promise<string> {
  const { body } = await lastMail(to, 'Kode verifikasi akun MAVRO');
  const code = /: (\d{4})\./.exec(body)?.[1];
  if (!code) throw new Error('the registration mail holds no code');
  return code;
}

/** The app path of the newest reset link: the web site's "/reset-password/" and its code. */
export async function resetLinkPath(to: string): Promise<string> {
  const { body } = await lastMail(to, 'Atur ulang kata sandi MAVRO');
  const code = /\/reset-password\/([\w-]+)/.exec(body)?.[1];
  if (!code) throw new Error('the reset mail holds no link');
  return `/reset-password/${code}`;
}
