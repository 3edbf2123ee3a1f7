/*
 * Runs the chat endpoints against one seeded test server: room lists, messages and their pushes,
 * one-to-one and group rooms, and answers to stories. Four members sign in once at the start and
 * their tokens are reused throughout. Helpers build the form requests and look rooms up by the
 * name the asking member sees. Changes stay in the shared database, so the seeded unread counts
 * are checked before a later test reads that room, and tests that alter a group first make one of
 * their own. Blocks and expiry times are written straight into the tables.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { samplePicture } from '../seed/media_maker.ts';
import { formBody, startTestServer, testPublicUrl, type TestServer } from '../test_server.ts';

/**
 * A room as one member sees it: is_admin, unread_count and the name depend on who asks. In a
 * one-to-one room id_user and name are those of the other member, so Budi finds his room with Siti
 * under "Siti Rahmawati".
 */
interface Room {
  id: number;
  multi: boolean;
  id_user?: number;
  name?: string;
  is_admin: boolean;
  blocked: boolean;
  total_member: number;
  unread_count: number;
  message?: Chat;
}

/**
 * Lines the server writes about group changes have neither id_user nor user. The hash is the
 * sender's own mark, echoed in the answer to sending and left out of the push to others.
 */
interface Chat {
  id: number;
  id_chat_room: number;
  id_user?: number;
  chat: string;
  media?: string;
  created_at: string;
  hash?: string;
  user?: { id: number; name: string };
  attachment_type?: string;
  attachment?: unknown;
}

interface Page<T> {
  data: T[];
  page: number;
  size: number;
  total: number;
}

let server: TestServer;
// Budi (1) is an admin of "Karang Taruna Ponggok" and a plain member of "Posyandu Melati RW 03";
// Putri (7) belongs to neither.
let budi: string;
let siti: string;
let agus: string;
let putri: string;

beforeAll(async () => {
  server = await startTestServer();
  const signIn = (name: string) => server.signIn(`${name}@lumbarino.test`);
  // Promise.all returns the tokens in the order of the calls, not of completion, so each lands in
  // the variable of its member.
  [budi, siti, agus, putri] = await Promise.all([
    signIn('budi'),
    signIn('siti'),
    signIn('agus'),
    signIn('putri'),
  ]);
});
afterAll(async () => {
  await server.app.close();
});

/**
 * Asks for 50 rooms so that the ones the tests look for fit on the first page. The caller's query
 * is spread last and may override that. The status is checked here, so a refused request fails at
 * once and not as a missing room.
 */
async function rooms(token: string, query: Record<string, string> = {}): Promise<Page<Room>> {
  const response = await server.api('GET', '/get_chat_room_list.php', {
    token,
    query: { size: '50', ...query },
  });
  expect(response.statusCode).toBe(200);
  return response.json<Page<Room>>();
}

/**
 * The name must be the one this token's member sees now: the other member's name in a one-to-one
 * room, the new name after a rename.
 */
async function groupNamed(token: string, name: string): Promise<Room> {
  const room = (await rooms(token)).data.find((r) => r.name === name);
  if (!room) throw new Error(`no room ${name}`);
  return room;
}

/**
 * Hands back the raw response without checking it, because several tests expect a refusal. The
 * headers made with the form must go along with its body, since they describe how it is encoded.
 */
async function send(token: string, fields: Record<string, string>, photo?: Uint8Array) {
  const form = await formBody(fields, photo ? [{ field: 'media', name: 'foto.jpg', bytes: photo }] : []);
  return server.api('POST', '/add_chat.php', { token, body: form.body, headers: form.headers });
}

/**
 * The caller is not listed in users but joins as admin, so a list of two gives a group of three.
 */
async function newGroup(token: string, name: string, users: number[]): Promise<Room> {
  const form = await formBody({ users: JSON.stringify(users), name, description: 'Uji' });
  const response = await server.api('POST', '/add_chat_room.php', {
    token,
    body: form.body,
    headers: form.headers,
  });
  expect(response.statusCode).toBe(200);
  return response.json<Room>();
}

describe('room list', () => {
  test('shows only the rooms the member belongs to, each with unread count and last message', async () => {
    const page = await rooms(budi);
    expect(page).toMatchObject({ page: 1, size: 50, total: page.data.length });
    const names = page.data.map((r) => r.name);
    expect(names).toEqual(
      expect.arrayContaining(['Siti Rahmawati', 'Karang Taruna Ponggok', 'Posyandu Melati RW 03']),
    );
    const karang = page.data.find((r) => r.name === 'Karang Taruna Ponggok');
    // The three unread messages come from the seed. Fetching this room's messages as Budi clears
    // them, so this has to run before the test that does so.
    expect(karang).toMatchObject({ multi: true, is_admin: true, total_member: 5, unread_count: 3 });
    const oneToOne = page.data.find((r) => r.name === 'Siti Rahmawati');
    expect(oneToOne).toMatchObject({ multi: false, id_user: 2, blocked: false });
    expect(oneToOne?.message).toMatchObject({ chat: expect.any(String) as unknown, user: { id: 2 } });
    expect((await rooms(putri)).data.map((r) => r.name)).not.toContain('Karang Taruna Ponggok');
  });

  test('the chat badge is the sum of the unread counts of the visible rooms', async () => {
    const page = await rooms(budi);
    const badge = await server.api('GET', '/get_notification_badge.php', { token: budi });
    // Summed from the list instead of written as a number, so the two endpoints are held to each
    // other whatever the seed contains.
    expect(badge.json<{ chat: number }>().chat).toBe(page.data.reduce((sum, r) => sum + r.unread_count, 0));
  });

  // Letter case does not matter, and "ke kolam" finds the room with Agus although the room's name
  // does not contain it. The "%" row finds nothing, so it is taken as a plain character and not as
  // a wildcard that matches everything.
  test.for([
    ['taruna', ['Karang Taruna Ponggok']],
    ['SITI', ['Siti Rahmawati']],
    ['ke kolam', ['Agus Pratama']],
    ['%', []],
    ["' OR '1'='1", []],
  ] as const)('searching %j finds %j', async ([query, expected]) => {
    expect((await rooms(budi, { query })).data.map((r) => r.name)).toEqual(expected);
  });

  test('another member’s room is neither readable nor writable', async () => {
    const karang = await groupNamed(budi, 'Karang Taruna Ponggok');
    // Someone outside the room gets 404 for reading and sending alike, where a plain member
    // without the right to change a group gets 403 in the tests further down.
    const calls = [
      server.api('GET', '/get_chat_room_detail.php', { token: putri, query: { id: String(karang.id) } }),
      server.api('GET', '/get_chat_list.php', { token: putri, query: { room: String(karang.id) } }),
      server.api('GET', '/get_room_member_list.php', { token: putri, query: { room: String(karang.id) } }),
      send(putri, { room: String(karang.id), hash: 'h', chat: 'Halo' }),
    ];
    for (const response of await Promise.all(calls)) expect(response.statusCode).toBe(404);
  });
});

describe('messages', () => {
  test('the newest page marks the room read; messages come newest first with their authors', async () => {
    const karang = await groupNamed(budi, 'Karang Taruna Ponggok');
    const page = await server.api('GET', '/get_chat_list.php', {
      token: budi,
      query: { room: String(karang.id), page: '1', size: '15' },
    });
    const messages = page.json<Page<Chat>>().data;
    // Falling ids stand for newest first.
    expect(messages.map((m) => m.id)).toEqual([...messages.map((m) => m.id)].sort((a, b) => b - a));
    // Lines without a sender pass as well, since both sides are then undefined.
    expect(messages.every((m) => m.user?.id === m.id_user)).toBe(true);
    expect((await groupNamed(budi, 'Karang Taruna Ponggok')).unread_count).toBe(0);
  });

  test('a sent photo echoes the hash, and raises the unread count of the others', async () => {
    const karang = await groupNamed(budi, 'Karang Taruna Ponggok');
    // Taken beforehand so that the check is on the rise by one, whatever earlier tests left unread
    // for Agus.
    const before = (await groupNamed(agus, 'Karang Taruna Ponggok')).unread_count;
    const response = await send(
      budi,
      { room: String(karang.id), hash: 'q1w2e3r4t5', chat: 'Foto lapangan' },
      samplePicture(30, 20, [0, 0, 0], [255, 255, 255]),
    );
    expect(response.statusCode).toBe(200);
    const message = response.json<Chat>();
    expect(message).toMatchObject({
      hash: 'q1w2e3r4t5',
      chat: 'Foto lapangan',
      id_chat_room: karang.id,
      id_user: 1,
    });
    // The photo was sent as foto.jpg, so the .png ending shows that the stored name does not
    // follow the name given by the sender.
    expect(message.media).toMatch(/\/uploads\/.+\.png$/);
    expect((await groupNamed(agus, 'Karang Taruna Ponggok')).unread_count).toBe(before + 1);
    expect((await groupNamed(budi, 'Karang Taruna Ponggok')).message).toMatchObject({ id: message.id });
  });

  // Kept between calls so that the server starts listening only once. Injected requests need no
  // port, but the event stream is read over a real connection.
  let listening: string | undefined;
  /** A new device of the member, and the first push that reaches it once `act` has run. */
  async function pushAfter(token: string, act: () => Promise<unknown>) {
    const device = (await server.app.inject({ method: 'POST', url: '/push/token' })).json<{ token: string }>()
      .token;
    // The device token is issued first and belongs to nobody. It has to be tied to the member
    // before act runs, or the push would not be addressed to it.
    await server.api('POST', '/register_token.php', { token, body: { token: device } });
    await act();
    // The stream is opened only after act has run, so the push must be kept for a device that is
    // not connected yet. Port 0 lets the system pick a free one.
    listening ??= await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = listening;
    const stream = new AbortController();
    const response = await fetch(`${address}/push/events?token=${encodeURIComponent(device)}`, {
      signal: stream.signal,
    });
    const reader = response.body?.getReader();
    let text = '';
    // The stream stays open and a chunk can end in the middle of an event, so text is gathered
    // until an event line and its complete data line are both there.
    while (reader && !/event: message\ndata: .*\n/.test(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
    }
    // Nothing else ends the stream from this side, and a connection left open could outlive the
    // test.
    stream.abort();
    const data = /event: message\ndata: (.*)\n/.exec(text)?.[1] ?? '{}';
    return JSON.parse(data) as { data: { main_click_action: string; action_data: string } };
  }

  test('a message reaches the other members as a push carrying the message and its room', async () => {
    const karang = await groupNamed(budi, 'Karang Taruna Ponggok');
    let sent: Chat | undefined;
    const push = await pushAfter(agus, async () => {
      sent = (await send(budi, { room: String(karang.id), hash: 'p', chat: 'Rapat jam 8' })).json<Chat>();
    });
    expect(push.data.main_click_action).toBe('OPEN_CHAT_DETAIL');
    // action_data is JSON held as text inside the JSON of the push, so it has to be parsed a
    // second time.
    const carried = JSON.parse(push.data.action_data) as Chat & { room: Room };
    expect(carried).toMatchObject({
      id: sent?.id,
      chat: 'Rapat jam 8',
      room: { id: karang.id, multi: true },
    });
    // The hash serves the sender's device, which matches the answer to what it sent; it means
    // nothing to the receivers.
    expect(carried).not.toHaveProperty('hash');
  });

  test('the file addresses a push carries are the server’s own, whatever host the sender named', async () => {
    const room = await groupNamed(budi, 'Siti Rahmawati');
    // Budi sends while naming a foreign host, and the push is read on Siti's device. The host may
    // shape the answer to its own caller, but the addresses that reach another member must come
    // from the configured public address, for the photo of the author as well as for the file.
    const push = await pushAfter(siti, async () => {
      const form = await formBody({ room: String(room.id), hash: 'h', chat: 'Foto' }, [
        { field: 'media', name: 'foto.png', bytes: samplePicture(4, 4, [0, 0, 0], [9, 9, 9]) },
      ]);
      const response = await server.api('POST', '/add_chat.php', {
        token: budi,
        body: form.body,
        headers: { ...form.headers, host: 'penipu.example' },
      });
      // The sender's own answer may use the host it called.
      expect(response.json<Chat>().media).toMatch(/^http:\/\/penipu\.example\//);
    });
    const carried = JSON.parse(push.data.action_data) as Chat & { user: { photo: string } };
    expect(carried.media).toMatch(new RegExp(`^${testPublicUrl}/uploads/`));
    expect(carried.user.photo).toMatch(new RegExp(`^${testPublicUrl}/uploads/`));
    expect(push.data.action_data).not.toContain('penipu');
  });

  test.for([
    ['an empty text without a file', { chat: '  ' }],
    ['an attachment kind other than story', { chat: 'x', attachment_type: 'video', attachment_id: '1' }],
    ['a story that does not exist', { chat: 'x', attachment_type: 'story', attachment_id: '999999' }],
    ['a room id that is not a number', { chat: 'x', room: '1 OR 1=1' }],
  ] as const)('a message with %s is refused', async ([, fields]) => {
    const karang = await groupNamed(budi, 'Karang Taruna Ponggok');
    // The row's fields come last, so the row with a bad room id replaces the valid one set before
    // it.
    const response = await send(budi, { room: String(karang.id), hash: 'h', ...fields });
    expect(response.statusCode).toBe(400);
  });

  test('only the sender deletes a message; a deleted one leaves the room', async () => {
    const karang = await groupNamed(budi, 'Karang Taruna Ponggok');
    const mine = (await send(budi, { room: String(karang.id), hash: 'd', chat: 'Salah kirim' })).json<Chat>();
    // Agus is in the room and can read the message, so 403 is about ownership. The refused call
    // comes first and must leave the message in place for its sender to delete.
    const refused = await server.api('POST', '/delete_chat.php', { token: agus, body: { ids: [mine.id] } });
    expect(refused.statusCode).toBe(403);
    const deleted = await server.api('POST', '/delete_chat.php', { token: budi, body: { ids: [mine.id] } });
    expect(deleted.statusCode).toBe(200);
    // Read as Agus, to show that the message is gone for the others and not only for the one who
    // deleted it.
    const page = await server.api('GET', '/get_chat_list.php', {
      token: agus,
      query: { room: String(karang.id) },
    });
    expect(page.json<Page<Chat>>().data.map((m) => m.id)).not.toContain(mine.id);
  });
});

describe('rooms', () => {
  test('asking twice for a one-to-one room gives the same room, named after the other member', async () => {
    const ask = async () => {
      // The list includes Agus (3) himself and gives no name. The total of two below shows that
      // the asker is not counted twice.
      const form = await formBody({ users: JSON.stringify([7, 3]) });
      return server.api('POST', '/add_chat_room.php', {
        token: agus,
        body: form.body,
        headers: form.headers,
      });
    };
    const first = (await ask()).json<Room>();
    const second = (await ask()).json<Room>();
    expect(first).toMatchObject({ multi: false, id_user: 7, name: 'Putri Anggraini', total_member: 2 });
    expect(second.id).toBe(first.id);
  });

  test('a one-to-one room with a blocked member shows as blocked and takes no new messages', async () => {
    const form = await formBody({ users: JSON.stringify([8, 6]) });
    const eko = await server.signIn('eko@lumbarino.test');
    const room = (
      await server.api('POST', '/add_chat_room.php', { token: eko, body: form.body, headers: form.headers })
    ).json<Room>();
    // Sent before the block exists, so that the later refusal can only come from the block.
    expect((await send(eko, { room: String(room.id), hash: 'a', chat: 'Halo' })).statusCode).toBe(200);
    server.db
      .prepare("INSERT INTO user_blocks (id_user, id_blocked, created_at) VALUES (8, 6, datetime('now'))")
      .run();
    const blocked = await server.api('GET', '/get_chat_room_detail.php', {
      token: eko,
      query: { id: String(room.id) },
    });
    expect(blocked.json()).toMatchObject({ blocked: true });
    const refused = await send(eko, { room: String(room.id), hash: 'b', chat: 'Halo lagi' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toHaveProperty('title', 'Percakapan Diblokir');
  });

  test('removing a room clears it for that member only, until a new message arrives', async () => {
    const form = await formBody({ users: JSON.stringify([4, 3]) });
    const room = (
      await server.api('POST', '/add_chat_room.php', { token: agus, body: form.body, headers: form.headers })
    ).json<Room>();
    await send(agus, { room: String(room.id), hash: 'a', chat: 'Halo Bu Dewi' });
    const dewi = await server.signIn('dewi@lumbarino.test');
    const removed = await server.api('POST', '/delete_chat_room.php', {
      token: dewi,
      body: { ids: [room.id] },
    });
    expect(removed.statusCode).toBe(200);
    // The room leaves Dewi's list but stays in Agus's: removal is kept per member and deletes
    // nothing for the other one.
    expect((await rooms(dewi)).data.map((r) => r.id)).not.toContain(room.id);
    expect((await rooms(agus)).data.map((r) => r.id)).toContain(room.id);

    await send(agus, { room: String(room.id), hash: 'b', chat: 'Bu?' });
    const back = (await rooms(dewi)).data.find((r) => r.id === room.id);
    // One unread and not two: the message from before the removal stays cleared, and the history
    // below starts at the new message for the same reason.
    expect(back).toMatchObject({ unread_count: 1 });
    const history = await server.api('GET', '/get_chat_list.php', {
      token: dewi,
      query: { room: String(room.id) },
    });
    expect(history.json<Page<Chat>>().data.map((m) => m.chat)).toEqual(['Bu?']);
  });

  test('a new group has its maker as admin; members and outsiders are listed apart', async () => {
    const group = await newGroup(budi, 'Panitia 17an', [2, 3]);
    expect(group).toMatchObject({ multi: true, name: 'Panitia 17an', is_admin: true, total_member: 3 });
    const members = await server.api('GET', '/get_room_member_list.php', {
      token: budi,
      query: { room: String(group.id) },
    });
    // Siti (2) runs the site but not this group: "admin" in a member list is the group role.
    const listed = members.json<Page<{ id: number; admin: boolean }>>().data;
    // The order is part of the check: the admin comes first, then Agus (3) before Siti (2), so the
    // list does not simply follow the ids.
    expect(listed.map((u) => [u.id, u.admin])).toEqual([
      [1, true],
      [3, false],
      [2, false],
    ]);
    const outsiders = await server.api('GET', '/get_room_user_list.php', {
      token: budi,
      query: { room: String(group.id), size: '50' },
    });
    const outsiderIds = outsiders.json<Page<{ id: number }>>().data.map((u) => u.id);
    expect(outsiderIds).toContain(7);
    expect(outsiderIds).not.toContain(1);
    // Pending members cannot chat yet, so they are neither offered nor accepted.
    expect(outsiderIds).not.toContain(9);
    // Leaving a pending member out of the offered list is not enough, since an id can be sent
    // without having been offered.
    const refused = await server.api('POST', '/add_chat_room_member.php', {
      token: budi,
      body: { id_users: [9], room: group.id },
    });
    expect(refused.statusCode).toBe(400);
  });

  describe('group rights', () => {
    // Per action: what the group admin, a plain member, an outsider and a guest get.
    const actions = {
      // The room id in the new name keeps it unique, so the room can be found by name afterwards
      // among the groups other tests made.
      rename: async (token: string | undefined, room: number) => {
        const form = await formBody({ room: String(room), name: `Nama Baru ${room}` });
        return server.api('POST', '/update_chat_room.php', { token, body: form.body, headers: form.headers });
      },
      add: (token: string | undefined, room: number) =>
        server.api('POST', '/add_chat_room_member.php', { token, body: { id_users: [5], room } }),
      // Agus (3) is in each group these tests make with users 2 and 3, so removing or promoting
      // him always has a target.
      remove: (token: string | undefined, room: number) =>
        server.api('POST', '/delete_chat_room_member.php', { token, body: { id_user: 3, room } }),
      promote: (token: string | undefined, room: number) =>
        server.api('POST', '/update_chat_room_admin.php', { token, body: { id_user: 3, room } }),
    };
    // Functions and not plain tokens: this object is built while the tests are being collected,
    // before the sign-ins have run, and would otherwise hold undefined for all of them.
    const who = {
      admin: () => budi,
      member: () => siti,
      outsider: () => putri,
      guest: () => undefined,
    };
    // The status tells the cases apart: 401 without a token, 404 for a member outside the group,
    // 403 for one inside it who is not an admin.
    test.for([
      ['rename', 'member', 403],
      ['rename', 'outsider', 404],
      ['rename', 'guest', 401],
      ['rename', 'admin', 200],
      ['add', 'member', 403],
      ['add', 'outsider', 404],
      ['add', 'guest', 401],
      ['add', 'admin', 200],
      ['promote', 'member', 403],
      ['promote', 'outsider', 404],
      ['promote', 'guest', 401],
      ['promote', 'admin', 200],
      ['remove', 'member', 403],
      ['remove', 'outsider', 404],
      ['remove', 'guest', 401],
      ['remove', 'admin', 200],
    ] as const)('%s by the %s answers %i', async ([action, person, status]) => {
      // A fresh group for each row, so that a rename, promotion or removal that succeeds does not
      // change what the next row meets.
      const group = await newGroup(budi, `Grup ${action} ${person}`, [2, 3]);
      const response = await actions[action](who[person](), group.id);
      expect(response.statusCode).toBe(status);
      if (status !== 200) expect(response.json()).toHaveProperty('title');
    });

    test('the effects: renamed, added, promoted, removed', async () => {
      const group = await newGroup(budi, 'Grup Efek', [2, 3]);
      await actions.rename(budi, group.id);
      await actions.add(budi, group.id);
      await actions.promote(budi, group.id);
      // Agus finds the group under its new name and as admin, so one lookup confirms both the
      // rename and the promotion.
      expect(await groupNamed(agus, `Nama Baru ${group.id}`).then((r) => r.is_admin)).toBe(true);
      const afterAdd = await groupNamed(budi, `Nama Baru ${group.id}`);
      expect(afterAdd.total_member).toBe(4);
      // The changes show in the history as lines without a sender, which count as nobody's unread.
      const history = await server.api('GET', '/get_chat_list.php', {
        token: siti,
        query: { room: String(group.id) },
      });
      const lines = history.json<Page<Chat>>().data;
      expect(lines.every((m) => m.user === undefined && m.id_user === undefined)).toBe(true);
      // The list comes newest first and is reversed to read in the order the changes were made:
      // created, renamed, member added, admin appointed.
      expect(lines.map((m) => m.chat).reverse()).toEqual([
        'Budi Santoso membuat grup "Grup Efek"',
        `Budi Santoso mengubah nama grup menjadi "Nama Baru ${group.id}"`,
        'Budi Santoso menambahkan Rina Wulandari',
        'Agus Pratama sekarang admin grup',
      ]);
      // Budi has not fetched this group's messages, so the zero comes from the lines not counting
      // and not from having been read.
      expect(afterAdd.unread_count).toBe(0);
      // Comes last because it takes Agus out of the group, and the checks above need him in it.
      await actions.remove(budi, group.id);
      expect((await rooms(agus)).data.map((r) => r.id)).not.toContain(group.id);
    });

    test('a member may leave; when the last admin leaves, the longest-standing member takes over', async () => {
      const group = await newGroup(budi, 'Grup Pamit', [2, 3]);
      // Leaving is the same call as removing a member, with the caller's own id.
      const leave = await server.api('POST', '/delete_chat_room_member.php', {
        token: budi,
        body: { id_user: 1, room: group.id },
      });
      expect(leave.statusCode).toBe(200);
      const remaining = await Promise.all([groupNamed(siti, 'Grup Pamit'), groupNamed(agus, 'Grup Pamit')]);
      // Siti and Agus joined together, so the check is that exactly one of them becomes admin,
      // without saying which.
      expect(remaining.filter((r) => r.is_admin)).toHaveLength(1);
      expect(remaining.every((r) => r.total_member === 2)).toBe(true);
    });
  });
});

describe('answers to stories', () => {
  // Budi (1) owns live stories and expired ones; Agus (3) owns live ones; Siti (2) answers them.
  const storyOf = (owner: number, live: boolean): number =>
    (
      server.db
        .prepare(
          `SELECT id FROM stories WHERE id_user = ? AND (expired_at > datetime('now')) = ? ORDER BY id LIMIT 1`,
        )
        .get(owner, live ? 1 : 0) as { id: number }
    ).id;
  const answer = async (token: string, storyId: number) => {
    // The answer goes into the room Budi shares with Siti, whoever owns the story, so in the row
    // with Agus's story the refusal concerns the story and not the room.
    const room = await groupNamed(budi, 'Siti Rahmawati');
    return send(token, {
      room: String(room.id),
      hash: 'jawab',
      chat: 'Bagus!',
      attachment_type: 'story',
      attachment_id: String(storyId),
    });
  };
  // A message without an attachment and one whose attachment is empty both give an empty list, so
  // callers can compare ids directly.
  const attachedIds = (message: Chat | undefined): number[] =>
    ((message?.attachment ?? {}) as { stories?: { id: number }[] }).stories?.map((s) => s.id) ?? [];

  test.for([
    ['a live story of another member', 200, 'siti', 1, true],
    ['an expired story of another member', 400, 'siti', 1, false],
    ['the owner’s own expired story', 200, 'budi', 1, false],
    ['a live story of a member the sender blocked', 400, 'siti', 3, true],
  ] as const)('answering %s is answered %i', async ([, status, sender, owner, live]) => {
    const token = sender === 'siti' ? siti : budi;
    // Siti (2) blocks Agus (3) in every row, but only the last row uses a story of his, so the
    // others run as if the block were absent.
    server.db.prepare("INSERT INTO user_blocks VALUES (2, 3, datetime('now'))").run();
    try {
      const storyId = storyOf(owner, live);
      const response = await answer(token, storyId);
      expect(response.statusCode).toBe(status);
      if (status === 200) expect(attachedIds(response.json<Chat>())).toEqual([storyId]);
    } finally {
      // In a finally block, so that a failed check does not leave the block in place for the next
      // row or test.
      server.db.prepare('DELETE FROM user_blocks WHERE id_user = 2 AND id_blocked = 3').run();
    }
  });

  test('once the story expires, the room and the room list stop showing it to all but its owner', async () => {
    const storyId = storyOf(1, true);
    const sent = (await answer(siti, storyId)).json<Chat>();
    const caption = (
      server.db.prepare('SELECT caption FROM stories WHERE id = ?').get(storyId) as {
        caption: string;
      }
    ).caption;
    // Expires the story after it was answered. Answering an expired story of another member is
    // refused, so the message has to exist first.
    server.db.prepare("UPDATE stories SET expired_at = '2000-01-01 00:00:00' WHERE id = ?").run(storyId);

    const seenBy = async (token: string) => {
      // Finds the room by its last message, which works only as long as nothing newer has been
      // sent there.
      const room = (await rooms(token)).data.find((r) => r.message?.id === sent.id);
      const history = await server.api('GET', '/get_chat_list.php', {
        token,
        query: { room: String(room?.id) },
      });
      const message = history.json<Page<Chat>>().data.find((m) => m.id === sent.id);
      // The raw texts of the history and the room are joined so that the caption can be searched
      // for anywhere in them, not just in the attachment field.
      return { inList: room?.message, inRoom: message, text: history.body + JSON.stringify(room) };
    };
    const sender = await seenBy(siti);
    // The message itself stays in the room and in the list; only the contents of its attachment
    // are emptied for Siti.
    expect(sender.inList?.attachment).toEqual({});
    expect(sender.inRoom?.attachment).toEqual({});
    expect(sender.text).not.toContain(caption);
    // The same message seen by Budi, who owns the story: expiry hides it from others, so he still
    // gets its id in both places.
    const owner = await seenBy(budi);
    expect(attachedIds(owner.inList)).toEqual([storyId]);
    expect(attachedIds(owner.inRoom)).toEqual([storyId]);
  });
});
