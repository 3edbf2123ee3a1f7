import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppConfig } from '#/config/app_config';
import { locator } from '#/backend/service/locator';
import { OfflineService } from '#/backend/service/offline_service';
import { FakeDraftServer } from '#/backend/service/offline_service_fakes';
import { replaceConnectivity } from '#/platform/network/connectivity';
import { FakeConnectivity } from '#/platform/network/fake_connectivity';
import { OfflineStatus, offlineBannerText } from './offline_status';

let connectivity: FakeConnectivity;
let uploads: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  vi.stubEnv('VITE_STAGE_API_URL', 'https://api.test');
  connectivity = new FakeConnectivity();
  replaceConnectivity(connectivity);
  const service = new OfflineService(new FakeDraftServer());
  uploads = vi.fn<() => Promise<void>>(() => Promise.resolve());
  service.uploadWhenPossible = uploads;
  locator.registerSingleton(OfflineService, service);
});

afterEach(() => {
  AppConfig.isOffline.value = false;
  replaceConnectivity(undefined);
  locator.reset();
  vi.unstubAllEnvs();
});

async function showPage() {
  render(
    <OfflineStatus>
      <p>Beranda</p>
    </OfflineStatus>,
  );
  await vi.waitFor(() => {
    expect(connectivity.listening).toBe(1);
  });
}

test('the banner shows under the page while offline, and the run starts when the app is back online', async () => {
  await showPage();
  expect(screen.getByText('Beranda')).toBeTruthy();
  expect(screen.queryByText(offlineBannerText)).toBeNull();
  act(() => {
    AppConfig.isOffline.value = true;
  });
  expect(await screen.findByText(offlineBannerText)).toBeTruthy();
  expect(uploads).not.toHaveBeenCalled();
  act(() => {
    AppConfig.isOffline.value = false;
  });
  expect(uploads).toHaveBeenCalledTimes(1);
});

test('Wi-Fi without a reachable internet shows the banner, asking the flavor API', async () => {
  await showPage();
  connectivity.reachable = false;
  act(() => {
    connectivity.change('wifi');
  });
  expect(await screen.findByText(offlineBannerText)).toBeTruthy();
  expect(connectivity.probed).toEqual(['https://api.test/mobile/']);
});

test('leaving the page stops watching the connection', async () => {
  await showPage();
  const { unmount } = render(<OfflineStatus>x</OfflineStatus>);
  await vi.waitFor(() => {
    expect(connectivity.listening).toBe(2);
  });
  unmount();
  expect(connectivity.listening).toBe(1);
});
