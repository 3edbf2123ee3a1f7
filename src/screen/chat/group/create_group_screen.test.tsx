/*
 * Drives the group form through a mounted NavigationHost, with a fake chat service registered in
 * the locator where the form looks for the real one. The tests open the form, find its fields by
 * their Indonesian hints, save, and then settle the recorded service call by hand, so the order of
 * request, answer and screen change is fixed by the test. The service and the pending result of
 * opening are shared variables: setup replaces the service before a test runs, and the result can
 * be awaited only after the form has been opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ChatRoom } from '#/backend/models/chat';
import { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { CreateGroupScreen } from './create_group_screen';
import { FakeGroupService } from './group_service_fake';

function userOf(id: number, name: string): User {
  return User((b) => {
    b.id = id;
    b.rawName = name;
  });
}

let service: FakeGroupService;
let result: Promise<unknown>;

function open(screenFields: CreateGroupScreen) {
  act(() => {
    result = CreateGroupScreen.open(screenFields);
  });
}

const nameField = () => screen.getByPlaceholderText('Ketikan nama grup');
const descriptionField = () => screen.getByPlaceholderText(/^Ketikan penjelasan tentang grup ini/);
const save = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Simpan Grup' }));
};

// The fake is registered before anything is opened, because the form asks the locator for the
// service at load and save time. The bottom route carries the name that a finished creation goes
// back to.
beforeEach(() => {
  service = new FakeGroupService();
  locator.reset();
  locator.registerSingleton(ChatService, service);
  CStorage.userDetail.value = userOf(1, 'budi santoso');
  render(<NavigationHost navigation={NavigationService} history={null} />);
  act(() => {
    void NavigationService.offAll({ name: '/HomeUserScreen', element: <p>home</p> });
  });
});

afterEach(() => {
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  CStorage.userDetail.value = null;
  locator.reset();
});

describe('CreateGroupScreen', () => {
  test('a new group lists the creator first, checks the name, and sends the creator and the picks in order', async () => {
    // The picks 9 and 3 are not in ascending order, so a sorted list would fail both the row check
    // here and the [1, 9, 3] check on the sent ids.
    open(new CreateGroupScreen({ users: [userOf(9, 'citra ayu'), userOf(3, 'agus pratama')] }));
    const members = await screen.findByRole('region', { name: 'Anggota Grup' });
    expect(
      within(members)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Budi Santoso', 'Citra Ayu', 'Agus Pratama']);
    expect(nameField().getAttribute('maxlength')).toBe('30');

    // Both values stop at validation, so no creation is recorded. The four spaces are longer than
    // 'ab' and still refused, so length alone does not make a name valid.
    for (const bad of ['ab', '    ']) {
      fireEvent.change(nameField(), { target: { value: bad } });
      save();
      expect(await screen.findByText('Nama kelompok yang kamu masukan tidak valid')).toBeTruthy();
    }
    expect(service.created.calls).toHaveLength(0);

    fireEvent.change(nameField(), { target: { value: 'Ronda Malam' } });
    save();
    await waitFor(() => {
      expect(service.created.calls).toHaveLength(1);
    });
    expect(service.created.at(0).args.users).toEqual([1, 9, 3]);
    expect(service.created.at(0).args.options).toMatchObject({
      name: 'Ronda Malam',
      description: '',
      media: null,
    });

    // A failed creation keeps the form as it was.
    await act(async () => {
      // The extra microtask turn inside act lets the code waiting on the rejected call run on
      // before act flushes the screen updates.
      service.created.at(0).reject(new Error('offline'));
      await Promise.resolve();
    });
    const failure = await screen.findByRole('dialog', { name: 'Terjadi Kesalahan' });
    fireEvent.click(within(failure).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Terjadi Kesalahan' })).toBeNull();
    });
    expect((nameField() as HTMLInputElement).value).toBe('Ronda Malam');
  });

  test('an edit fills from the server, keeps the current photo unsent, and closes with true', async () => {
    open(new CreateGroupScreen({ idChatRoom: 40 }));
    expect(screen.queryByRole('region', { name: 'Anggota Grup' })).toBeNull();
    // The load is requested in an animation frame after mounting, so the call is not there yet
    // when open returns.
    await waitFor(() => {
      expect(service.details.calls).toHaveLength(1);
    });
    await act(async () => {
      service.details.at(0).resolve(
        ChatRoom((b) => {
          b.id = 40;
          b.multi = true;
          b.name = 'Karang Taruna';
          b.description = 'Pemuda desa';
          b.media = 'https://example.test/media/group.jpg';
        }),
      );
      await Promise.resolve();
    });
    await waitFor(() => {
      expect((nameField() as HTMLInputElement).value).toBe('Karang Taruna');
    });
    expect((descriptionField() as HTMLTextAreaElement).value).toBe('Pemuda desa');

    // Clearing the description must reach the service as an empty string; it must not be dropped
    // as if nothing had changed.
    fireEvent.change(descriptionField(), { target: { value: '' } });
    save();
    await waitFor(() => {
      expect(service.updated.calls).toHaveLength(1);
    });
    // Media is null although the form holds the loaded address, because only a newly picked
    // picture is sent with an edit.
    expect(service.updated.at(0).args).toMatchObject({
      room: 40,
      name: 'Karang Taruna',
      description: '',
      media: null,
    });
    await act(async () => {
      service.updated.at(0).resolve(
        ChatRoom((b) => {
          b.id = 40;
          b.multi = true;
        }),
      );
      await Promise.resolve();
    });
    expect(await result).toBe(true);
  });
});
