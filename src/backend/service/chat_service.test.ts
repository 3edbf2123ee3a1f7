// @vitest-environment node
// The chat service against the stand-in server: what each call sends, the unread badge it keeps, and
// the joined room's live stream that pushed messages reach.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Chat } from '#/backend/models/chat';
import { AttachmentTypeEnum } from '#/backend/models/enums';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { CNotification } from '#/utils/messaging/c_notification';
import { entriesOf, startServiceHarness, type ServiceHarness } from '#/test/service_harness';
import { ChatServiceImpl } from './chat_service_impl';
import { NotificationServiceImpl } from './notification_service_impl';

let harness: ServiceHarness;
let service: ChatServiceImpl;
/**
 * One store serves the whole file: the logo is put in once during setup and is not removed between
 * tests.
 */
const files = new FakeFileStore();
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]);
/** Budi's one-to-one room with Siti, and his youth group where he is an admin. */
const roomWithSiti = 1;
const youthGroup = 3;

beforeAll(async () => {
  harness = await startServiceHarness();
  await harness.signInAs('budi@lumbarino.test');
  replaceFileStore(files);
  files.put('files/logo_grup.png', png);
});
afterAll(async () => {
  replaceFileStore(undefined);
  await harness.stop();
});
// A new service for each test means that no joined room or chat-list callback carries over from
// the test before.
beforeEach(async () => {
  await harness.reset();
  service = new ChatServiceImpl(harness.factory, {
    // Uses the real notification service, so a refresh shows up as a request to
    // `/get_notification_badge.php`.
    refreshBadges: () => new NotificationServiceImpl(harness.factory).refreshNotificationBadge(),
  });
  // 40 is a starting mark that differs from the counts the lists give. Still 40 means the badge
  // was left alone, and 41 means one message raised it.
  CNotification.chatBadge.value = 40;
});

async function sent(path: string) {
  const [request] = await harness.received(path);
  // Fails with the path in the message, instead of with an undefined request further on.
  if (!request) throw new Error(`nothing was sent to ${path}`);
  return request;
}

/**
 * Flattens a form upload for comparison, in the order sent: a text part becomes name and value, a
 * file part becomes name, file name and type. A request without parts gives an empty list.
 */
async function partsOf(path: string): Promise<string[][]> {
  return ((await sent(path)).parts ?? []).map((part) =>
    'value' in part ? [part.name, part.value] : [part.name, part.fileName, part.type],
  );
}

/**
 * Builds a message as a push would deliver it, with just the fields set here; the room id is what
 * decides where the channel sends it.
 */
function pushed(room: number, text: string): Chat {
  return Chat((builder) => {
    builder.idChatRoom = room;
    builder.chat = text;
    builder.createdAt = new Date();
  });
}

describe('room list and the unread badge', () => {
  test.for([
    ['the first page', { size: 10 }, { size: '10' }, 5],
    ['an empty search on page 1', { query: '', page: 1, size: 10 }, { page: '1', size: '10' }, 5],
    // A later page or a search holds only some of the rooms.
    ['page 2', { page: 2, size: 2 }, { page: '2', size: '2' }, 40],
    ['a search', { query: 'Karang', size: 10 }, { query: 'Karang', size: '10' }, 40],
  ] as const)(
    '%s sends only its keys and sets the badge only for the whole list',
    async ([, request, query, badge]) => {
      const rooms = await service.getChatRoom(request);
      expect(rooms.data.length).toBeGreaterThan(0);
      expect(entriesOf((await sent('/get_chat_room_list.php')).query)).toEqual(entriesOf(query));
      // No page and page 1 with an empty search both mean the whole list, so the badge becomes its
      // sum, 5. Page 2 and a real search leave it at 40.
      expect(CNotification.chatBadge.value).toBe(badge);
    },
  );

  test('the badge is the sum of the first page; a room without a count counts none', async () => {
    const room = (id: number, unread?: number) => ({
      id,
      multi: false,
      ...(unread === undefined ? {} : { unread_count: unread }),
    });
    // Here `badBody` only supplies a body of the test's choosing, which is readable. Four rooms in
    // total fit a page of ten, so the page is the whole list.
    await harness.fail('/get_chat_room_list.php', {
      kind: 'badBody',
      body: { data: [room(1, 2), room(2, 0), room(3, 5), room(4)], page: 1, size: 10, total: 4 },
    });

    const rooms = await service.getChatRoom({ size: 10 });

    expect(rooms.data).toHaveLength(4);
    // 2 + 0 + 5, and nothing for the fourth room, gives 7.
    expect(CNotification.chatBadge.value).toBe(7);
  });

  test('a first page short of the whole list takes the count of all rooms from the server', async () => {
    // A size of 50 is meant to hold every room, so its sum is the figure the server should report
    // later.
    const all = await service.getChatRoom({ size: 50 });
    const unread = all.data.reduce((sum, room) => sum + (room.unreadCount ?? 0), 0);
    const firstTwo = all.data.slice(0, 2).reduce((sum, room) => sum + (room.unreadCount ?? 0), 0);
    // The seed must leave unread messages beyond the first two rooms for this to tell anything.
    expect(unread).toBeGreaterThan(firstTwo);
    // The call above may have set the badge already; putting the mark back makes sure that the
    // next call is what changes it.
    CNotification.chatBadge.value = 40;

    const rooms = await service.getChatRoom({ size: 2 });

    expect(rooms.data).toHaveLength(2);
    // The count is fetched on its own and may arrive after the page has been returned, so the
    // badge is polled.
    await vi.waitFor(() => {
      expect(CNotification.chatBadge.value).toBe(unread);
    });
  });

  test('a failed count of all rooms leaves the badge and still gives the page', async () => {
    await harness.fail('/get_notification_badge.php', { kind: 'status', status: 500 });
    const rooms = await service.getChatRoom({ size: 2 });
    expect(rooms.data).toHaveLength(2);
    // Waits until the count was really asked for; before that, an unchanged badge would prove
    // nothing.
    await vi.waitFor(async () => {
      expect(await harness.received('/get_notification_badge.php')).toHaveLength(1);
    });
    expect(CNotification.chatBadge.value).toBe(40);
  });

  test('an unreadable page fails and leaves the badge', async () => {
    // The room has no id and the page has no page, size or total, so reading fails before the
    // badge could be set.
    await harness.fail('/get_chat_room_list.php', { kind: 'badBody', body: { data: [{ multi: false }] } });
    await expect(service.getChatRoom({ size: 10 })).rejects.toThrow();
    expect(CNotification.chatBadge.value).toBe(40);
  });
});

describe('rooms and members', () => {
  test('a one-to-one room without a name sends only the two members', async () => {
    const room = await service.addChatRoom([3, 1], { name: '' });
    expect(room.multi).toBe(false);
    // The ids go as JSON text inside one form part, and the empty name sends no part.
    expect(await partsOf('/add_chat_room.php')).toEqual([['users', '[3,1]']]);
  });

  test('a group is made with its name, description and picture, then renamed', async () => {
    const group = await service.addChatRoom([4, 5, 1], {
      description: 'Jadwal ronda malam.',
      media: 'files/logo_grup.png',
      name: 'Ronda RT 02',
    });
    expect(group).toMatchObject({ multi: true, name: 'Ronda RT 02' });
    // The part order is fixed by the service: the options above were given in another order. Of
    // the picture's path only the last segment is sent.
    expect(await partsOf('/add_chat_room.php')).toEqual([
      ['users', '[4,5,1]'],
      ['name', 'Ronda RT 02'],
      ['description', 'Jadwal ronda malam.'],
      ['media', 'logo_grup.png', 'application/octet-stream'],
    ]);

    const renamed = await service.updateChatRoom({ name: 'Ronda RT 02 & 03', room: group.id });
    expect(renamed.name).toBe('Ronda RT 02 & 03');
    // Only the room and the changed field are sent; description and picture are not mentioned.
    expect(await partsOf('/update_chat_room.php')).toEqual([
      ['room', String(group.id)],
      ['name', 'Ronda RT 02 & 03'],
    ]);
    // Reads the room again, to show that the new name was stored and not just echoed.
    expect((await service.getChatRoomDetail(group.id)).name).toBe('Ronda RT 02 & 03');
  });

  test('members are added, made admin and removed with JSON bodies in key order', async () => {
    // Asks for members who are not in the group yet, so the addition below does not meet an
    // existing one.
    const candidates = await service.getNonRoomUserList({ room: youthGroup, size: 10 });
    const [newcomer] = candidates.data;
    if (!newcomer) throw new Error('everyone is in the group already');

    expect(await service.addChatRoomMember(youthGroup, [newcomer.id])).toBe(true);
    expect(await service.updateChatRoomAdmin(youthGroup, newcomer.id)).toBe(true);
    // Removing the newcomer last also puts the group back to the members it had.
    expect(await service.deleteChatRoomMember(youthGroup, newcomer.id)).toBe(true);

    const bodies = await Promise.all(
      ['/add_chat_room_member.php', '/update_chat_room_admin.php', '/delete_chat_room_member.php'].map(
        async (path) => JSON.stringify((await sent(path)).body),
      ),
    );
    expect(bodies).toEqual([
      `{"id_users":[${String(newcomer.id)}],"room":${String(youthGroup)}}`,
      `{"id_user":${String(newcomer.id)},"room":${String(youthGroup)}}`,
      `{"id_user":${String(newcomer.id)},"room":${String(youthGroup)}}`,
    ]);
  });

  test.for([
    ['members', '/get_room_member_list.php', { room: youthGroup, size: 10 }, { size: '10' }],
    [
      'members who can be added',
      '/get_room_user_list.php',
      { room: youthGroup, query: 'a', page: 1, size: 5 },
      { query: 'a', page: '1', size: '5' },
    ],
  ] as const)('the %s list sends only its keys', async ([, path, request, query]) => {
    const list =
      path === '/get_room_member_list.php'
        ? await service.getRoomMemberList(request)
        : await service.getNonRoomUserList(request);
    expect(list.data.length).toBeGreaterThan(0);
    // The room id is expected along with whichever keys the request set; the first case gives no
    // query or page, so neither is sent.
    expect(entriesOf((await sent(path)).query)).toEqual(entriesOf({ room: String(youthGroup), ...query }));
  });

  test('rooms are deleted by a JSON array of ids', async () => {
    // Makes a group just to delete it, so the rooms other tests use stay in place.
    const group = await service.addChatRoom([4, 1], { name: 'Sementara' });
    expect(await service.deleteChatRoom([group.id])).toBe(true);
    expect((await sent('/delete_chat_room.php')).body).toEqual({ ids: [group.id] });
  });
});

describe('messages', () => {
  test('a plain message sends only room, hash and chat; the stored one echoes the hash', async () => {
    const message = await service.addChat('Rapat jam 9 ya.', 'Ab3dE6gH9k', roomWithSiti);
    // The stored message comes back with the hash the caller chose, which lets a sender match the
    // answer to the message it sent.
    expect(message).toMatchObject({ hash: 'Ab3dE6gH9k', chat: 'Rapat jam 9 ya.', idChatRoom: roomWithSiti });
    expect(await partsOf('/add_chat.php')).toEqual([
      ['room', String(roomWithSiti)],
      ['hash', 'Ab3dE6gH9k'],
      ['chat', 'Rapat jam 9 ya.'],
    ]);

    // The id is optional in the type, hence the fallback; the server has just stored this message,
    // so its own id is used.
    expect(await service.deleteChat([message.id ?? 0])).toBe(true);
    expect((await sent('/delete_chat.php')).body).toEqual({ ids: [message.id] });
  });

  test('a story reply with a file sends the attachment by name and the file last', async () => {
    const progress: number[] = [];
    await service.addChat('Keren!', 'Qw2eR4tY6u', roomWithSiti, {
      attachmentId: 1,
      attachmentType: AttachmentTypeEnum.story,
      media: 'files/logo_grup.png',
      // Keeps each report as a fraction, so a finished transfer ends at exactly 1.
      onReceiveProgress: (bytes, total) => progress.push(bytes / total),
    });
    expect(await partsOf('/add_chat.php')).toEqual([
      ['room', String(roomWithSiti)],
      ['hash', 'Qw2eR4tY6u'],
      ['attachment_type', 'story'],
      ['attachment_id', '1'],
      ['chat', 'Keren!'],
      ['media', 'logo_grup.png', 'application/octet-stream'],
    ]);
    expect(progress.at(-1)).toBe(1);
  });

  test('a room page sends room, page and size', async () => {
    const page = await service.getChatList({ page: 1, room: roomWithSiti, size: 15 });
    expect(page.data.length).toBeGreaterThan(0);
    expect(entriesOf((await sent('/get_chat_list.php')).query)).toEqual(
      entriesOf({
        room: String(roomWithSiti),
        page: '1',
        size: '15',
      }),
    );
  });
});

describe('the joined room stream', () => {
  test("a message for the joined room reaches its stream and marks the room read; another room's does not", async () => {
    service.joinChatRoom(roomWithSiti);
    const seen: string[] = [];
    // Must subscribe before the message is added: the stream is a plain Subject, which does not
    // replay earlier messages to late subscribers.
    service.incomingStream()?.subscribe((chat) => seen.push(chat.chat));

    expect(service.addIncomingChat(pushed(roomWithSiti, 'Sudah sampai?'))).toBe(true);
    // False means that neither a room nor the chat list took the message, so it raised the badge
    // from 40 to 41.
    expect(service.addIncomingChat(pushed(youthGroup, 'Voli Sabtu'))).toBe(false);

    expect(seen).toEqual(['Sudah sampai?']);
    expect(CNotification.chatBadge.value).toBe(41);
    // `addIncomingChat` does not wait for the read mark, so the request can reach the server after
    // the method has returned.
    await vi.waitFor(async () => {
      expect(await harness.received('/add_chat_read.php')).toHaveLength(1);
    });
    expect((await sent('/add_chat_read.php')).body).toEqual({ room: roomWithSiti });
  });

  test('with the chat list open, a message of no joined room reloads the list and leaves the badge', () => {
    const reload = vi.fn();
    // With no room joined, this callback is next in line; it is called without the message, and
    // true is returned because a screen took care of it.
    service.onIncomingChat = reload;
    expect(service.addIncomingChat(pushed(youthGroup, 'Voli Sabtu'))).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
    expect(CNotification.chatBadge.value).toBe(40);
  });

  test('exit ends the stream; afterwards there is none and messages go to the badge', () => {
    service.joinChatRoom(roomWithSiti);
    const complete = vi.fn();
    service.incomingStream()?.subscribe({ complete });

    // Clears the joined room and then completes its stream, so the subscriber hears the end
    // exactly once.
    service.exitChatRoom();

    expect(complete).toHaveBeenCalledOnce();
    expect(service.incomingStream()).toBeNull();
    // Room 1 is no longer joined and no chat list is set, so the same kind of message now only
    // raises the badge.
    expect(service.addIncomingChat(pushed(roomWithSiti, 'Halo'))).toBe(false);
    expect(CNotification.chatBadge.value).toBe(41);
  });

  test('a room opened over another takes the delivery; the one below keeps its stream open', async () => {
    service.joinChatRoom(roomWithSiti);
    const below = { next: vi.fn(), complete: vi.fn() };
    service.incomingStream()?.subscribe(below);

    // Replaces the joined room without completing the first stream. Only one room receives
    // messages at a time.
    service.joinChatRoom(youthGroup);
    const above = vi.fn();
    service.incomingStream()?.subscribe(above);
    service.addIncomingChat(pushed(youthGroup, 'Voli Sabtu'));
    // Its screen still exists underneath, but the room is not the joined one, so this message goes
    // to the badge.
    service.addIncomingChat(pushed(roomWithSiti, 'Halo'));

    expect(above).toHaveBeenCalledOnce();
    expect(below.next).not.toHaveBeenCalled();
    expect(below.complete).not.toHaveBeenCalled();
    expect(CNotification.chatBadge.value).toBe(41);
    // Wait for the read mark so it does not land in the next test's records.
    await vi.waitFor(async () => {
      expect(await harness.received('/add_chat_read.php')).toHaveLength(1);
    });
    // Only the room on top was marked read; the message for the lower room sent no mark.
    expect((await sent('/add_chat_read.php')).body).toEqual({ room: youthGroup });
  });

  test('a failing read mark is ignored: the message is delivered all the same', async () => {
    await harness.fail('/add_chat_read.php', { kind: 'status', status: 500 });
    service.joinChatRoom(roomWithSiti);
    const seen = vi.fn();
    service.incomingStream()?.subscribe(seen);

    // The message is put on the stream before the mark is requested, so the mark's failure cannot
    // hold it back.
    expect(service.addIncomingChat(pushed(roomWithSiti, 'Sudah sampai?'))).toBe(true);

    expect(seen).toHaveBeenCalledOnce();
    // Keeps the test open until the failing request has been made. A rejection left unhandled
    // would be reported by Vitest as an error of the run.
    await vi.waitFor(async () => {
      expect(await harness.received('/add_chat_read.php')).toHaveLength(1);
    });
  });
});
