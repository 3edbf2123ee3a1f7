// A member's session for the push flows: Budi signed in by the UI, and the API
// of a member's other phone.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { e2eServerUrl } from './ports.ts';
import { e2eSeedPassword } from './seed.ts';
import { signIn } from './sign_in.ts';

export const budi = 'budi@lumbarino.test';
export const siti = 'siti@lumbarino.test';

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The in-app banner; spinners are statuses too, but do not announce. */
export const banner = (page: Page) => page.getByRole('status').and(page.locator('[aria-live]'));

function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** The member's API, as another device of theirs would use it. */
export async function apiAs(credentials: string) {
  const login = await fetch(`${e2eServerUrl}/mobile/login_user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      credentials,
      password: e2eSeedPassword,
      platform: 'android',
      device: 'e2e',
      device_id: 'e2e',
    }),
  });
  const { token } = (await login.json()) as { token: string };
  const call = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(`${e2eServerUrl}/mobile${path}`, {
      ...init,
      headers: {
        Token: token,
        ...(typeof init.body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      },
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as unknown;
  };
  return {
    get: call,
    /** A multipart write, as the app sends messages. */
    postForm: (path: string, fields: Record<string, string>) =>
      call(path, { method: 'POST', body: formOf(fields) }),
  };
}

/** Signs Budi in by the UI and answers the device token his home registered. */
export async function signInBudi(
  page: Page,
  server: { received(path: string): Promise<{ body: unknown }[]> },
) {
  await signIn(page, budi);
  await expect(tab(page, 'Profil')).toBeVisible();
  // The app keeps its device token sealed; the registration tells which one it is.
  const registered = async () =>
    (await server.received('/register_token.php')).map((r) => (r.body as { token?: unknown } | null)?.token);
  await expect.poll(async () => (await registered()).length).toBeGreaterThan(0);
  const token = (await registered()).at(-1);
  if (typeof token !== 'string' || token === '') throw new Error('the app registered no device token');
  return token;
}
