/*
 * Runs the Chat tab inside a real navigation host, with a fake chat service registered in the
 * locator in place of the server. Each test starts from a list that has already loaded two rooms:
 * Siti Rahmawati (id 1, one-to-one) and Karang Taruna (id 2, a group). The tests act through the
 * rendered controls, then answer the request logged by the fake and check what the screen shows
 * next. The call logs count from the mount, so index 0 of the room list is the load made in the
 * setup and a test's own first load is index 1.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ChatRoom } from '#/backend/models/chat';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { ChatScreen } from './chat_screen';
import { FakeChatService, pageOf } from './chat_service_fake';

/**
 * Room 1 gets 100 unread messages, one more than the badge can write out, so it shows "99+".
 */
function roomOf(id: number, name: string, multi = false): ChatRoom {
  return ChatRoom((b) => {
    b.id = id;
    b.name = name;
    b.multi = multi;
    b.unreadCount = id === 1 ? 100 : 0;
  });
}

let service: FakeChatService;

beforeEach(async () => {
  service = new FakeChatService();
  locator.reset();
  locator.registerSingleton(ChatService, service);
  render(<NavigationHost navigation={NavigationService} history={null} />);
  act(() => {
    void NavigationService.offAll({ name: 'home', element: new ChatScreen().build() });
  });
  // The first load must be in the log before it can be answered, as `at(0)` throws for a call not
  // made yet.
  await waitFor(() => {
    expect(service.roomList.calls).toHaveLength(1);
  });
  await act(async () => {
    service.roomList
      .at(0)
      .resolve(pageOf(ChatRoom, [roomOf(1, 'siti rahmawati'), roomOf(2, 'karang taruna', true)]));
    await Promise.resolve();
  });
});

// Replacing the stack takes the screen down while its services are still registered; the locator
// is emptied after that.
afterEach(() => {
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  locator.reset();
});

/** A press held long enough to select. */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 1, clientY: 1 });
  // Real timers run here, so the wait takes its full 550 ms; `act` covers the state change that
  // happens while the press is held.
  await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
  fireEvent.pointerUp(element);
}

const dialog = (name: string) => screen.getByRole('dialog', { name });

describe('ChatScreen', () => {
  test('the empty list names the word searched, not what is typed since', async () => {
    const field = screen.getByPlaceholderText('Cari pesan dari warga atau grup');
    fireEvent.change(field, { target: { value: 'rapat' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => {
      expect(service.roomList.calls).toHaveLength(2);
    });
    expect(service.roomList.calls[1]?.args.query).toBe('rapat');
    await act(async () => {
      service.roomList.at(1).resolve(pageOf(ChatRoom, []));
      await Promise.resolve();
    });
    const notFound = 'Tidak menemukan pesan dengan kata kunci "rapat".';
    expect(await screen.findByText(notFound)).toBeTruthy();
    // Typing without Enter submits nothing, so the text must go on naming "rapat".
    fireEvent.change(field, { target: { value: 'arisan' } });
    expect(screen.getByText(notFound)).toBeTruthy();
  });

  test('a group cannot be selected; a refused deletion keeps the selection and "Coba Lagi" sends it again', async () => {
    const siti = screen.getByRole('button', { name: 'Siti Rahmawati' });
    expect(within(siti).getByText('99+')).toBeTruthy();
    // The header changes to the selection controls with the first room held, so a missing delete
    // button shows that the group was not taken.
    await longPress(screen.getByRole('button', { name: 'Karang Taruna' }));
    expect(screen.queryByRole('button', { name: 'Hapus obrolan' })).toBeNull();

    await longPress(siti);
    // With a selection open, a tap toggles instead of opening the room. The group is ignored there
    // too, and the count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Karang Taruna' }));
    expect(screen.getByText('1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hapus obrolan' }));
    fireEvent.click(within(dialog('Konfirmasi Hapus')).getByRole('button', { name: 'Ya, Yakin' }));
    await waitFor(() => {
      expect(service.deletedRooms.calls).toHaveLength(1);
    });
    expect(service.deletedRooms.at(0).args).toEqual([1]);
    await act(async () => {
      // Answering false takes the refusal path, not the one for a thrown error. Its retry sends
      // the ids again without asking for confirmation, which the check for "Konfirmasi Hapus"
      // below relies on.
      service.deletedRooms.at(0).resolve(false);
      await Promise.resolve();
    });
    const failure = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
    expect(failure.textContent).toContain(
      'Terjadi kesalahan saat mencoba menghapus kumpulan chat, harap coba kembali lagi nanti.',
    );
    expect(screen.getByRole('button', { name: 'Hapus obrolan' })).toBeTruthy();
    fireEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => {
      expect(service.deletedRooms.calls).toHaveLength(2);
    });
    expect(screen.queryByRole('dialog', { name: 'Konfirmasi Hapus' })).toBeNull();
    await act(async () => {
      service.deletedRooms.at(1).resolve(true);
      await Promise.resolve();
    });
    // An accepted deletion clears the selection and forces a load, which starts again from page 1.
    await waitFor(() => {
      expect(service.roomList.calls).toHaveLength(2);
    });
    expect(service.roomList.at(1).args.page).toBe(1);
    expect(screen.queryByRole('button', { name: 'Hapus obrolan' })).toBeNull();
  });
});
