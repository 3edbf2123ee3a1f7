/*
 * Runs the member picker without a room, as when a new group is started, inside a real navigation
 * host. The user service is replaced by an object that logs list requests, and the setup answers
 * the first one with two members. The test then picks and unpicks them through the rows and
 * through the strip of picked members, and checks that both views of the selection agree.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { UserService, type UserListRead } from '#/backend/service/user_service';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { pageOf } from '../chat_service_fake';
import { AddMemberScreen } from './add_member_screen';
import { Calls } from './group_service_fake';

function userOf(id: number, name: string): User {
  return User((b) => {
    b.id = id;
    b.rawName = name;
  });
}

const lists = new Calls<UserListRead, PagedResponse<User>>();

beforeEach(async () => {
  // The log is shared by the whole module, so it is emptied here; otherwise `at(0)` would give a
  // request from an earlier test.
  lists.calls.length = 0;
  locator.reset();
  // Only `getUserList` exists on this object. That is enough, because without a room the picker
  // does not ask for the chat service, which is not registered at all.
  locator.registerSingleton(UserService, {
    getUserList: (read: UserListRead) => lists.next(read),
  } as unknown as UserService);
  render(<NavigationHost navigation={NavigationService} history={null} />);
  act(() => {
    void NavigationService.offAll({ name: 'home', element: new AddMemberScreen().build() });
  });
  await waitFor(() => {
    expect(lists.calls).toHaveLength(1);
  });
  await act(async () => {
    lists.at(0).resolve(pageOf(User, [userOf(3, 'agus pratama'), userOf(4, 'dewi lestari')]));
    await Promise.resolve();
  });
});

afterEach(() => {
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
  locator.reset();
});

/**
 * The names are given in lower case above but looked up capitalised, as `name` on the user writes
 * them.
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('AddMemberScreen', () => {
  test('a row picks and unpicks in picking order, and the badge in the strip unpicks and hides the strip with the last one', async () => {
    expect(lists.at(0).args).toMatchObject({ page: 1, size: 10 });
    fireEvent.click(row('Agus Pratama'));
    fireEvent.click(row('Dewi Lestari'));
    expect(row('Agus Pratama').getAttribute('aria-pressed')).toBe('true');
    const strip = await screen.findByRole('list', { name: 'Warga terpilih' });
    // The strip must follow the order of picking, which is why the texts are compared as a whole
    // list.
    expect(
      within(strip)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Agus Pratama', 'Dewi Lestari']);

    fireEvent.click(row('Dewi Lestari'));
    expect(row('Dewi Lestari').getAttribute('aria-pressed')).toBe('false');

    // Agus is the last one picked by now, so this press empties the selection and must take the
    // strip away as well.
    fireEvent.click(within(strip).getByRole('button', { name: 'Batal pilih Agus Pratama' }));
    expect(row('Agus Pratama').getAttribute('aria-pressed')).toBe('false');
    // The strip leaves through a transition, so its absence is waited for and not checked at once.
    await waitFor(() => {
      expect(screen.queryByRole('list', { name: 'Warga terpilih' })).toBeNull();
    });
  });
});
