/*
 * Opens a room on the real navigation host with a fake chat service and checks the title, the
 * input row and the resending of a failed message. The fake's calls stay pending until a test
 * resolves or rejects them, so the page can be inspected while a request is still on its way.
 * Preferences, the locator and the stored user are shared by the whole app, so they are set before
 * each test and cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Chat, ChatRoom } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { ChatDetailScreen } from './chat_detail_screen';
import { chatNotSentText } from '#/screen_widget/chat/chat_item';
import { FakeChatService, pageOf } from './chat_service_fake';

const budi = User((b) => {
  b.id = 1;
  b.rawName = 'budi santoso';
});

function roomWith(blocked: boolean | null): ChatRoom {
  return ChatRoom((b) => {
    b.id = 5;
    b.idUser = 2;
    b.name = 'siti rahmawati';
    b.multi = false;
    b.blocked = blocked;
  });
}

let service: FakeChatService;

beforeEach(async () => {
  // Own messages are told by the signed-in member, which needs a session.
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  // The store is emptied before the token is written, so nothing left from earlier reaches the
  // test.
  await Preference.erase();
  await Preference.write(PrefKey.token, 'token');
  service = new FakeChatService();
  locator.reset();
  locator.registerSingleton(ChatService, service);
  CStorage.userDetail.value = budi;
  render(<NavigationHost navigation={NavigationService} history={null} />);
  act(() => {
    void NavigationService.offAll({ name: 'home', element: null });
  });
});

afterEach(async () => {
  await Preference.erase();
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  locator.reset();
  CStorage.userDetail.value = null;
});

/**
 * Opens the room and brings it to the state after its first load; without messages that is the
 * empty room.
 */
async function openRoom(room: ChatRoom, messages: readonly Chat[] = []) {
  act(() => {
    void ChatDetailScreen.open(new ChatDetailScreen(room));
  });
  // The load has to be requested before its pending call can be resolved.
  await waitFor(() => {
    expect(service.chatList.calls).toHaveLength(1);
  });
  await act(async () => {
    service.chatList.at(0).resolve(pageOf(Chat, messages));
    // Gives the code that awaits the answer a turn inside `act`, so its state changes are rendered
    // before the test goes on.
    await Promise.resolve();
  });
}

describe('ChatDetailScreen', () => {
  // Writing needs a flag of exactly false, so null hides the input as true does. The suffix in the
  // title, however, appears only for true.
  test.for<[boolean | null, number]>([
    [false, 1],
    [true, 0],
    [null, 0],
  ])('a room whose blocked flag is %s has %s input rows', async ([blocked, fields]) => {
    await openRoom(roomWith(blocked));
    expect(screen.getByText(blocked === true ? 'Siti Rahmawati (Diblokir)' : 'Siti Rahmawati')).toBeTruthy();
    expect(screen.getByText('Kamu belum memiliki obrolan dengan siti rahmawati.')).toBeTruthy();
    expect(screen.queryAllByRole('textbox')).toHaveLength(fields);
    expect(service.joined).toBe(5);
  });

  test('a text that failed to send says so and is sent again under its hash by a tap', async () => {
    await openRoom(roomWith(false));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Halo Bu' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    // The request has not been answered yet: the message is shown at once, and the emptied compose
    // area no longer offers the send button.
    expect(screen.getByText('Halo Bu')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull();

    await act(async () => {
      service.sent.at(0).reject(new Error('offline'));
      await Promise.resolve();
    });
    const retry = await screen.findByRole('button', { name: chatNotSentText });
    expect(screen.queryByText('tersimpan di draft')).toBeNull();
    fireEvent.click(retry);
    expect(service.sent.calls).toHaveLength(2);
    // The same hash marks this as the same message sent again and not as a second one.
    expect(service.sent.at(1).args).toMatchObject({ chat: 'Halo Bu', hash: service.sent.at(0).args.hash });
    expect(screen.queryByRole('button', { name: chatNotSentText })).toBeNull();
  });
});
