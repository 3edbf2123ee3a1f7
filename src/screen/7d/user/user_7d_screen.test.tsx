/*
 * Drives the member's 7D tab through its buttons and dialogs, with a fake service in the locator
 * and the real shared navigation stack. Each test starts from a fresh fake with one finished stage
 * and one not started. Clicks lead to the service through the confirmation dialog, and the fake's
 * `taken` and `takeLoads` then show which requests were made, in which order and with which force
 * flag.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { FakeSevenDService } from '../seven_d_fakes';
import { User7DScreen } from './user_7d_screen';

let service: FakeSevenDService;

// The fake must be registered before the render, because the screen takes its service from the
// locator while rendering.
beforeEach(() => {
  locator.reset();
  service = new FakeSevenDService();
  locator.registerSingleton(SevenDService, service);
  // The shared stack still holds the last test's page: it is replaced before anything renders it.
  void NavigationService.offAll({ name: 'home', element: new User7DScreen().build() });
  render(<NavigationHost navigation={NavigationService} history={null} />);
});

afterEach(() => {
  locator.reset();
});

/**
 * Waits for the button, since the takes arrive asynchronously. The string must match the whole
 * name, so "Mulai" does not find "Mulai Tahapan".
 */
const takeButton = async (label: string) => screen.findByRole('button', { name: label });
const dialog = () => screen.getByRole('dialog');

describe('User7DScreen', () => {
  test('shows the stage strip and the takes, each take with the action of its status', async () => {
    expect(await screen.findByRole('button', { name: 'Data Desa' })).toBeTruthy();
    expect(await takeButton('Lihat Laporan')).toBeTruthy();
    expect(await takeButton('Mulai Tahapan')).toBeTruthy();
    expect(service.takeLoads).toEqual([false]);
  });

  test('"Batal" sends nothing; "Mulai" takes the stage and reloads the takes with force', async () => {
    fireEvent.click(await takeButton('Mulai Tahapan'));
    expect(within(dialog()).getByText('Mulai Tahapan ?')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Batal' }));
    // The dialog leaves the page asynchronously, so its absence has to be waited for.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(service.taken).toEqual([]);

    fireEvent.click(await takeButton('Mulai Tahapan'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Mulai' }));
    // This label appears only after the reload: the fake has turned stage 2 to ongoing, and the
    // second load brings that to the card.
    expect(await takeButton('Buat Laporan')).toBeTruthy();
    expect(service.taken).toEqual([2]);
    expect(service.takeLoads).toEqual([false, true]);
  });

  test('a refused take says so, and "Coba Lagi" starts again from the confirmation', async () => {
    // The first confirmation gets a refusal, the second a rejected call, so one run covers both
    // kinds of failure.
    service.takeAnswers = [false, new Error('Koneksi terputus')];
    fireEvent.click(await takeButton('Mulai Tahapan'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Mulai' }));
    expect(
      await screen.findByText('Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Mulai' }));
    // An error that is not the server's answer is told in the same plain words.
    expect(
      await screen.findByText('Kami tidak dapat memproses permintaan kamu, silakan coba kembali nanti'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Both confirmed attempts reached the service.
    expect(service.taken).toEqual([2, 2]);
    // Nothing was taken, so the takes were not reloaded.
    expect(service.takeLoads).toEqual([false]);
  });
});
