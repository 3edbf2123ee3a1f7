/*
 * Checks the wrapper around the pages with a fake connection and an `OfflineService` whose upload
 * run is replaced by a counter. Some tests flip `AppConfig.isOffline` directly, which drives the
 * banner and the upload; another goes through the fake connection and its probe. The watch starts
 * asynchronously, so a test first waits in `showPage` until the fake has a listener.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppConfig } from '#/config/app_config';
import { locator } from '#/backend/service/locator';
import { OfflineService } from '#/backend/service/offline_service';
import { FakeDraftServer } from '#/backend/service/offline_service_fakes';
import { replaceConnectivity } from '#/platform/network/connectivity';
import { FakeConnectivity } from '#/platform/network/fake_connectivity';
import { CStorage } from '#/utils/preference/c_storage';
import { OfflineStatus, offlineBannerText } from './offline_status';

let connectivity: FakeConnectivity;
let uploads: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // The probe address is built from this setting, so it is set before a page is rendered.
  vi.stubEnv('VITE_STAGE_API_URL', 'https://api.test');
  connectivity = new FakeConnectivity();
  replaceConnectivity(connectivity);
  const service = new OfflineService(new FakeDraftServer());
  uploads = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // Replaces the run on the instance, so asking for uploads is counted and nothing is sent.
  service.uploadWhenPossible = uploads;
  locator.registerSingleton(OfflineService, service);
});

afterEach(() => {
  // The offline flag, the member, the connection and the locator are shared by the whole module
  // graph and would carry over into the next test.
  AppConfig.isOffline.value = false;
  CStorage.userDetail.value = null;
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
  // The connection is obtained through a promise; a change made before the watch listens would go
  // unseen.
  await vi.waitFor(() => {
    expect(connectivity.listening).toBe(1);
  });
}

test("the banner shows under the page while offline, and a member's run starts when the app is back online", async () => {
  // Without a member the upload is skipped before the service is even fetched.
  CStorage.userDetail.value = { id: 7 };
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
  // The service arrives through a promise, so the call comes some time after the flag has changed.
  await vi.waitFor(() => {
    expect(uploads).toHaveBeenCalledTimes(1);
  });
});

test('a guest back online has no drafts to send', async () => {
  await showPage();
  act(() => {
    AppConfig.isOffline.value = true;
  });
  act(() => {
    AppConfig.isOffline.value = false;
  });
  // Long enough for a started service's run to have been asked for.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(uploads).not.toHaveBeenCalled();
});

test('Wi-Fi without a reachable internet shows the banner, asking the flavor API', async () => {
  await showPage();
  // Set before the change is announced, because the announcement is what leads to the probe.
  connectivity.reachable = false;
  act(() => {
    connectivity.change('wifi');
  });
  expect(await screen.findByText(offlineBannerText)).toBeTruthy();
  expect(connectivity.probed).toEqual(['https://api.test/mobile/']);
});

test('leaving the page stops watching the connection', async () => {
  await showPage();
  // A second wrapper brings the listeners to 2. Unmounting it must take away its own and leave the
  // first page's, hence 1.
  const { unmount } = render(<OfflineStatus>x</OfflineStatus>);
  await vi.waitFor(() => {
    expect(connectivity.listening).toBe(2);
  });
  unmount();
  expect(connectivity.listening).toBe(1);
});
