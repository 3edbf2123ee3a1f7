/*
 * Runs the guest 7D grid against a fake service, both as a tab and as a pushed page. The fake is
 * put into the locator before a screen is shown, and the screen is rendered through the app-wide
 * NavigationService, since open uses that stack by default. The cards appear after the fake's
 * answer arrives, so the tests wait for them with the findBy queries.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { FakeSevenDService } from '../seven_d_fakes';
import { Guest7DScreen } from './guest_7d_screen';

let service: FakeSevenDService;

beforeEach(() => {
  // The locator is shared by the tests, so it is emptied before a new fake is registered; a test
  // can then change its fake's stages without affecting the next one.
  locator.reset();
  service = new FakeSevenDService();
  locator.registerSingleton(SevenDService, service);
});
afterEach(() => {
  locator.reset();
});

/**
 * Takes its parameter type from the navigation call it forwards to. The given element becomes the
 * home route of the shared stack before the host renders.
 */
function show(element: Parameters<typeof NavigationService.offAll>[0]['element']) {
  void NavigationService.offAll({ name: 'home', element });
  render(<NavigationHost navigation={NavigationService} history={null} />);
}

describe('Guest7DScreen', () => {
  test('as the guest tab it has its heading; as a page the app bar carries the title instead', async () => {
    show(new Guest7DScreen({ isPage: false }).build());
    expect(screen.getByRole('heading', { name: 'Mengenal Tahapan 7D' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Diskusi Warga' })).toBeTruthy();

    // Not awaited, because the promise completes when the page closes, and this test leaves the
    // page open.
    void Guest7DScreen.open(new Guest7DScreen({ isPage: true }));
    expect(await screen.findByRole('button', { name: 'Kembali' })).toBeTruthy();
    const page = document.querySelector('[data-route="Guest7DScreen"]');
    // The search is limited to the pushed route, since the tab shown before it has an h1 of its
    // own. The title must still be in the page's text, where the app bar supplies it.
    expect(page?.querySelectorAll('h1')).toHaveLength(0);
    expect(page?.textContent).toContain('Mengenal Tahapan 7D');
  });

  test('an empty answer shows the empty description, not the error view', async () => {
    // Set before the screen is shown, so that the first load already answers with an empty list.
    service.stages = [];
    show(new Guest7DScreen({ isPage: false }).build());
    expect(
      await screen.findByText('Tidak menemukan Tahapan 7D untuk saat ini, silahkan coba kembali lagi nanti.'),
    ).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });

  test('a stage card opens its detail page', async () => {
    show(new Guest7DScreen({ isPage: false }).build());
    fireEvent.click(await screen.findByRole('button', { name: 'Diskusi Warga' }));
    expect(await screen.findByText('Isi Diskusi Warga')).toBeTruthy();
    // The last part of the route name is the id of the opened stage, here 2.
    expect(NavigationService.currentName).toBe('SevenDDetailScreen_2');
  });
});
