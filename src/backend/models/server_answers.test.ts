// @vitest-environment node
// The stand-in server's answers, read with the app's own records: a key or kind the server gets wrong
// fails here as it would fail the app's page. The server runs as its own process, as `npm start` runs it.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AttachmentType, Chat, ChatRoom } from './chat';
import { Contact, SettingsValue } from './common_models';
import { Post7D } from './post';
import { User } from './user';
import { deserializeListResponse, deserializePagedResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';

const password = 'rahasia-uji-123';
let server: ChildProcess;
/**
 * Both this and `token` stay empty until `beforeAll` has run. `get` reads them at the time of each
 * call, so it can be declared before they are set.
 */
let base = '';
let token = '';

async function get(path: string, query: Record<string, string> = {}): Promise<unknown> {
  const response = await fetch(`${base}/mobile${path}?${new URLSearchParams(query).toString()}`, {
    headers: { Token: token },
  });
  // The path is passed as the assertion's message, so a failure names the endpoint that answered
  // with another status.
  expect(response.status, path).toBe(200);
  return response.json();
}

beforeAll(async () => {
  // Runs the server with the same Node binary as the tests. The script path is relative, so the
  // tests must start from the directory that holds `server`. Port 0 lets the system pick a free
  // port, which is why the address has to be read from the output afterwards; stdout is piped for
  // that, while stderr goes straight to the test's own.
  server = spawn(process.execPath, ['server/main.ts'], {
    env: { ...process.env, TEST_MODE: '1', PORT: '0', HOST: '127.0.0.1', SEED_PASSWORD: password },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  // Chunks are collected because a printed line can arrive in pieces. This listener is attached
  // before the loop below adds its own, so `printed` already holds the new chunk when the loop
  // tests it again.
  server.stdout?.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
  });
  while (!/listening on (\S+)/.test(printed)) {
    // Each pass waits for more output or for the process to end. An early exit rejects the race
    // with what was printed so far, instead of leaving the hook to run into its 60 second limit.
    await Promise.race([
      once(server.stdout ?? server, 'data'),
      once(server, 'exit').then(() => {
        throw new Error(`the server stopped: ${printed}`);
      }),
    ]);
  }
  base = /listening on (\S+)/.exec(printed)?.[1] ?? '';
  // Signs in with the password the server was seeded with above; the two must stay the same value,
  // or no usable token comes back for the `Token` header.
  const signIn = await fetch(`${base}/mobile/login_user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      credentials: 'budi@lumbarino.test',
      password,
      platform: 'android',
      device: 'Pixel 7',
      device_id: 'TQ3A',
      fcm_token: null,
    }),
  });
  token = ((await signIn.json()) as { token: string }).token;
}, 60_000);

afterAll(async () => {
  server.kill('SIGTERM');
  // `kill` only sends the signal, so the hook waits for the process to end. A process that has
  // already finished with an exit code would not emit "exit" again, and waiting for it would never
  // end.
  if (server.exitCode === null) await once(server, 'exit');
});

describe('chat answers', () => {
  test('rooms, one room, messages and members read as the records', async () => {
    const rooms = deserializePagedResponse(ChatRoom, await get('/get_chat_room_list.php', { size: '10' }));
    // Checked first because `every` is true for an empty list, which would let the unread check
    // below pass without looking at a room.
    expect(rooms.data.length).toBeGreaterThan(0);
    expect(rooms.data.some((room) => room.multi)).toBe(true);
    expect(rooms.data.every((room) => room.unreadCount !== null)).toBe(true);
    const group = rooms.data.find((room) => room.name === 'Karang Taruna Ponggok');
    expect(group?.isAdmin).toBe(true);

    const oneToOne = rooms.data.find((r) => r.name === 'Siti Rahmawati');
    const room = String(oneToOne?.id);
    // The detail answer must equal the list entry field for field, so a value that only one of the
    // two endpoints sends fails here.
    expect(
      serializers.deserialize(ChatRoom.serializer, await get('/get_chat_room_detail.php', { id: room })),
    ).toEqual(oneToOne);
    // Only 15 messages are asked for, so the story reply looked for below must be among them.
    const messages = deserializePagedResponse(Chat, await get('/get_chat_list.php', { room, size: '15' }));
    // The seeded story reply comes back with the answered story as its attachment.
    const reply = messages.data.find((m) => m.attachmentType === AttachmentType.fromName('story'));
    expect(reply?.attachment?.stories).toHaveLength(1);
    expect(messages.data.every((m) => m.user?.id === m.idUser)).toBe(true);
    const members = deserializePagedResponse(User, await get('/get_room_member_list.php', { room }));
    expect(members.data.map((u) => u.id)).toContain(1);
  });
});

describe('7D answers', () => {
  test('the reports of a take and their export read as `Post7D`', async () => {
    // Read as plain JSON, not through a record, because only the take id is needed for the next
    // request. The key may be missing from an entry, hence the search for the first one that has
    // it.
    const takes = (await get('/get_7d_take_list.php')) as { id_7d_take?: number }[];
    const take = takes.find((t) => t.id_7d_take !== undefined)?.id_7d_take;
    const reports = deserializePagedResponse(
      Post7D,
      await get('/get_7d_post_list.php', { id_7d_take: String(take) }),
    );
    expect(reports.data.length).toBeGreaterThan(0);
    const [first] = reports.data;
    expect(first?.sevenDName).toEqual(expect.any(String));
    expect(first?.imageVideoMedia.length).toBeGreaterThan(0);
    // The date part of the UTC time: "2024-03-01T05:00:00.000Z" gives "2024-03-01".
    const today = new Date().toISOString().slice(0, 10);
    const exported = deserializeListResponse(
      Post7D,
      await get('/get_7d_post_export.php', { start: '2020-01-01', end: today }),
    );
    // The export is asked for by dates alone and not by take, so it should hold at least as many
    // reports as the single page read above.
    expect(exported.length).toBeGreaterThanOrEqual(reports.data.length);
  });
});

describe('settings answers', () => {
  test('contacts and the about text read as their records', async () => {
    const contacts = deserializeListResponse(Contact, await get('/get_contact_us_list.php'));
    expect(contacts.length).toBeGreaterThan(0);
    expect(serializers.deserialize(SettingsValue.serializer, await get('/get_about.php')).value).toContain(
      'Lumbarino',
    );
  });
});
