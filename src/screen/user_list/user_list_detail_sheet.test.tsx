/*
 * Drives the member sheet through the real navigation host, with fetchers that answer at once from
 * two fixed members. Each test opens the sheet over a plain home route, waits for the rows to
 * load, then checks headings, rows and the route on top. The navigation service is shared by the
 * tests, so the stack is reset to the home route before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { User } from '#/backend/models/user';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { UserListDetailSheet, type UserListDetailSheetFields } from './user_list_detail_sheet';

/**
 * The raw names are lower case while the tests look for "Budi Santoso", so the rows must show the
 * derived name. Siti has no photo, which the avatar test relies on.
 */
const budi = User((b) => ((b.id = 3), (b.rawName = 'budi santoso'), (b.photo = 'https://cdn.test/budi.jpg')));
const siti = User((b) => ((b.id = 5), (b.rawName = 'siti aminah')));

/**
 * Gives the same members whatever page is asked for, with a total equal to their number, so one
 * answer is the whole list.
 */
const pageOf = (members: readonly User[]) => () => Promise.resolve({ data: members, total: members.length });

beforeEach(() => {
  render(<NavigationHost navigation={NavigationService} history={null} />);
  act(() => {
    void NavigationService.offAll({ name: 'home', element: <p>Beranda</p> });
  });
});

function open(fields: Partial<UserListDetailSheetFields>) {
  let closed: Promise<unknown> = Promise.resolve();
  // The braces keep the promise from being returned to `act`, which would otherwise wait for the
  // sheet to close.
  act(() => {
    closed = new UserListDetailSheet({
      title: '2 Warga Menyukai',
      emptyText: 'Belum ada yang menyukai lumbarino desa ini',
      pagedFetcher: pageOf([budi, siti]),
      ...fields,
    }).open();
  });
  return closed;
}

describe('UserListDetailSheet', () => {
  test('a sheet without a plain list shows one heading and the members; the close icon closes it', async () => {
    const closed = open({});
    expect(await screen.findByText('Budi Santoso')).toBeTruthy();
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['2 Warga Menyukai']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    });
    await closed;
    expect(NavigationService.currentName).toBe('home');
  });

  test('a member without photo shows the placeholder avatar', async () => {
    void open({ pagedFetcher: pageOf([siti]) });
    await screen.findByText('Siti Aminah');
    await waitFor(() => {
      // Siti's row is the only one, so the first image in the document is her avatar.
      expect(document.querySelector('img')?.getAttribute('src')).toContain('img_no_profile.jpg');
    });
  });

  test('a row opens the member page over the sheet, and back returns to the sheet', async () => {
    void open({});
    const row = await screen.findByRole('button', { name: 'Siti Aminah' });
    act(() => {
      fireEvent.click(row);
    });
    // The route name ends in the member's id, 5 for Siti.
    expect(NavigationService.currentName).toBe('UserDetailScreen_5');
    act(() => {
      NavigationService.back();
    });
    expect(NavigationService.currentName).toBe('CBottomSheet');
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
  });

  test('an empty paged list shows the empty text', async () => {
    void open({ pagedFetcher: pageOf([]) });
    expect(await screen.findByText('Belum ada yang menyukai lumbarino desa ini')).toBeTruthy();
  });

  test('the plain list comes first with its own rows; loaded empty it keeps only its heading', async () => {
    const listFetcher = vi.fn(() => Promise.resolve([siti]));
    void open({
      title: '1 Pemirsa',
      listTitle: '1 Suka',
      emptyText: 'Belum ada yang melihat story kamu',
      pagedFetcher: pageOf([budi]),
      listFetcher,
      // Only the plain list gets this builder, so "suka 5" is Siti's row there, while Budi's paged
      // row keeps its avatar.
      leadingBuilder: (user) => <span>suka {user.id}</span>,
    });
    expect(await screen.findByText('suka 5')).toBeTruthy();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['1 Suka', '1 Pemirsa']);
    expect(await screen.findByText('Budi Santoso')).toBeTruthy();

    act(() => {
      NavigationService.back();
    });
    void open({
      listTitle: '0 Suka',
      listFetcher: () => Promise.resolve([]),
      emptyText: 'Belum ada yang melihat story kamu',
    });
    await screen.findByText('Budi Santoso');
    expect(screen.getByText('0 Suka')).toBeTruthy();
    // The paged list holds two members here, so the empty text could only have come from the plain
    // list, which must stay silent.
    expect(screen.queryByText('Belum ada yang melihat story kamu')).toBeNull();
  });
});
