/*
 * Drives push parsing, tap routing, the foreground path and the banner against a recording table
 * instead of the app's screens. A message goes through `payload` into `NotificationPayload`, then
 * into `MessagingAction` together with the table from `fakeScreens`; what it opened is read back,
 * in order, from the `opened` array. The chat, story and notification fixtures are JSON text run
 * through the real model parsers, so their keys must stay the ones those parsers read. The last
 * group also renders a real snackbar host to check the visible texts and the tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ChatRoom, type Chat } from '#/backend/models/chat';
import { ActionClickEnum } from '#/backend/models/enums';
import { NotificationData } from '#/backend/models/notification';
import { StoryList } from '#/backend/models/story';
import { User } from '#/backend/models/user';
import { FileLog } from '#/utils/log/file_log';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { closeSnackbar, SnackbarHost } from '#/widget/snackbar/c_snackbar';
import type { MessageScreens } from './message_screens';
import { MessagingAction } from './messaging_action';
import { NotificationPayload } from './notification_payload';

/**
 * The id has to match `id_user` in the story fixtures, since `openStory` hands this profile to
 * `buildMine` together with those stories.
 */
const owner = User((b) => ((b.id = 57), (b.rawName = 'siti')));
const room = (id: number) =>
  ChatRoom((b) => {
    b.id = id;
    b.multi = false;
  });
/**
 * With `withRoom` false the text still names a room id but carries no room record; `openChat`
 * takes the room from the record alone, so it then opens nothing.
 */
const chatJson = (roomId: number, withRoom = true) =>
  JSON.stringify({
    id: 90,
    id_chat_room: roomId,
    chat: 'Rapat jam tujuh',
    created_at: '2024-03-01 02:00:00',
    ...(withRoom ? { room: { id: roomId, multi: 0 } } : {}),
  });
/**
 * The order of `mineIds` matters: routing passes on a position, not an id, so [3, 7, 9] puts story
 * 7 at position 1.
 */
const storyList = (mineIds: number[]) =>
  StoryList.fromJson(
    JSON.stringify({
      mine: mineIds.map((id) => ({
        id,
        id_user: 57,
        caption: '',
        media: `s/${id}.png`,
        expired_at: '2024-03-02 02:00:00',
        created_at: '2024-03-01 02:00:00',
        viewed: 0,
        liked: 0,
      })),
      stories: [],
    }),
  );

/** A table whose every call is recorded, as the screens the app would open. */
function fakeScreens(overrides: Partial<MessageScreens> = {}) {
  // One array per table, shared by its closures, so the order of calls across different screens
  // can be checked too.
  const opened: string[] = [];
  const screens: MessageScreens = {
    openPostDetail: (id) => opened.push(`post ${id}`),
    openChatDetail: (r) => opened.push(`room ${r.id}`),
    // Writes out the whole group and the position, so that "story 3,7,9 at 1" shows both that no
    // story was dropped and that the index, not the id 7, was passed.
    openStoryDetail: (group, position) =>
      opened.push(`story ${group.stories.map((s) => s.id).join(',')} at ${position}`),
    showStoryGone: () => opened.push('story gone'),
    getChatRoomDetail: (id) => Promise.resolve(room(id)),
    getStory: () => Promise.resolve(storyList([3, 7, 9])),
    ownProfile: () => owner,
    // By default nobody takes a chat, which makes `actionFunction` go on to the banner.
    addIncomingChat: (chat: Chat) => {
      opened.push(`incoming ${chat.idChatRoom}`);
      return false;
    },
    refreshNotificationBadge: () => opened.push('badges'),
    ...overrides,
  };
  return { screens, opened };
}

/**
 * An absent action or data leaves its key out of the map, as in a message that never had it.
 * Without title and body the notification itself is null; with only one of them the other is null.
 * The source is fixed to 'onMessage', which the expected log lines repeat.
 */
const payload = (action: string | undefined, data?: string, title?: string, body?: string) =>
  NotificationPayload.fromMessage(
    {
      notification:
        title === undefined && body === undefined ? null : { title: title ?? null, body: body ?? null },
      data: {
        ...(action === undefined ? {} : { main_click_action: action }),
        ...(data === undefined ? {} : { action_data: data }),
      },
    },
    'onMessage',
  );

describe('NotificationPayload', () => {
  // An undefined action is answered by `actionOf` itself; the other rows go through the enum
  // lookup, where neither case nor the hyphen in "De-tail" may matter and an unknown word must end
  // as OPEN_MAIN_APP.
  test.for([
    [undefined, 'ActionClickEnum.OPEN_MAIN_APP'],
    ['OPEN_POST_DETAIL', 'ActionClickEnum.OPEN_POST_DETAIL'],
    ['open_post_detail', 'ActionClickEnum.OPEN_POST_DETAIL'],
    ['Open_Chat_De-tail', 'ActionClickEnum.OPEN_CHAT_DETAIL'],
    ['nonsense', 'ActionClickEnum.OPEN_MAIN_APP'],
  ] as const)('the action %s reads as %s', ([action, expected]) => {
    expect(String(payload(action).action)).toBe(expected);
  });

  test('prints every field, absent ones as null', () => {
    expect(String(payload('OPEN_POST_DETAIL', '12', 'Judul'))).toBe(
      'title: Judul, body: null, data: 12, action: ActionClickEnum.OPEN_POST_DETAIL',
    );
  });

  test('logs the action and ids, never the title, body or chat text', () => {
    const info = vi.spyOn(FileLog, 'info');
    payload('OPEN_CHAT_DETAIL', chatJson(4), 'Budi', 'Rapat jam tujuh');
    payload('OPEN_POST_DETAIL', '12', 'Judul rahasia', 'Isi');
    const lines = info.mock.calls.map(([line]) => line);
    // The chat JSON is no whole number, so `targetOf` falls back to the ids inside it, 90 and 4;
    // "12" is one and is logged as an id. The full comparison also fails on an additional line.
    expect(lines).toEqual([
      '##### [action: ActionClickEnum.OPEN_CHAT_DETAIL, target: chat 90 room 4, onMessage]',
      '##### [action: ActionClickEnum.OPEN_POST_DETAIL, target: id 12, onMessage]',
    ]);
    // Restored by hand, because this group has no `afterEach` to do it.
    info.mockRestore();
  });

  test('reads an in-app notification, its unknown action as OPEN_MAIN_APP', () => {
    const base = {
      id: 1,
      id_user: 57,
      type: 'post',
      data: '12',
      title: 'Postingan baru',
      message: '<b>Budi</b> menulis',
      media: '',
      opened: 0,
      created_at: '2024-03-01 02:00:00',
    };
    const read = (action: string) =>
      NotificationPayload.fromNotification(NotificationData.fromJson(JSON.stringify({ ...base, action })));
    expect(String(read('open_post_detail'))).toBe(
      'title: Postingan baru, body: <b>Budi</b> menulis, data: 12, action: ActionClickEnum.OPEN_POST_DETAIL',
    );
    expect(read('').action).toBe(ActionClickEnum.OPEN_MAIN_APP);
  });
});

describe('MessagingAction.openScreen', () => {
  // A malformed id is dropped silently for a post, but for a story it ends in the dialog; missing
  // data opens nothing for any action. Story 8 is well formed but not among 3, 7 and 9. Room 4 is
  // fetched by id, while room 6 comes out of the message itself.
  test.for([
    ['OPEN_POST_DETAIL', '12', ['post 12']],
    ['OPEN_POST_DETAIL', '12a', []],
    ['OPEN_POST_DETAIL', undefined, []],
    ['OPEN_CHAT_DETAIL', '4', ['room 4']],
    ['OPEN_CHAT_DETAIL', chatJson(6), ['room 6']],
    ['OPEN_CHAT_DETAIL', chatJson(6, false), []],
    ['OPEN_CHAT_DETAIL', '{"broken"', []],
    ['OPEN_CHAT_DETAIL', undefined, []],
    ['OPEN_STORY_DETAIL', '7', ['story 3,7,9 at 1']],
    ['OPEN_STORY_DETAIL', '8', ['story gone']],
    ['OPEN_STORY_DETAIL', 'x', ['story gone']],
    ['OPEN_STORY_DETAIL', undefined, []],
    ['OPEN_MAIN_APP', '12', []],
    ['OPEN_TASK_DETAIL', '12', []],
    [undefined, '12', []],
  ] as const)('%s with %s opens %j', async ([action, data, expected]) => {
    const { screens, opened } = fakeScreens();
    await MessagingAction.openScreen(payload(action, data), screens);
    expect(opened).toEqual(expected);
  });

  test('a room that cannot be read opens nothing; stories that cannot be read give the dialog', async () => {
    const { screens, opened } = fakeScreens({
      getChatRoomDetail: () => Promise.reject(new Error('404')),
      getStory: () => Promise.reject(new Error('500')),
    });
    // Both calls must resolve although the services reject: `openChat` logs and stops, `openStory`
    // logs and falls through to the dialog.
    await MessagingAction.openScreen(payload('OPEN_CHAT_DETAIL', '4'), screens);
    await MessagingAction.openScreen(payload('OPEN_STORY_DETAIL', '7'), screens);
    expect(opened).toEqual(['story gone']);
  });

  test('without a loaded profile the story is not found', async () => {
    // Without an owner `openStory` skips the request and goes straight to the dialog, even though
    // story 7 is in the list.
    const { screens, opened } = fakeScreens({ ownProfile: () => null });
    await MessagingAction.openScreen(payload('OPEN_STORY_DETAIL', '7'), screens);
    expect(opened).toEqual(['story gone']);
  });
});

describe('MessagingAction.actionFunction', () => {
  beforeEach(() => {
    // The spies below call through, so a banner raised by one test would otherwise still be up in
    // the next.
    closeSnackbar();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test.for([
    ['a chat the open room takes: no banner', chatJson(4), true, ['incoming 4'], null],
    ['a chat nobody takes: the banner', chatJson(4), false, ['incoming 4'], ['Budi', 'Halo']],
    ['a chat room id: badges and banner', '4', false, ['badges'], ['Budi', 'Halo']],
  ] as const)('%s', ([, data, taken, expected, banner]) => {
    // Works only because `actionFunction` calls the method through the `MessagingAction` object; a
    // direct function call would pass the spy by.
    const show = vi.spyOn(MessagingAction, 'showNotification');
    const { screens, opened } = fakeScreens({
      addIncomingChat: (chat) => {
        // `opened` comes from the same statement that receives this override; that is fine because
        // the override runs only after the destructuring is done.
        opened.push(`incoming ${chat.idChatRoom}`);
        return taken;
      },
    });
    MessagingAction.actionFunction(payload('OPEN_CHAT_DETAIL', data, 'Budi', 'Halo'), screens);
    // A chat message never refreshes the badges here, whether taken or not; the bare room id "4"
    // is not a chat, so it does.
    expect(opened).toEqual(expected);
    expect(show.mock.calls.map(([p]) => [p.title, p.body])).toEqual(banner ? [banner] : []);
  });

  test('a message without an action refreshes the badges and shows the banner', () => {
    const { screens, opened } = fakeScreens();
    const show = vi.spyOn(MessagingAction, 'showNotification');
    MessagingAction.actionFunction(payload(undefined), screens);
    expect(opened).toEqual(['badges']);
    expect(show).toHaveBeenCalledOnce();
  });
});

describe('MessagingAction.showNotification', () => {
  test('a message without texts reads "Pemberitahuan" and "Tidak diketahui"; a tap opens it and closes', async () => {
    const { screens, opened } = fakeScreens();
    render(createElement(SnackbarHost));
    act(() => {
      MessagingAction.showNotification(payload('OPEN_POST_DETAIL', '12'), screens);
    });
    const banner = screen.getByRole('status');
    // `textContent` joins title and body without a separator.
    expect(banner.textContent).toBe('PemberitahuanTidak diketahui');
    // The post opens synchronously within the click; the extra microtask lets the pending promise
    // settle while `act` still collects updates.
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await Promise.resolve();
    });
    expect(opened).toEqual(['post 12']);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
