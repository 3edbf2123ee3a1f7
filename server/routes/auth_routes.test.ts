/*
 * Drives the sign-in, registration, password-reset and guess-limit endpoints with injected
 * requests against a single test server, started before the tests and closed after them. The tests
 * share that server's database, so an approved account, an expired session, a changed password or
 * a spent counter stays so for the tests that follow, and some rely on it. Codes and reset links
 * are read back from the test outbox through latestMail. Time is moved by rewriting timestamps in
 * the database instead of waiting. The tests on guessing use client addresses of their own, so
 * that their counts do not mix.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, testPassword, testWebUrl, type TestServer } from '../test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Used with toEqual, this demands exactly these two keys with text in both, so an extra key in an
 * error answer fails while the wording stays free.
 */
const errorBody: unknown = { title: expect.any(String) as unknown, message: expect.any(String) as unknown };

/**
 * Takes the last entry of the outbox, so it relies on mails being listed oldest first; after a
 * resend it must return the newer code. A missing mail throws with the address named, instead of
 * surfacing later as an empty code.
 */
async function latestMail(to: string): Promise<string> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/__test/outbox?to=${encodeURIComponent(to)}`,
  });
  const mails = response.json<{ body: string }[]>();
  const last = mails.at(-1);
  if (!last) throw new Error(`no mail to ${to}`);
  return last.body;
}

describe('sign-in', () => {
  test('answers a session with the seven keys, whose token then opens member endpoints', async () => {
    const response = await server.api('POST', '/login_user.php', {
      body: {
        credentials: 'dewi@lumbarino.test',
        password: testPassword,
        platform: 'android',
        device: 'Pixel 7',
        device_id: 'TQ3A.230805',
        fcm_token: 'device-token-dewi',
      },
    });
    expect(response.statusCode).toBe(200);
    const session = response.json<Record<string, unknown>>();
    // Comparing the key list with toEqual fixes the order as well as the names, so moving a field
    // in the handler's returned object fails here.
    expect(Object.keys(session)).toEqual([
      'id_user',
      'token',
      'platform',
      'device',
      'device_id',
      'verification_status',
      'expired_at',
    ]);
    expect(session).toMatchObject({
      id_user: 4,
      platform: 'android',
      device: 'Pixel 7',
      device_id: 'TQ3A.230805',
      verification_status: 'approved',
    });
    expect(String(session.expired_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The text carries no time zone. The added Z makes it read as UTC; without it the result would
    // shift with the zone of the machine running the test.
    expect(Date.parse(`${String(session.expired_at)}Z`)).toBeGreaterThan(Date.now());

    const me = await server.api('GET', '/get_me.php', { token: String(session.token) });
    expect(me.json()).toMatchObject({ id: 4, name: 'Dewi Lestari', email: 'dewi@lumbarino.test' });
    // Signing in with an fcm_token also registers that device for the member, with no topics yet,
    // so no separate registration call is needed.
    const tokens = await server.app.inject({ method: 'GET', url: '/__test/push/tokens' });
    expect(tokens.json()).toContainEqual({ token: 'device-token-dewi', id_user: 4, topics: [] });
  });

  test('takes the phone number as credentials, and an absent device fact as "undefined"', async () => {
    const response = await server.api('POST', '/login_user.php', {
      body: {
        credentials: '081234500003',
        password: testPassword,
        platform: 'ios',
        device: null,
        device_id: null,
        fcm_token: null,
      },
    });
    // Member 3 is found through the phone half of the lookup. The null device facts are stored and
    // answered as the text "undefined", not as null.
    expect(response.json()).toMatchObject({ id_user: 3, device: 'undefined', device_id: 'undefined' });
  });

  test('a pending member signs in and is told so', async () => {
    const response = await server.api('POST', '/login_user.php', {
      body: { credentials: 'wahyu@lumbarino.test', password: testPassword },
    });
    // The device fields are left out entirely here, which sign-in accepts. A pending status does
    // not stop a session from being issued; it is only reported.
    expect(response.json()).toMatchObject({ id_user: 9, verification_status: 'pending' });
  });

  // The three rows must give one identical body, or the answer would tell whether an account
  // exists. The quoted SQL text is bound as a parameter, so it is merely one more address that
  // matches nobody.
  test.for([
    ['a wrong password', 'rina@lumbarino.test', 'salah-sekali-1'],
    ['an unknown address', 'tidak.ada@lumbarino.test', testPassword],
    ['an injected address', "' OR 1=1 --", testPassword],
  ])('%s answers 400 (never 401) with the same error body', async ([, credentials, password]) => {
    const response = await server.api('POST', '/login_user.php', { body: { credentials, password } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      title: 'Gagal Masuk',
      message: 'Email, nomor handphone atau kata sandi yang kamu masukkan salah.',
    });
  });

  test('an expired or unknown token is answered 401 with an error body', async () => {
    const token = await server.signIn('eko@lumbarino.test');
    // Backdates the sessions of Eko (6), so the first token has a row that is past its time while
    // the second has no row at all. Both must end in the same 401.
    server.db.prepare("UPDATE sessions SET expired_at = '2000-01-01 00:00:00' WHERE id_user = 6").run();
    for (const t of [token, 'made-up-token']) {
      const response = await server.api('GET', '/get_me.php', { token: t });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual(errorBody);
    }
  });
});

describe('registration with a one-time code', () => {
  // Shared with the resend test below, which needs this account to be approved by then and to have
  // id 11.
  const email = 'rahmat.baru@lumbarino.test';

  test('registers a pending member, who becomes approved with the mailed code, once', async () => {
    const added = await server.api('POST', '/add_user.php', {
      body: { name: 'Rahmat Baru', phone: '081299887766', email, password: 'kuatsekali1' },
    });
    expect(added.statusCode).toBe(200);
    const session = (
      await server.api('POST', '/login_user.php', { body: { credentials: email, password: 'kuatsekali1' } })
    ).json<{ id_user: number; verification_status: string }>();
    expect(session.verification_status).toBe('pending');

    // The word boundaries make the pattern take only a run of exactly four digits, so the "10" in
    // "berlaku 10 menit" is passed over.
    const code = /\b(\d{4})\b/.exec(await latestMail(email))?.[1] ?? '';
    // A fixed wrong code would be right once in a while. If the mailed code is 0000 the guess is
    // 1111, otherwise it is 0000, so the two never coincide.
    const wrong = code === '0000' ? '1111' : '0000';
    const verify = (c: string) =>
      server.api('POST', '/verify_register.php', {
        body: { verification_code: c, user_id: session.id_user },
      });
    // The order carries the meaning: one wrong guess leaves the code usable, the right one
    // approves the member and uses the code up, and the same code is then refused.
    expect((await verify(wrong)).statusCode).toBe(400);
    expect((await verify(code)).statusCode).toBe(200);
    expect((await verify(code)).statusCode).toBe(400);
    const again = await server.api('POST', '/login_user.php', {
      body: { credentials: email, password: 'kuatsekali1' },
    });
    expect(again.json()).toMatchObject({ verification_status: 'approved' });
  });

  test('a code dies after five wrong guesses', async () => {
    const mail = 'tebak@lumbarino.test';
    const added = await server.api('POST', '/add_user.php', {
      body: { name: 'Tebak Kode', phone: '', email: mail, password: 'kuatsekali1' },
    });
    const id = added.json<{ id: number }>().id;
    const code = /\b(\d{4})\b/.exec(await latestMail(mail))?.[1] ?? '';
    const wrong = code === '0000' ? '1111' : '0000';
    // The answers in the loop are not checked, only what they leave behind. The right code that
    // follows is the sixth guess for this address, still under the hourly ten, so its 400 comes
    // from the dead code and not from the limit, which would answer 429.
    for (let i = 0; i < 5; i++) {
      await server.api('POST', '/verify_register.php', { body: { verification_code: wrong, user_id: id } });
    }
    const right = await server.api('POST', '/verify_register.php', {
      body: { verification_code: code, user_id: id },
    });
    expect(right.statusCode).toBe(400);
  });

  test('a resend right after the first code is paced, and a resend for another account is refused', async () => {
    const soon = await server.api('POST', '/resend_otp_register.php', { body: { email, user_id: 11 } });
    expect(soon.statusCode).toBe(400); // already approved above
    // Id 9 belongs to another account than the address. The handler compares the two before it
    // looks at the status or the pause, hence 404 and not the 400 given above for the approved
    // account.
    const mismatch = await server.api('POST', '/resend_otp_register.php', { body: { email, user_id: 9 } });
    expect(mismatch.statusCode).toBe(404);
    const pending = await server.api('POST', '/resend_otp_register.php', {
      body: { email: 'aisyah@lumbarino.test', user_id: 10 },
    });
    expect(pending.statusCode).toBe(200);
    // Aisyah (10) is pending and had no recent code, so her first resend goes out. This one
    // follows within the 30 s pause and is told to wait.
    const twice = await server.api('POST', '/resend_otp_register.php', {
      body: { email: 'aisyah@lumbarino.test', user_id: 10 },
    });
    expect(twice.statusCode).toBe(429);
  });

  // Each row breaks one field and keeps the others valid, so the status can only come from that
  // field: 409 for a value in use, 400 for one that is malformed. The upper-case BUDI row shows
  // that addresses are compared without regard to case. The handler counts a code mail only after
  // these checks, so refused rows use up none.
  test.for([
    [
      'a taken address',
      { name: 'Budi Lain', phone: '', email: 'BUDI@lumbarino.test', password: 'kuatsekali1' },
      409,
    ],
    [
      'a taken phone',
      { name: 'Budi Lain', phone: '081234500001', email: 'lain@lumbarino.test', password: 'kuatsekali1' },
      409,
    ],
    [
      'a malformed address',
      { name: 'Budi Lain', phone: '', email: 'bukan-email', password: 'kuatsekali1' },
      400,
    ],
    [
      'a password without a letter',
      { name: 'Budi Lain', phone: '', email: 'x1@lumbarino.test', password: '12345678' },
      400,
    ],
    ['a short name', { name: 'Al', phone: '', email: 'x2@lumbarino.test', password: 'kuatsekali1' }, 400],
    [
      'a phone not starting with 08',
      { name: 'Budi Lain', phone: '6281234567', email: 'x3@lumbarino.test', password: 'kuatsekali1' },
      400,
    ],
  ] as const)('refuses %s with its status and an error body', async ([, body, status]) => {
    const response = await server.api('POST', '/add_user.php', { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(errorBody);
  });
});

describe('forgotten password', () => {
  const email = 'agus@lumbarino.test';

  test('mails a reset link, checks its code in the body, and sets the new password once', async () => {
    // Taken before the reset, so that the end of the test can show that changing the password
    // closes sessions that were already open.
    const oldToken = await server.signIn(email);
    expect((await server.api('POST', '/forgot_password.php', { body: { email } })).statusCode).toBe(200);
    // The character class stops at the space before "(berlaku", so only the code is captured.
    // Unlike the four-digit registration code it is long, which the length check below holds it
    // to.
    const link = /\/web\/reset-password\/([\w-]+)/.exec(await latestMail(email));
    const code = link?.[1] ?? '';
    expect(code.length).toBeGreaterThan(20);

    const check = (c: string) =>
      server.api('POST', '/verify_reset_password.php', { body: { verification_code: c, email } });
    // This endpoint answers HTTP 200 even for a refused code and puts its verdict in the body's
    // "code", so the body is what has to be checked.
    expect((await check('salah')).json()).toMatchObject({ code: 400 });
    const good = await check(code);
    expect(good.statusCode).toBe(200);
    expect(good.json()).toMatchObject({ code: 200 });

    const reset = (c: string) =>
      server.api('POST', '/reset_password.php', {
        body: { email, password: 'sandibaru99', verification_code: c },
      });
    // The earlier check did not use the code up, so the reset still accepts it. The reset does,
    // and from then on both a second reset and a further check refuse it.
    expect((await reset(code)).statusCode).toBe(200);
    expect((await reset(code)).statusCode).toBe(400);
    expect((await check(code)).json()).toMatchObject({ code: 400 });
    expect((await server.api('GET', '/get_me.php', { token: oldToken })).statusCode).toBe(401);
    await expect(server.signIn(email, 'sandibaru99')).resolves.toEqual(expect.any(String));
  });

  test('the link points at the configured web site, whatever host the request names', async () => {
    // A member with no earlier reset mail in these tests, so that no pause can hold this one back.
    const to = 'siti@lumbarino.test';
    const response = await server.api('POST', '/forgot_password.php', {
      body: { email: to },
      headers: { host: 'penipu.example', 'x-forwarded-host': 'penipu.example' },
    });
    expect(response.statusCode).toBe(200);
    const mail = await latestMail(to);
    expect(mail).toContain(`${testWebUrl}reset-password/`);
    expect(mail).not.toContain('penipu');
  });

  test('a second request within the pause mails nothing more', async () => {
    const to = 'eko@lumbarino.test';
    for (let i = 0; i < 3; i++) await server.api('POST', '/forgot_password.php', { body: { email: to } });
    const mails = await server.app.inject({ method: 'GET', url: `/__test/outbox?to=${to}` });
    // All three requests are answered alike, so only the outbox can show that the second and third
    // sent nothing.
    expect(mails.json()).toHaveLength(1);
  });

  test('an address is mailed five reset links an hour, and the sixth request is answered as any other', async () => {
    const to = 'dewi@lumbarino.test';
    const answers = [];
    for (let i = 0; i < 6; i++) {
      // Past the 30 s between two mails, so that the hourly limit is what is tried.
      server.db
        .prepare("UPDATE one_time_codes SET created_at = '2000-01-01 00:00:00' WHERE id_user = 4")
        .run();
      const response = await server.api('POST', '/forgot_password.php', { body: { email: to } });
      answers.push([response.statusCode, response.body]);
    }
    // Arrays in a Set compare by identity, so the answers are turned into text first. Six answers
    // shrink to one entry only if status and body are equal every time, which keeps the sixth from
    // revealing that it mailed nothing.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify([200, '{"success":true}'])]),
    );
    const mails = await server.app.inject({ method: 'GET', url: `/__test/outbox?to=${to}` });
    expect(mails.json()).toHaveLength(5);
  });

  test('answers an unknown address like a known one, and mails nothing', async () => {
    const response = await server.api('POST', '/forgot_password.php', {
      body: { email: 'siapa@lumbarino.test' },
    });
    expect(response.statusCode).toBe(200);
    const mails = await server.app.inject({ method: 'GET', url: '/__test/outbox?to=siapa@lumbarino.test' });
    expect(mails.json()).toEqual([]);
  });
});

describe('limits on guessing', () => {
  const signIn = (credentials: string, password: string, remoteAddress: string) =>
    server.api('POST', '/login_user.php', { body: { credentials, password }, remoteAddress });
  // Reduces a response to what the caller can tell apart, so two answers can be compared whole.
  const answerOf = (response: Awaited<ReturnType<typeof signIn>>) => ({
    status: response.statusCode,
    body: response.json<unknown>(),
    retryAfter: response.headers['retry-after'],
  });

  test('after five failures a real account and an unknown one get the same answer, even to the right password', async () => {
    const sixth = [];
    // Each account is tried from its own client, so five failures fill only the account's count.
    // The sixth try carries Putri's right password and is still refused, because the count is
    // taken before the password is looked at.
    for (const [credentials, client] of [
      ['putri@lumbarino.test', '198.51.100.1'],
      ['tidak.terdaftar@lumbarino.test', '198.51.100.2'],
    ] as const) {
      for (let i = 0; i < 5; i++)
        expect((await signIn(credentials, 'bukan-ini-123', client)).statusCode).toBe(400);
      sixth.push(answerOf(await signIn(credentials, testPassword, client)));
    }
    expect(sixth[0]).toMatchObject({ status: 429, body: errorBody, retryAfter: '30' });
    expect(sixth[1]).toEqual(sixth[0]);
  });

  test('tries sent all at once are counted as they come, not after they are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signIn('serentak@lumbarino.test', 'bukan-ini-123', '198.51.100.3')),
    );
    // The count rises before the slow password check, so five tries reach it and seven are turned
    // away. Counting afterwards would let more of them through while the first checks still run.
    // Sorting is needed because the split between the twelve is what matters, not their order.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([
      ...Array<number>(5).fill(400),
      ...Array<number>(7).fill(429),
    ]);
  });

  test.for([
    ['one IPv4 address', () => '203.0.113.7', '203.0.113.8'],
    ['one IPv6 /64', (i: number) => `2001:db8:7:7::${(i + 1).toString(16)}`, '2001:db8:7:8::1'],
  ] as const)(
    'a client is slowed after 30 wrong guesses over any accounts: %s',
    async ([, address, other]) => {
      for (let i = 0; i < 30; i++) {
        // A new account for each guess keeps the limit of five per account out of play. The second
        // row reuses the same names, which brings each to two failures, still below five.
        const response = await signIn(`tamu${String(i)}@lumbarino.test`, 'bukan-ini-123', address(i));
        expect(response.statusCode).toBe(400);
      }
      const spent = await signIn('dewi@lumbarino.test', testPassword, address(30));
      expect(spent.statusCode).toBe(429);
      // More than 840 seconds cannot be the 30-second pause of a single account, so this shows
      // that the client's own limit answered.
      expect(Number(spent.headers['retry-after'])).toBeGreaterThan(14 * 60);
      // Another client, and the account itself, are untouched.
      expect((await signIn('dewi@lumbarino.test', testPassword, other)).statusCode).toBe(200);
    },
  );

  test('what a failed sign-in typed is counted under a digest, never kept in clear', async () => {
    // A password typed into the address field is the case that matters.
    const typed = 'SandiRahasiaKeliru77';
    for (let i = 0; i < 2; i++) await signIn(typed, 'bukan-ini-123', '198.51.100.6');
    const dataDir = dirname(server.media.dir);
    // Files beside the database that share its name are read too, since SQLite may keep recent
    // writes in a journal before they reach the main file.
    const stored = readdirSync(dataDir)
      .filter((name) => name.startsWith('mavro.sqlite'))
      .map((name) => readFileSync(join(dataDir, name)));
    // Without this, a wrong directory or file name would leave the loop below with nothing to
    // check and the test would pass.
    expect(stored.length).toBeGreaterThan(0);
    for (const bytes of stored) {
      expect(bytes.includes(typed)).toBe(false);
      // The lower-case form is searched as well, in case the text was normalised before it was
      // stored.
      expect(bytes.includes(typed.toLowerCase())).toBe(false);
      expect(bytes.includes('198.51.100.6')).toBe(false);
    }
  });

  test('right passwords do not spend a client’s tries', async () => {
    // One more than the 30 guesses a client has. Every try is counted on arrival and given back
    // once the password proves right; if it were not, the last one would answer 429.
    for (let i = 0; i < 31; i++) {
      expect((await signIn('dewi@lumbarino.test', testPassword, '198.51.100.4')).statusCode).toBe(200);
    }
  });

  describe('registration codes', () => {
    const client = '198.51.100.5';
    const register = async (email: string): Promise<number> => {
      const added = await server.api('POST', '/add_user.php', {
        body: { name: 'Coba Kode', phone: '', email, password: 'kuatsekali1' },
        remoteAddress: client,
      });
      expect(added.statusCode).toBe(200);
      return added.json<{ id: number }>().id;
    };
    const codeOf = async (email: string) => /\b(\d{4})\b/.exec(await latestMail(email))?.[1] ?? '';
    const verify = (id: number, code: string) =>
      server.api('POST', '/verify_register.php', {
        body: { verification_code: code, user_id: id },
        remoteAddress: client,
      });
    // Past the 30 s between two mails, so that the hourly limit is what is tried.
    const resend = (id: number, email: string) => {
      // Backdates only this member's codes. The pause then no longer applies, while the hourly
      // count of mails for the address stays as it is.
      server.db
        .prepare("UPDATE one_time_codes SET created_at = '2000-01-01 00:00:00' WHERE id_user = ?")
        .run(id);
      return server.api('POST', '/resend_otp_register.php', {
        body: { email, user_id: id },
        remoteAddress: client,
      });
    };
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

    test('an address gets ten guesses an hour, over all its codes; then even the right code waits', async () => {
      const email = 'sepuluh.tebakan@lumbarino.test';
      const id = await register(email);
      const first = await codeOf(email);
      // Five wrong guesses kill the first code, so reaching the hourly ten takes a second code and
      // five more guesses on it.
      for (let i = 0; i < 5; i++) expect((await verify(id, wrongFor(first))).statusCode).toBe(400);
      expect((await resend(id, email)).statusCode).toBe(200);
      const second = await codeOf(email);
      for (let i = 0; i < 5; i++) expect((await verify(id, wrongFor(second))).statusCode).toBe(400);
      const right = await verify(id, second);
      // The second code is dead by now and would answer 400 if it were checked. A 429 shows that
      // the limit for the address is applied before the code is examined.
      expect(right.statusCode).toBe(429);
      expect(right.json()).toEqual(errorBody);
      expect(Number(right.headers['retry-after'])).toBeGreaterThan(50 * 60);
      // Read straight from the table, to show that the right code sent too late did not approve
      // the member.
      const status = server.db.prepare('SELECT verification_status FROM users WHERE id = ?').get(id);
      expect(status).toEqual({ verification_status: 'pending' });
    });

    test('an address is mailed five codes an hour, the first one included', async () => {
      const email = 'lima.kode@lumbarino.test';
      const id = await register(email);
      // The registration mail is the first of the five, so four resends fill the hour and the next
      // one would be the sixth mail.
      for (let i = 0; i < 4; i++) expect((await resend(id, email)).statusCode).toBe(200);
      const sixth = await resend(id, email);
      expect(sixth.statusCode).toBe(429);
      expect(sixth.json()).toMatchObject({ title: 'Tunggu Sebentar' });
      const mails = await server.app.inject({ method: 'GET', url: `/__test/outbox?to=${email}` });
      expect(mails.json()).toHaveLength(5);
    });
  });
});
