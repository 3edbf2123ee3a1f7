/*
 * Fetches answers as one signed-in member and checks each record in them against two tables, one
 * of required keys and one of optional keys. `get` insists on status 200 and hands the JSON to
 * `expectRecord` or, for paged answers, to `expectPage`, which checks the envelope and then each
 * item. `fits` decides whether a single value is of its kind. Lists and pages must not be empty,
 * since a loop over nothing would pass without checking a record. The last test takes ids from
 * list answers to reach the detail and nested ones.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_server.ts';

// The required keys of the app's records and the JSON kinds its readers accept for them; a missing or
// mistyped required key fails the app's whole page, so every seeded answer is checked against them.
type Kind = 'int' | 'decimal' | 'text' | 'bool' | 'time' | 'list' | 'object';
type Shape = Readonly<Record<string, Kind>>;

/**
 * `satisfies` checks the kinds but keeps the literal record names, so `keyof typeof shapes` is a
 * union of them and a misspelt name in a test fails to compile. A plain `Record<string, Shape>`
 * annotation would accept whatever string is given.
 */
const shapes = {
  SevenD: { id: 'int', title: 'text', sub_title: 'text', color: 'text', circle_position: 'text' },
  Post7D: {
    id: 'int',
    id_user: 'int',
    id_7d_take: 'int',
    title: 'text',
    content: 'text',
    created_at: 'time',
    updated_at: 'time',
    media: 'list',
  },
  PostMedia: { id: 'int', id_post: 'int', media: 'text', created_at: 'time' },
  ChatRoom: { id: 'int', multi: 'bool' },
  Chat: { chat: 'text', created_at: 'time' },
  User: { id: 'int', name: 'text' },
  HelpTopic: { id: 'int', title: 'text', created_at: 'time' },
  NotificationData: {
    id: 'int',
    id_user: 'int',
    type: 'text',
    data: 'text',
    title: 'text',
    message: 'text',
    media: 'text',
    action: 'text',
    opened: 'bool',
    created_at: 'time',
  },
  PointHistory: { id: 'int', slug: 'text', name: 'text', point: 'int', subtract: 'bool', created_at: 'time' },
  ReportReason: { id: 'int', reason: 'text' },
  Contact: { id: 'int', name: 'text', phone: 'text', created_at: 'time' },
  SettingsValue: { value: 'text' },
} satisfies Record<string, Shape>;

// Optional keys that, when present, must still be of the record's kind.
const optional: Partial<Record<keyof typeof shapes, Shape>> = {
  SevenD: {
    id_7d_take: 'int',
    status: 'text',
    created_at: 'time',
    done_at: 'time',
    image: 'text',
    content: 'text',
  },
  Post7D: { id_7d: 'int', '7d_name': 'text', date: 'time', location: 'text', lat: 'decimal', lng: 'decimal' },
  ChatRoom: {
    id_user: 'int',
    name: 'text',
    description: 'text',
    media: 'text',
    blocked: 'bool',
    is_admin: 'bool',
    total_member: 'int',
    created_by: 'int',
    created_at: 'time',
    unread_count: 'int',
    total: 'int',
    total_read: 'int',
    message: 'object',
  },
  Chat: {
    id: 'int',
    id_chat_room: 'int',
    id_user: 'int',
    media: 'text',
    deleted: 'bool',
    user: 'object',
    attachment_type: 'text',
    attachment_id: 'int',
  },
  HelpTopic: { content: 'text' },
  NotificationData: { photo: 'text' },
};

/**
 * There is no default branch: with strict null checks, a kind added to `Kind` without a case here
 * becomes a compile error.
 */
function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'int':
      // 3 passes, and so does 3.0, which JSON parsing turns into 3. The text "3", the fraction 3.5
      // and integers beyond 2^53 - 1 fail.
      return Number.isSafeInteger(value);
    case 'decimal':
      // Whole numbers pass as well, so a latitude of exactly -6 is as good as -6.2.
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'time':
      // Tests the layout only: "2024-01-31 08:05:09" passes, while a "T" separator, a zone suffix
      // or fractions of a second fail.
      return typeof value === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(value);
    case 'list':
      return Array.isArray(value);
    case 'object':
      // typeof also answers 'object' for null and for arrays, hence the two exclusions.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/**
 * Keys found in neither table are ignored.
 */
function expectRecord(json: unknown, record: keyof typeof shapes): void {
  expect(fits(json, 'object'), record).toBe(true);
  const object = json as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shapes[record])) {
    // A missing required key reads as undefined, which fits no kind; the message shows the record,
    // the key and the value received.
    expect(fits(object[key], kind), `${record}.${key} = ${JSON.stringify(object[key])}`).toBe(true);
  }
  for (const [key, kind] of Object.entries(optional[record] ?? {})) {
    // Only an absent key is skipped. A null here fits no kind and fails, so optional values must
    // be left out of the answer, not sent as null.
    if (object[key] !== undefined) expect(fits(object[key], kind), `${record}.${key}`).toBe(true);
  }
  // `media` has passed as a list above, so the cast holds. The lines below go from a room to its
  // message and from there to the sender, and end there because User nests nothing.
  if (record === 'Post7D') for (const m of object.media as unknown[]) expectRecord(m, 'PostMedia');
  if (record === 'ChatRoom' && object.message !== undefined) expectRecord(object.message, 'Chat');
  if (record === 'Chat' && object.user !== undefined) expectRecord(object.user, 'User');
}

function expectPage(json: unknown, record: keyof typeof shapes): void {
  const page = json as { data: unknown[]; page: unknown; size: unknown; total: unknown };
  for (const key of ['page', 'size', 'total'] as const) expect(fits(page[key], 'int'), key).toBe(true);
  expect(page.data.length).toBeGreaterThan(0);
  for (const item of page.data) expectRecord(item, record);
}

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn('budi@lumbarino.test');
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Sends the token even to paths that guests may read. It reads `server` and `token` when called,
 * so it works only once `beforeAll` has finished.
 */
async function get(path: string, query: Record<string, string> = {}): Promise<unknown> {
  const response = await server.api('GET', path, { token, query });
  expect(response.statusCode, path).toBe(200);
  return response.json<unknown>();
}

test.for([
  ['/get_7d_list.php', 'SevenD'],
  ['/get_7d_take_list.php', 'SevenD'],
  ['/get_contact_us_list.php', 'Contact'],
  ['/get_report_reason_list.php', 'ReportReason'],
] as const)('%s is a plain list of %s', async ([path, record]) => {
  const list = (await get(path)) as unknown[];
  expect(list.length).toBeGreaterThan(0);
  for (const item of list) expectRecord(item, record);
});

test.for([
  ['/get_chat_room_list.php', 'ChatRoom'],
  ['/get_help_topic_list.php', 'HelpTopic'],
  ['/get_notification_list.php', 'NotificationData'],
  ['/get_point_history_list.php', 'PointHistory'],
] as const)('%s is a page of %s', async ([path, record]) => {
  expectPage(await get(path), record);
});

test('the nested and single answers fit their records too', async () => {
  const takes = (await get('/get_7d_take_list.php')) as { id_7d_take?: number }[];
  // `id_7d_take` is optional in a SevenD record, so the first entry that has one supplies the id
  // for the report list.
  const take = takes.find((t) => t.id_7d_take !== undefined)?.id_7d_take;
  const reports = (await get('/get_7d_post_list.php', { id_7d_take: String(take) })) as {
    data: { id: number }[];
  };
  expectPage(reports, 'Post7D');
  expectRecord(await get('/get_7d_post_detail.php', { id: String(reports.data[0]?.id) }), 'Post7D');
  // The first ten characters of the ISO text are the date in UTC: "2024-01-31T08:05:09.000Z" gives
  // "2024-01-31".
  const day = new Date().toISOString().slice(0, 10);
  for (const report of (await get('/get_7d_post_export.php', {
    start: '2020-01-01',
    end: day,
  })) as unknown[]) {
    expectRecord(report, 'Post7D');
  }

  const rooms = (await get('/get_chat_room_list.php')) as { data: { id: number }[] };
  // The first room listed serves all four requests below, so the seeded data must give that room
  // at least one message, one member and one entry in its user list.
  const room = String(rooms.data[0]?.id);
  expectRecord(await get('/get_chat_room_detail.php', { id: room }), 'ChatRoom');
  expectPage(await get('/get_chat_list.php', { room }), 'Chat');
  expectPage(await get('/get_room_member_list.php', { room }), 'User');
  expectPage(await get('/get_room_user_list.php', { room }), 'User');

  expectRecord(await get('/get_help_topic_detail.php', { id: '1' }), 'HelpTopic');
  expectRecord(await get('/get_about.php'), 'SettingsValue');
  // The badge has no entry in the tables and mixes its kinds, a number for `chat` and text of
  // digits for `notification`, so both are checked by hand.
  const badges = (await get('/get_notification_badge.php')) as { chat: unknown; notification: unknown };
  expect(Number.isSafeInteger(badges.chat)).toBe(true);
  expect(badges.notification).toMatch(/^\d+$/);
});
