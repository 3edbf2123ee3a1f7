/*
 * Exercises member profiles, the member list and the account actions over HTTP on one shared test
 * server. The tests change its data and run in source order, so the place of each matters: the
 * list counts come before a member gets blocked, and Siti's profile test comes before the one that
 * uses up her sign-in attempts. Tests that end sessions or delete an account sign in a member of
 * their own, which keeps the shared tokens for Siti and Agus valid.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectPage, expectUser } from '../record_shapes.ts';
import { samplePicture } from '../seed/media_maker.ts';
import { formBody, startTestServer, testPassword, type TestServer } from '../test_server.ts';

let server: TestServer;
let siti: string; // id 2
let agus: string; // id 3
beforeAll(async () => {
  server = await startTestServer();
  // The tokens arrive in the order of the calls, not in the order in which they finish.
  [siti, agus] = await Promise.all([
    server.signIn('siti@lumbarino.test'),
    server.signIn('agus@lumbarino.test'),
  ]);
});
afterAll(async () => {
  await server.app.close();
});

/**
 * The optional fields are those an answer may leave out: contact data of other members, or a bio
 * that was never set or has been cleared.
 */
interface UserAnswer {
  id: number;
  name: string;
  email?: string;
  phone?: string;
  photo?: string;
  bio?: string;
  badge?: { slug: string };
  verification_status: string;
}

describe('members', () => {
  test('the own profile carries e-mail, phone and the badge of the points', async () => {
    const me = (await server.api('GET', '/get_me.php', { token: agus })).json<UserAnswer>();
    expectUser(me);
    expect(me).toMatchObject({
      id: 3,
      name: 'Agus Pratama',
      email: 'agus@lumbarino.test',
      phone: '081234500003',
      badge: { slug: 'perak' },
    });
    const photo = await server.app.inject({ method: 'GET', url: new URL(me.photo ?? '').pathname });
    expect(photo.headers['content-type']).toBe('image/png');
  });

  test('another member’s page never shows their e-mail or phone; an unknown id is 404', async () => {
    // Runs once as another member and once as a guest, since being signed in must not reveal the
    // contact data either.
    for (const token of [agus, undefined]) {
      const other = (
        await server.api('GET', '/get_user_detail.php', { token, query: { id: '2' } })
      ).json<UserAnswer>();
      expect(other).toMatchObject({ id: 2, name: 'Siti Rahmawati' });
      expect(other.email).toBeUndefined();
      expect(other.phone).toBeUndefined();
    }
    expect((await server.api('GET', '/get_user_detail.php', { query: { id: '404' } })).statusCode).toBe(404);
    // The id must be refused as a whole; a lenient parse would stop at the 2 and return Siti.
    expect((await server.api('GET', '/get_user_detail.php', { query: { id: '2 OR 1=1' } })).statusCode).toBe(
      400,
    );
  });

  // The capitals in SUSILO show that case is ignored. The percent sign finds nobody, so it is
  // matched as a character and not as a wildcard, and the quote stays part of the search text.
  // Size 20 puts every match on one page.
  test.for([
    [{ size: '20' }, 7], // approved members but the viewer
    [{ query: 'dewi', size: '20' }, 1],
    [{ query: 'SUSILO', size: '20' }, 1],
    [{ query: '%', size: '20' }, 0],
    [{ query: "x' OR '1'='1", size: '20' }, 0],
  ] as const)('the member list for %j has %i entries', async ([query, total]) => {
    const response = await server.api('GET', '/get_user_list.php', { token: agus, query });
    expectPage(response.json(), expectUser);
    const page = response.json<{ data: UserAnswer[]; total: number }>();
    expect(page.total).toBe(total);
    expect(page.data.some((u) => u.id === 3 || u.verification_status === 'pending')).toBe(false);
  });

  test('the member list pages by "page" and "size" and needs a signed-in member', async () => {
    const second = (
      await server.api('GET', '/get_user_list.php', { token: agus, query: { page: '2', size: '3' } })
    ).json<{
      page: number;
      size: number;
      data: unknown[];
    }>();
    expect(second).toMatchObject({ page: 2, size: 3 });
    // Of the seven members Agus can see, page 2 with size 3 holds the fourth to the sixth, so it
    // is still full.
    expect(second.data).toHaveLength(3);
    expect((await server.api('GET', '/get_user_list.php')).statusCode).toBe(401);
  });
});

describe('the own account', () => {
  test('a profile update sets the name, clears an absent bio and replaces the photo', async () => {
    const before = (await server.api('GET', '/get_me.php', { token: siti })).json<UserAnswer>();
    // No bio is sent on purpose: the update replaces the profile, and a missing field empties the
    // stored one.
    const form = await formBody({ name: 'Siti Rahma' }, [
      { field: 'photo', name: 'wajah.png', bytes: samplePicture(12, 12, [1, 1, 1], [9, 9, 9]) },
    ]);
    const response = await server.api('POST', '/update_profile.php', {
      token: siti,
      body: form.body,
      headers: form.headers,
    });
    expect(response.statusCode).toBe(200);
    const after = (await server.api('GET', '/get_me.php', { token: siti })).json<UserAnswer>();
    expect(after).toMatchObject({ name: 'Siti Rahma' });
    expect(after.bio).toBeUndefined();
    expect(after.photo).not.toBe(before.photo);
    // The old photo's address was read before the update, so this shows that the replaced file is
    // gone, not merely unlinked.
    expect(
      (await server.app.inject({ method: 'GET', url: new URL(before.photo ?? '').pathname })).statusCode,
    ).toBe(404);
    // The name ends in .png but the bytes are a PDF, so the refusal has to come from the content.
    const notPicture = await formBody({ name: 'Siti Rahma' }, [
      { field: 'cover', name: 'c.png', bytes: Buffer.from('%PDF-1.4') },
    ]);
    expect(
      (
        await server.api('POST', '/update_profile.php', {
          token: siti,
          body: notPicture.body,
          headers: notPicture.headers,
        })
      ).statusCode,
    ).toBe(415);
  });

  test('a wrong old password is a 400 that keeps the session; a right one ends the other sessions only', async () => {
    // Two sessions of one member: the change is made from the second, and the first is the one
    // that must end. Eko is used because no other test holds a token of his.
    const other = await server.signIn('eko@lumbarino.test');
    const here = await server.signIn('eko@lumbarino.test');
    const change = (old_password: string) =>
      server.api('POST', '/update_password.php', {
        token: here,
        body: { old_password, new_password: 'sandiBaru123' },
      });
    const wrong = await change('bukan-sandinya1');
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toHaveProperty('title', 'Kata Sandi Salah');
    expect((await server.api('GET', '/get_me.php', { token: here })).statusCode).toBe(200);
    expect((await change(testPassword)).statusCode).toBe(200);
    expect((await server.api('GET', '/get_me.php', { token: here })).statusCode).toBe(200);
    expect((await server.api('GET', '/get_me.php', { token: other })).statusCode).toBe(401);
    // A sign-in with the new password proves that it was stored, beyond the 200 above.
    await expect(server.signIn('eko@lumbarino.test', 'sandiBaru123')).resolves.toEqual(expect.any(String));
  });

  test('old-password guesses count against the sign-in limit of the account, under its address and its phone', async () => {
    const change = (old_password: string) =>
      server.api('POST', '/update_password.php', {
        token: siti,
        body: { old_password, new_password: 'sandiBaru123' },
        remoteAddress: '198.51.100.20',
      });
    // Five wrong guesses are still answered with 400. The sixth call has the right password and
    // gets 429, so the limit is checked before the password can succeed, and the password stays as
    // it was.
    for (let i = 0; i < 5; i++) expect((await change('bukan-sandinya1')).statusCode).toBe(400);
    const slowed = await change(testPassword);
    expect(slowed.statusCode).toBe(429);
    expect(slowed.json()).toMatchObject({ title: 'Terlalu Banyak Percobaan' });
    // The session stays: a 401 would sign the member out.
    expect((await server.api('GET', '/get_me.php', { token: siti })).statusCode).toBe(200);
    // These sign-ins come from a different network address and carry the right password. A 429 for
    // both the e-mail and the phone number shows that the count follows the account and not the
    // caller.
    for (const credentials of ['siti@lumbarino.test', '081234500002']) {
      const signIn = await server.api('POST', '/login_user.php', {
        body: { credentials, password: testPassword },
        remoteAddress: '198.51.100.21',
      });
      expect(signIn.statusCode).toBe(429);
    }
  });

  test('reporting a member with block hides them from the member list; reporting oneself is refused', async () => {
    const report = (id: number, block: string) =>
      server.api('POST', '/add_user_report.php', {
        token: agus,
        body: { id, id_reason: 0, reason: 'Mengganggu', block },
      });
    // Agus is id 3, so the first report is about himself. The second names an id that no member
    // has, and only the third both reports and blocks.
    expect((await report(3, '0')).statusCode).toBe(400);
    expect((await report(404, '0')).statusCode).toBe(404);
    expect((await report(7, '1')).statusCode).toBe(200);
    const list = (
      await server.api('GET', '/get_user_list.php', { token: agus, query: { size: '20' } })
    ).json<{ data: UserAnswer[] }>();
    expect(list.data.some((u) => u.id === 7)).toBe(false);
  });

  test('deleting the account ends its sessions and removes its posts, stories and files', async () => {
    const token = await server.signIn('putri@lumbarino.test');
    // Read before the deletion, because the photo's address cannot be asked for afterwards.
    const me = (await server.api('GET', '/get_me.php', { token })).json<UserAnswer>();
    // Sent without a body, as the app sends it, though with the JSON content type.
    const deleted = await server.api('POST', '/delete_account.php', {
      token,
      body: '',
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.statusCode).toBe(200);
    expect((await server.api('GET', '/get_me.php', { token })).statusCode).toBe(401);
    expect(
      (
        await server.api('POST', '/login_user.php', {
          body: { credentials: 'putri@lumbarino.test', password: testPassword },
        })
      ).statusCode,
    ).toBe(400);
    // Asked without a token, so the block Agus placed on member 7 earlier cannot be what hides the
    // posts.
    const posts = (await server.api('GET', '/get_post_list.php', { query: { user: '7' } })).json<{
      total: number;
    }>();
    expect(posts.total).toBe(0);
    expect(
      (await server.app.inject({ method: 'GET', url: new URL(me.photo ?? '').pathname })).statusCode,
    ).toBe(404);
  });

  test.for([
    '/get_me.php',
    '/update_profile.php',
    '/update_password.php',
    '/delete_account.php',
    '/add_user_report.php',
  ])('%s needs a signed-in member', async (path) => {
    // The method follows from the path's prefix. The empty body would fail validation on some of
    // these routes, so a 401 shows that the sign-in check comes first.
    const response = await server.api(path.startsWith('/get') ? 'GET' : 'POST', path, { body: {} });
    expect(response.statusCode).toBe(401);
  });
});
