/*
 * Checks the room list's bloc without any screen, against the fake chat service whose requests
 * wait for an answer. The tests add load events, settle the logged requests by index and read the
 * bloc's state or the recorded sequence of states. They cover a pushed message overtaking a
 * running load, the retry carried by a failure, and the equality of load events.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ChatRoom } from '#/backend/models/chat';
import { type BlocState, ErrorState, LoadingState, ShowData } from '#/utils/bloc/bloc_state';
import { FakeChatService, pageOf } from './chat_service_fake';
import { ChatScreenBloc, GetChat } from './chat_screen_bloc';

const room = (id: number) =>
  ChatRoom((b) => {
    b.id = id;
    b.name = `room ${String(id)}`;
    b.multi = false;
  });

/**
 * A zero timeout runs after the waiting promise callbacks, so an answered request has been stored
 * and emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatScreenBloc', () => {
  let service: FakeChatService;
  let bloc: ChatScreenBloc;
  let states: BlocState[];

  beforeEach(() => {
    service = new FakeChatService();
    bloc = new ChatScreenBloc(service);
    states = [];
    bloc.stream.subscribe((state) => states.push(state));
  });

  afterEach(() => {
    bloc.close();
  });

  // Reads the shown room ids in list order. It throws in a loading or error state, so that these
  // cannot pass for an empty list.
  const ids = () => {
    const state = bloc.state;
    if (!(state instanceof ShowData)) throw new Error(`not showing data: ${state.typeName}`);
    return (state.data as readonly ChatRoom[] | null)?.map((r) => r.id) ?? null;
  };

  test('a pushed chat reloads from page 1 with the last search, behind placeholders, while the tab exists', async () => {
    bloc.init();
    bloc.add(new GetChat({ query: 'rapat' }));
    // A total of 12 is more than one page of 10 holds, which leaves a page 2 for the next load.
    service.roomList.at(0).resolve(pageOf(ChatRoom, [room(1)], 12));
    await settle();
    bloc.add(new GetChat({ query: 'rapat' }));
    expect(service.roomList.at(1).args).toMatchObject({ page: 2, query: 'rapat', size: 10 });

    // No wait is needed after this call: the handler drops the pages, emits the loading state,
    // aborts the running request and sends the new one before its first `await`.
    service.onIncomingChat?.();
    expect(service.roomList.at(1).args.signal?.aborted).toBe(true);
    expect(service.roomList.at(2).args).toMatchObject({ page: 1, query: 'rapat' });
    expect(states.at(-1)).toBeInstanceOf(LoadingState);
    service.roomList.at(2).resolve(pageOf(ChatRoom, [room(2), room(1)]));
    await settle();
    expect(ids()).toEqual([2, 1]);

    bloc.dispose();
    expect(service.onIncomingChat).toBeNull();
  });

  test('a failed load retries with its own search, from page 1', async () => {
    // The brackets show that the text reaches the server as typed, on the first load and on the
    // retry.
    bloc.add(new GetChat({ query: '(rapat)' }));
    service.roomList.at(0).reject(new Error('offline'));
    await settle();
    const state = bloc.state;
    if (!(state instanceof ErrorState)) throw new Error(`not an error: ${state.typeName}`);
    expect(state.emptyData).toBe(true);
    const retry = state.event;
    if (!(retry instanceof GetChat)) throw new Error('the retry is not a room load');
    // The retry is a copy of the failed event and must still be a `GetChat` with its query, or the
    // member would get another list than the one that failed.
    bloc.add(retry);
    expect(service.roomList.at(1).args).toMatchObject({ page: 1, query: '(rapat)' });
  });

  test('loads are told apart by their search text only', () => {
    // `force` is not among the compared props, so a forced and a plain load of one search count as
    // equal.
    expect(new GetChat({ query: 'a', force: true }).equals(new GetChat({ query: 'a' }))).toBe(true);
    expect(new GetChat({ query: 'a' }).equals(new GetChat({ query: 'b' }))).toBe(false);
    expect(String(new GetChat({ query: 'a' }))).toBe('GetChat [a]');
  });
});
