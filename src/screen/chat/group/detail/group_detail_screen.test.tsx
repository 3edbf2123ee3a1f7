import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ChatRoom } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { pageOf } from '../../chat_service_fake';
import { FakeGroupService } from '../group_service_fake';
import { GroupDetailScreen } from './group_detail_screen';

/**
 * The total is what the header shows and is independent of the list answered below: it says 3
 * while the fixture list holds two members.
 */
function roomOf(isAdmin: boolean, totalMember = 3): ChatRoom {
  return ChatRoom((b) => {
    b.id = 40;
    b.name = 'karang taruna ponggok';
    b.multi = true;
    b.isAdmin = isAdmin;
    b.totalMember = totalMember;
  });
}

function memberOf(id: number, name: string, admin: boolean): User {
  return User((b) => {
    b.id = id;
    b.rawName = name;
    b.admin = admin;
  });
}

/**
 * Member 1 is also the signed-in user. The admin flag here only marks a row: in the first test
 * member 1 carries the admin label, yet the page offers no admin actions because the room itself
 * says isAdmin false.
 */
const members = [memberOf(1, 'budi santoso', true), memberOf(3, 'agus pratama', false)];

let service: FakeGroupService;
let result: Promise<ChatRoom | null>;

/**
 * Resolves a recorded call inside act and gives up one microtask turn, so the page's continuation
 * runs and its updates are flushed before the test goes on.
 */
async function answer<R>(call: { resolve(value: R): void }, value: R) {
  await act(async () => {
    call.resolve(value);
    await Promise.resolve();
  });
}

/** Opens the page over the member home and answers its first loads. */
async function openPage(room: ChatRoom) {
  // The calls are answered in the order details, then members. Waiting for a member row at the end
  // means that tests start with the list already drawn.
  act(() => {
    result = GroupDetailScreen.open(new GroupDetailScreen(40));
  });
  await waitFor(() => {
    expect(service.details.calls).toHaveLength(1);
  });
  await answer(service.details.at(0), room);
  await waitFor(() => {
    expect(service.members.calls).toHaveLength(1);
  });
  await answer(service.members.at(0), pageOf(User, members));
  await screen.findByRole('button', { name: 'Agus Pratama' });
}

const dialog = (name: string) => screen.getByRole('dialog', { name });

/**
 * Finds the dialog by its title first and looks for the button only inside it, so a button of the
 * same name elsewhere on the page cannot be hit.
 */
async function choose(title: string, button: string) {
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: button }),
  );
}

beforeEach(() => {
  service = new FakeGroupService();
  locator.reset();
  locator.registerSingleton(ChatService, service);
  CStorage.userDetail.value = members[0] ?? null;
  render(<NavigationHost navigation={NavigationService} history={null} />);
  act(() => {
    void NavigationService.offAll({ name: '/HomeUserScreen', element: <p>home</p> });
  });
});

// The page is taken off the stack while the stored user and the service still exist; both are
// cleared only afterwards.
afterEach(() => {
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  CStorage.userDetail.value = null;
  locator.reset();
});

describe('GroupDetailScreen', () => {
  test('a member who is not an admin sees the group, no admin actions, and gets the room back on back', async () => {
    await openPage(roomOf(false));
    expect(service.members.at(0).args).toMatchObject({ room: 40, page: 1, size: 10 });
    expect(screen.getByText('3 Anggota Grup')).toBeTruthy();
    // The initials come from the first two words of the name: 'karang taruna ponggok' gives KT,
    // and the third word adds nothing.
    expect(screen.getByText('KT')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Budi Santoso' })).getByText('Admin Grup')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit Grup' })).toBeNull();
    expect(screen.queryByText('Tambah Anggota Grup')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Keluar Grup' })).toBeTruthy();

    act(() => {
      NavigationService.systemBack();
    });
    // Going back delivers the loaded room to whoever opened the page, so that caller can pick up
    // changes made here.
    const room = await result;
    expect(room?.id).toBe(40);
    expect(NavigationService.currentName).toBe('/HomeUserScreen');
  });

  test('an admin removes a member, which reloads the header and the list, and makes one admin, which reloads the list', async () => {
    await openPage(roomOf(true));
    // Only the member who is not an admin has a menu.
    expect(screen.getAllByRole('button', { name: 'Menu' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Jadikan Admin' }));
    expect(dialog('Jadikan Admin').textContent).toContain(
      'Apa kamu yakin ingin merubah Agus Pratama menjadi admin grup ?',
    );
    await choose('Jadikan Admin', 'Ya, Yakin');
    await waitFor(() => {
      expect(service.promoted.calls).toHaveLength(1);
    });
    expect(service.promoted.at(0).args).toEqual({ room: 40, idUser: 3 });
    await answer(service.promoted.at(0), true);
    await waitFor(() => {
      expect(service.members.calls).toHaveLength(2);
    });
    // A promotion reloads the list from the first page but not the header, so the details count is
    // still the one from opening.
    expect(service.members.at(1).args.page).toBe(1);
    expect(service.details.calls).toHaveLength(1);
    // The same fixture is answered again, with member 3 still not an admin. That keeps his menu on
    // the page, and the removal step below needs it.
    await answer(service.members.at(1), pageOf(User, members));

    fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Keluarkan dari grup' }));
    expect(dialog('Keluarkan ?').textContent).toContain(
      'Apa kamu yakin ingin mengeluarkan Agus Pratama dari grup ?',
    );
    await choose('Keluarkan ?', 'Ya, Yakin');
    await waitFor(() => {
      expect(service.removed.calls).toHaveLength(1);
    });
    expect(service.removed.at(0).args).toEqual({ room: 40, idUser: 3 });
    await answer(service.removed.at(0), true);
    await waitFor(() => {
      // A removal changes the member total, so the details are fetched again as well. The answer
      // of 2 replaces the 3 in the header, and the list request that follows is the third:
      // opening, promotion, removal.
      expect(service.details.calls).toHaveLength(2);
    });
    await answer(service.details.at(1), roomOf(true, 2));
    await waitFor(() => {
      expect(service.members.calls).toHaveLength(3);
    });
    expect(screen.getByText('2 Anggota Grup')).toBeTruthy();
  });

  test('a leave the server did not take says so, asks again from the confirmation, and then goes home', async () => {
    await openPage(roomOf(false));
    fireEvent.click(screen.getByRole('button', { name: 'Keluar Grup' }));
    await choose('Keluar Grup ?', 'Ya, Yakin');
    await waitFor(() => {
      expect(service.removed.calls).toHaveLength(1);
    });
    // Leaving uses the same service call as removing someone, with the signed-in user's own id,
    // here 1.
    expect(service.removed.at(0).args).toEqual({ room: 40, idUser: 1 });
    // The call succeeds but its value is false, which the page must treat as a failure just as it
    // would an error.
    await answer(service.removed.at(0), false);
    const failure = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
    expect(failure.textContent).toContain(
      'Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti',
    );
    expect(NavigationService.currentPageName).toBe('GroupDetailScreen');

    // Trying again leads back to the confirmation and sends nothing by itself; the second request
    // appears only after another yes.
    fireEvent.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));
    await choose('Keluar Grup ?', 'Ya, Yakin');
    await waitFor(() => {
      expect(service.removed.calls).toHaveLength(2);
    });
    await answer(service.removed.at(1), true);
    await waitFor(() => {
      expect(NavigationService.currentName).toBe('/HomeUserScreen');
    });
  });
});
