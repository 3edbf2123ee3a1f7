/*
 * Follows a QR sign-in code from creation to approval, with the test-control routes playing the
 * web site. The helpers make a code, approve it and read its state, and the tests check who may
 * approve it and when it stops working.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.app.close();
});

const newCode = async () =>
  (await server.app.inject({ method: 'POST', url: '/__test/qr_login' })).json<{ code: string; qr: string }>();
const status = async (code: string) =>
  (await server.app.inject({ method: 'GET', url: `/__test/qr_login?code=${code}` })).json<{
    approved: boolean;
    id_user: number | null;
  }>();
/**
 * Leaving out the token sends the request as a guest.
 */
const approve = (code: string, token?: string) =>
  server.api('POST', '/add_qr_login.php', { token, body: { code } });

test('the web site’s code is approved once, by a signed-in approved member', async () => {
  const { code, qr } = await newCode();
  expect(qr).toBe(`MAVRO_LOGIN_CODE:${code}`);
  expect((await approve(code)).statusCode).toBe(401);
  const pending = await server.signIn('wahyu@lumbarino.test');
  expect((await approve(code, pending)).statusCode).toBe(403);
  // The refused attempts must not use up the code, since the next member still has to succeed with
  // it.
  expect(await status(code)).toMatchObject({ approved: false });

  const member = await server.signIn('dewi@lumbarino.test');
  expect((await approve(code, member)).statusCode).toBe(200);
  expect(await status(code)).toMatchObject({ approved: true, id_user: 4 });
  // The code already has an id_user, so the update matches no row and the first approval stands.
  const again = await approve(code, await server.signIn('agus@lumbarino.test'));
  expect(again.statusCode).toBe(400);
  expect(again.json()).toHaveProperty('title', 'Kode QR Tidak Berlaku');
  expect(await status(code)).toMatchObject({ id_user: 4 });
});

test('an expired or made-up code is refused', async () => {
  const member = await server.signIn('dewi@lumbarino.test');
  const { code } = await newCode();
  // Moves every stored code into the past instead of waiting out the two-minute lifetime.
  server.db.prepare("UPDATE qr_logins SET expired_at = '2000-01-01 00:00:00'").run();
  expect((await approve(code, member)).statusCode).toBe(400);
  // The text is hashed before the lookup, so it is just another code that matches no row.
  expect((await approve("' OR 1=1 --", member)).statusCode).toBe(400);
});
