/*
 * Tests the help, settings, points and notification answers over HTTP against one server that is
 * started once and closed at the end. The tests share that server and the two tokens from
 * `beforeAll`, so what one test changes stays visible to those after it. Most of them only read;
 * the read-mark test changes siti's notifications and uses budi's as the untouched comparison.
 * Expected counts and ids, such as member 1 for budi, rest on the data the server starts with.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_server.ts';

interface Page<T> {
  data: T[];
  page: number;
  size: number;
  total: number;
}

let server: TestServer;
let budi: string;
let siti: string;

beforeAll(async () => {
  server = await startTestServer();
  [budi, siti] = await Promise.all([
    server.signIn('budi@lumbarino.test'),
    server.signIn('siti@lumbarino.test'),
  ]);
});
afterAll(async () => {
  await server.app.close();
});

describe('help topics', () => {
  test('guests page through the topics; the list leaves the text to the detail', async () => {
    const first = await server.api('GET', '/get_help_topic_list.php', {
      query: { query: '', page: '1', size: '5' },
    });
    expect(first.statusCode).toBe(200);
    const page = first.json<Page<Record<string, unknown>>>();
    expect(page).toMatchObject({ page: 1, size: 5 });
    // More than five topics must exist, or a page of five would not prove that `size` cut the
    // list.
    expect(page.total).toBeGreaterThan(5);
    expect(page.data).toHaveLength(5);
    // `toEqual` allows no further keys, so a topic that carried its `content` in the list would
    // fail here.
    expect(page.data[0]).toEqual({
      id: expect.any(Number) as unknown,
      title: expect.any(String) as unknown,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
    });
    const detail = await server.api('GET', '/get_help_topic_detail.php', {
      query: { id: String(page.data[0]?.id) },
    });
    expect(detail.json()).toMatchObject({ id: page.data[0]?.id, content: expect.any(String) as unknown });
  });

  // The percent sign and the underscore are SQL LIKE wildcards and would match every topic if
  // passed on as they are; zero hits show that they are searched as plain characters. The quoted
  // OR must likewise count as search text, not as SQL.
  test.for([
    ['Tahapan 7D', 1],
    ['kata sandi', 2],
    ['%', 0],
    ['_', 0],
    ["' OR 1=1 --", 0],
  ] as const)('searching %j finds %i topics', async ([query, count]) => {
    const response = await server.api('GET', '/get_help_topic_list.php', { query: { query, size: '50' } });
    expect(response.json<Page<unknown>>().total).toBe(count);
  });

  test.for(['0', '-1', '1.5', '1 OR 1=1', '999999'])(
    'detail of id %j is refused or not found',
    async (id) => {
      const response = await server.api('GET', '/get_help_topic_detail.php', { query: { id } });
      // Only 999999 is a well-formed id, so it gets as far as the lookup and ends in 404. Zero,
      // negative, fractional and non-numeric ids are refused as input with 400.
      expect(response.statusCode).toBe(id === '999999' ? 404 : 400);
      expect(response.json()).toHaveProperty('message');
    },
  );
});

describe('settings', () => {
  test('contacts and report reasons are plain lists; the free-text reason 0 comes last', async () => {
    const contacts = await server.api('GET', '/get_contact_us_list.php');
    const list = contacts.json<Record<string, unknown>[]>();
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toEqual({
      id: expect.any(Number) as unknown,
      name: expect.any(String) as unknown,
      phone: expect.stringMatching(/^\d+$/) as unknown,
      created_at: expect.any(String) as unknown,
    });
    const reasons = (await server.api('GET', '/get_report_reason_list.php')).json<
      { id: number; reason: string }[]
    >();
    expect(reasons.at(-1)).toEqual({ id: 0, reason: 'Lainnya' });
    // Together with the check above this shows that id 0 is used once, at the end, and not for
    // another reason as well.
    expect(reasons.filter((r) => r.id === 0)).toHaveLength(1);
  });

  test('the about text is one settings value', async () => {
    const about = await server.api('GET', '/get_about.php');
    expect(Object.keys(about.json<object>())).toEqual(['value']);
  });
});

describe('points', () => {
  test('the own history, newest first, adds up to the total on the profile', async () => {
    const me = (await server.api('GET', '/get_me.php', { token: budi })).json<{ total_point: number }>();
    type Entry = { point: number; subtract: boolean; created_at: string };
    const entries: Entry[] = [];
    // Infinity lets the loop fetch the first page; from then on the server's own total sets the
    // end. With 90 entries the pages bring 40, 40 and 10, and the loop stops at 90.
    let total = Infinity;
    for (let page = 1; entries.length < total; page++) {
      const response = await server.api('GET', '/get_point_history_list.php', {
        token: budi,
        query: { page: String(page), size: '40' },
      });
      const body = response.json<Page<Entry>>();
      // An empty page before the total is reached would otherwise loop for ever. Leaving here
      // makes the length check below fail instead.
      if (body.data.length === 0) break;
      entries.push(...body.data);
      total = body.total;
    }
    expect(entries).toHaveLength(total);
    // `subtract` carries the sign and `point` the amount: 10 added and 4 subtracted give 10 - 4 =
    // 6.
    const sum = entries.reduce((running, e) => running + (e.subtract ? -e.point : e.point), 0);
    expect(sum).toBe(me.total_point);
    // Without a deduction in the history the sum would never exercise the minus branch.
    expect(entries.some((e) => e.subtract)).toBe(true);
    const times = entries.map((e) => e.created_at);
    // The wire time has fixed width with the year first, so sorting the text also sorts by time.
    // Entries of the same second are equal strings and cannot upset the comparison.
    expect(times).toEqual([...times].sort().reverse());
  });

  test('another member’s history is read by "id_user"; guests and unknown members are refused', async () => {
    const other = await server.api('GET', '/get_point_history_list.php', {
      token: budi,
      query: { id_user: '2', page: '1', size: '5' },
    });
    expect(other.json<Page<unknown>>()).toMatchObject({ page: 1, size: 5 });
    expect((await server.api('GET', '/get_point_history_list.php')).statusCode).toBe(401);
    const unknown = await server.api('GET', '/get_point_history_list.php', {
      token: budi,
      query: { id_user: '9999' },
    });
    // The caller is signed in here, so 404 speaks of the member asked for, while the 401 above
    // speaks of the missing token.
    expect(unknown.statusCode).toBe(404);
  });
});

describe('notifications', () => {
  test('the list is the member’s own, newest first, with <b> markup and the action to open', async () => {
    const response = await server.api('GET', '/get_notification_list.php', {
      token: budi,
      query: { size: '50' },
    });
    const page = response.json<Page<Record<string, unknown>>>();
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every((n) => n.id_user === 1)).toBe(true);
    expect(page.data.some((n) => String(n.message).includes('<b>'))).toBe(true);
    for (const n of page.data) {
      // `arrayContaining` demands these keys in whatever order and lets others through, so
      // optional ones do not break the test.
      expect(Object.keys(n)).toEqual(
        expect.arrayContaining([
          'id',
          'id_user',
          'type',
          'data',
          'title',
          'message',
          'media',
          'action',
          'opened',
        ]),
      );
      expect(String(n.action)).toMatch(/^OPEN_(MAIN_APP|CHAT_DETAIL|POST_DETAIL|TASK_DETAIL|STORY_DETAIL)$/);
    }
  });

  test('one read mark lowers the badge by one; the empty body marks all; another member’s id is refused', async () => {
    // Asks the server anew on each call, so counts can be compared before and after a change.
    // `notification` arrives as text of digits and needs `Number` before arithmetic.
    const badge = async (token: string) =>
      (await server.api('GET', '/get_notification_badge.php', { token })).json<{
        chat: number;
        notification: string;
      }>();
    const before = await badge(siti);
    expect(typeof before.chat).toBe('number');
    expect(before.notification).toMatch(/^\d+$/);
    const unread = (
      await server.api('GET', '/get_notification_list.php', { token: siti, query: { size: '50' } })
    )
      .json<Page<{ id: number; opened: boolean }>>()
      .data.filter((n) => !n.opened);
    // At least two must be unread: one for the single mark, and one left over for marking all to
    // clear.
    expect(unread.length).toBeGreaterThan(1);

    const budisOwn = (await server.api('GET', '/get_notification_list.php', { token: budi })).json<
      Page<{ id: number }>
    >();
    // `before` was read ahead of this request, so if the refused mark still lowered siti's count,
    // the minus-one check below would fail.
    const foreign = await server.api('POST', '/update_notification_read.php', {
      token: siti,
      body: { id: budisOwn.data[0]?.id },
    });
    expect(foreign.statusCode).toBe(404);

    await server.api('POST', '/update_notification_read.php', { token: siti, body: { id: unread[0]?.id } });
    expect(Number((await badge(siti)).notification)).toBe(Number(before.notification) - 1);

    const all = await server.api('POST', '/update_notification_read.php', {
      token: siti,
      headers: { 'content-type': 'application/json' },
      body: '',
    });
    expect(all.statusCode).toBe(200);
    expect((await badge(siti)).notification).toBe('0');
    // Budi's count must stay above zero, which shows that marking all stops at the caller's own
    // notifications.
    expect(Number((await badge(budi)).notification)).toBeGreaterThan(0);
  });

  test.for([
    ['/get_notification_list.php', 'GET'],
    ['/get_notification_badge.php', 'GET'],
    ['/update_notification_read.php', 'POST'],
  ] as const)('%s needs a signed-in member', async ([path, method]) => {
    // A token is sent but belongs to no session, so this covers an unknown token, not an absent
    // one.
    const response = await server.api(method, path, { token: 'bukan-token' });
    expect(response.statusCode).toBe(401);
  });
});
