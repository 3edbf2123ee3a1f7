/*
 * Tests how a newest-first list of messages becomes display rows, and how the bloc of one open
 * chat room answers its events. The row cases are a table of messages and the compact strings that
 * shape makes of their rows. Each bloc test adds events to a fresh bloc over a fake service, picks
 * a recorded call by index, resolves or rejects it, waits with settle, and then compares rows or
 * state. The signed-in user is shared global state, so it is set before and cleared after each
 * bloc test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Chat } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, ErrorState, LoadingState, ShowData } from '#/utils/bloc/bloc_state';
import { CStorage } from '#/utils/preference/c_storage';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { AddChat, AddIncomingChat, ChatDetailScreenBloc, DeleteChat } from './chat_detail_screen_bloc';
import { FakeChatService, pageOf } from './chat_service_fake';
import { buildChatRows, type ChatViewData } from '#/screen_widget/chat/chat_view_data';

const budi = User((b) => {
  b.id = 1;
  b.rawName = 'budi santoso';
});
const siti = User((b) => {
  b.id = 2;
  b.rawName = 'siti aminah';
});

/**
 * Passing null as the sender, not leaving it out, makes a system line with no user; an omitted
 * sender becomes siti. The times carry no zone, so they parse as local time and the expected day
 * rows hold in any time zone.
 */
function message(id: number, at: string, from: User | null = siti, text = `pesan ${String(id)}`): Chat {
  return Chat((b) => {
    b.id = id;
    b.idChatRoom = 5;
    b.idUser = from?.id ?? null;
    if (from) b.user.replace(from);
    b.chat = text;
    b.createdAt = new Date(at);
  });
}

/** A row as the test reads it: "m<id>" with "-" when its time is hidden, "i:<text>", or "d:<day>". */
function shape(row: ChatViewData): string {
  // An unsent message has no id yet, so its hash stands in: hash "hash000001" reads as
  // "mhash000001".
  if (row.chat) return `m${String(row.chat.id ?? row.chat.hash)}${row.showTime ? '' : '-'}`;
  if (row.value instanceof Date) return `d:${String(row.value.getDate())}`;
  return `i:${row.value}`;
}

describe('buildChatRows', () => {
  // Input and rows both run newest first, so a day row comes after the messages of its day: one
  // message on 2 March and one on 1 March give m2, d:2, m1, d:1.
  test.for<[string, Chat[], string[]]>([
    ['an empty room has no rows', [], []],
    ['one message, then its day', [message(1, '2024-03-01T10:00:00')], ['m1', 'd:1']],
    [
      'a run of one sender in one minute shows only the newest time',
      [
        message(3, '2024-03-01T10:00:50'),
        message(2, '2024-03-01T10:00:30'),
        message(1, '2024-03-01T10:00:10'),
      ],
      ['m3', 'm2-', 'm1-', 'd:1'],
    ],
    [
      'two senders in one minute both show their time',
      [message(2, '2024-03-01T10:00:50', budi), message(1, '2024-03-01T10:00:10', siti)],
      ['m2', 'm1', 'd:1'],
    ],
    [
      'the next local day starts after a separator',
      [message(2, '2024-03-02T00:01:00'), message(1, '2024-03-01T23:59:00')],
      ['m2', 'd:2', 'm1', 'd:1'],
    ],
    [
      'a system line is an info row, followed by its day when it is the oldest',
      [message(2, '2024-03-01T10:05:00'), message(1, '2024-03-01T10:00:00', null, 'Budi membuat grup')],
      ['m2', 'i:Budi membuat grup', 'd:1'],
    ],
  ])('%s', ([, messages, rows]) => {
    expect(buildChatRows(messages).map(shape)).toEqual(rows);
  });
});

function isRows(state: BlocState): state is ShowData<readonly ChatViewData[]> {
  return state instanceof ShowData;
}

/**
 * The data value 5 is the room id, the same one that message() stores in idChatRoom.
 */
const load = (force = false, showLoading = true) => new GetData<number>({ force, data: 5, showLoading });

function serverError(status: number): HttpError {
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'GET', path: '/mobile/get_chat_list.php' },
    response: { status, data: { title: 'Gagal', message: 'Coba lagi' }, extra: {} },
    message: `Request failed with status code ${String(status)}`,
  });
}

describe('ChatDetailScreenBloc', () => {
  let service: FakeChatService;
  let bloc: ChatDetailScreenBloc;
  let states: BlocState[];

  beforeEach(() => {
    // Sending copies this user into the local message, which is why a test can expect idUser 1.
    CStorage.userDetail.value = budi;
    service = new FakeChatService();
    bloc = new ChatDetailScreenBloc(service);
    states = [];
    // Subscribed before a test adds its first event, so that states emitted synchronously, such as
    // LoadingState, are recorded.
    bloc.stream.subscribe((state) => states.push(state));
  });

  afterEach(() => {
    bloc.close();
    CStorage.userDetail.value = null;
    // Runs after a failed test too, so a faked clock never leaks into the next one.
    vi.useRealTimers();
  });

  // Throws the name of the actual state, so that a wrong state fails with a readable reason
  // instead of an undefined row.
  const shown = (): ShowData<readonly ChatViewData[]> => {
    const state = bloc.state;
    if (!isRows(state)) throw new Error(`not showing data: ${state.typeName}`);
    return state;
  };
  const rows = () => (shown().data ?? []).map(shape);
  // A zero timeout fires after the promise callbacks already queued, which lets the handlers
  // finish their awaits. It needs the real setTimeout.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('the first page shows placeholders, then rows, 15 at a time, and the next page follows', async () => {
    bloc.add(load());
    expect(states.at(-1)).toBeInstanceOf(LoadingState);
    expect(service.chatList.at(0).args).toMatchObject({ room: 5, page: 1, size: 15 });
    service.chatList.at(0).resolve(pageOf(Chat, [message(2, '2024-03-01T10:05:00')], 2));
    await settle();
    expect(rows()).toEqual(['m2', 'd:1']);
    // addLoading is true while the model has a next page; both pages are built with 2 as their
    // last argument, and the flag drops once the second has arrived.
    expect(shown().addLoading).toBe(true);

    bloc.add(load());
    expect(service.chatList.at(1).args.page).toBe(2);
    service.chatList.at(1).resolve(pageOf(Chat, [message(1, '2024-03-01T10:00:00')], 2));
    await settle();
    // Rows are rebuilt from the whole list, so the day row moves below m1 instead of appearing
    // once per page.
    expect(rows()).toEqual(['m2', 'm1', 'd:1']);
    expect(shown().addLoading).toBe(false);
  });

  test('a load superseded by a newer one adds nothing of its page', async () => {
    bloc.add(load());
    bloc.add(load(true, false));
    expect(service.chatList.at(0).args.signal?.aborted).toBe(true);
    // The newer load answers first and the aborted one later, so the late page must be dropped
    // even though its promise still resolves.
    service.chatList.at(1).resolve(pageOf(Chat, [message(9, '2024-03-01T10:00:00')]));
    service.chatList.at(0).resolve(pageOf(Chat, [message(1, '2024-03-01T09:00:00')]));
    await settle();
    expect(rows()).toEqual(['m9', 'd:1']);
  });

  test('a failed first page is an error over an empty list, retried from page 1 with placeholders', async () => {
    bloc.add(load());
    service.chatList.at(0).reject(serverError(500));
    await settle();
    const error = bloc.state;
    if (!(error instanceof ErrorState)) throw new Error(`not an error: ${error.typeName}`);
    expect(error.emptyData).toBe(true);
    // The event held by the error differs from the one added: load() had force false, while the
    // retry carries force true.
    expect(error.event).toMatchObject({ force: true, showLoading: true, data: 5 });
  });

  test('a message is shown at once with its progress, then replaced by the stored one', async () => {
    // Only Date is faked. This pins createdAt to an exact time and leaves settle's timer running.
    vi.useFakeTimers({ now: new Date('2024-03-01T12:00:00'), toFake: ['Date'] });
    bloc.add(new AddChat({ chat: 'Halo', room: 5, media: 'files/a.jpg', hash: 'hash000001' }));
    // No settle is needed here, because the handler inserts and emits the local message before its
    // first await.
    expect(rows()).toEqual(['mhash000001', 'd:1']);
    const local = shown().data?.[0]?.chat;
    expect(local).toMatchObject({ idUser: 1, chat: 'Halo', media: 'files/a.jpg', hash: 'hash000001' });
    expect(local?.createdAt).toEqual(new Date('2024-03-01T12:00:00'));

    const call = service.sent.at(0);
    expect(call.args).toMatchObject({ chat: 'Halo', hash: 'hash000001', room: 5 });
    expect(call.args.options.media).toBe('files/a.jpg');
    call.args.options.onReceiveProgress?.(1, 3);
    // 1 of 3 sent is a third, reported as the whole number 33.
    expect(bloc.getProgress('hash000001')?.value).toBe(33);

    // A pushed message lands on top while the send waits: the answer still finds its own message.
    bloc.add(new AddIncomingChat(message(40, '2024-03-01T12:00:30')));
    call.resolve(
      message(41, '2024-03-01T12:00:00', budi, 'Halo').rebuild((b) => {
        // The answer must echo the hash: a null one would leave the local copy in place. The
        // stored copy then has its hash cleared, so the row reads m41 and getProgress finds
        // nothing.
        b.hash = 'hash000001';
      }),
    );
    await settle();
    expect(rows()).toEqual(['m40', 'm41', 'd:1']);
    expect(bloc.getProgress('hash000001')).toBeNull();
  });

  test('a failed send keeps its event; the retry replaces the failed copy at the top under the same hash', async () => {
    vi.useFakeTimers({ now: new Date('2024-03-01T12:00:00'), toFake: ['Date'] });
    const event = new AddChat({ chat: 'Halo', room: 5, hash: 'hash000002' });
    bloc.add(event);
    service.sent.at(0).reject(serverError(500));
    await settle();
    const failed = shown().data?.[0]?.chat;
    // The failed copy holds the very same event object, so adding it again is the whole retry.
    expect(failed?.errorEvent).toBe(event);

    bloc.add(new AddIncomingChat(message(50, '2024-03-01T12:00:30')));
    // Moving the clock by a minute shows that the retry gets its own createdAt.
    vi.setSystemTime(new Date('2024-03-01T12:01:00'));
    bloc.add(failed?.errorEvent as AddChat);
    const held = shown().data ?? [];
    // Before the retry, message 50 sits above the failed copy. The retry deletes that copy and
    // inserts a new one on top; the last null is the day row, which has no chat.
    expect(held.map((row) => row.chat?.hash ?? row.chat?.id ?? null)).toEqual(['hash000002', 50, null]);
    expect(held[0]?.chat?.errorEvent).toBeNull();
    expect(held[0]?.chat?.createdAt).toEqual(new Date('2024-03-01T12:01:00'));
    expect(service.sent.at(1).args.hash).toBe('hash000002');
  });

  test('deleted messages leave the list; ids not held are skipped', async () => {
    bloc.add(load());
    service.chatList
      .at(0)
      .resolve(pageOf(Chat, [message(3, '2024-03-01T10:03:00'), message(2, '2024-03-01T10:02:00')]));
    await settle();
    // Id 3 is held and removed; 99 is not found, so it is skipped without disturbing the rest.
    bloc.add(new DeleteChat([3, 99]));
    expect(rows()).toEqual(['m2', 'd:1']);
  });

  test('a joined room takes its pushed messages, once each, until it is left', async () => {
    bloc.add(load());
    service.chatList.at(0).resolve(pageOf(Chat, [message(2, '2024-03-01T10:02:00')]));
    await settle();
    bloc.joinRoom(5);
    expect(service.joined).toBe(5);
    service.addIncomingChat(message(3, '2024-03-01T10:03:00'));
    // Message 2 came with the page already, so this push adds no second row.
    service.addIncomingChat(message(2, '2024-03-01T10:02:00'));
    // Read without settle: a push reaches the list in the same call.
    expect(rows()).toEqual(['m3', 'm2', 'd:1']);

    bloc.exitRoom();
    expect(service.joined).toBeNull();
    expect(service.addIncomingChat(message(4, '2024-03-01T10:04:00'))).toBe(false);
    expect(rows()).toEqual(['m3', 'm2', 'd:1']);
  });
});
