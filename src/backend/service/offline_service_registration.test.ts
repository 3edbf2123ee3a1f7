/*
 * Checks when the draft service gets started, and what its callers see when it cannot start. The
 * tests drive the same registration object through both of its paths, a stored token and a later
 * sign-in, and watch the locator for the moment the service appears in it. Preferences, the member
 * and the locator are shared module state, so the hooks empty them around each test. The screens'
 * entry, offlineDrafts, is exercised for overlapping work, retry after a failure and the notice to
 * the member.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AddPostData, PostCategory } from '#/backend/models/offline_data';
import { AppConfig } from '#/config/app_config';
import { Flavor } from '#/config/flavor';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { FakeSecureStore } from '#/platform/secure_store/fake_secure_store';
import { registerDraftNoticeDialogs } from '#/screen/offline/draft_notice_dialogs';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { DraftNotSavedError, registerDraftNotices } from './draft_notices';
import { locator } from './locator';
import { OfflineService } from './offline_service';
import { getOfflineService, offlineDrafts, offlineServiceRegistration } from './offline_service_registration';
import { PostService } from './post_service';
import { SevenDService } from './seven_d_service';

const registration = offlineServiceRegistration();

/**
 * Starting the service reads both of these from the locator before it is constructed, so a test
 * that skips this call gets a start that fails. The stubs answer undefined, which does while no
 * draft is uploaded.
 */
function registerWrites(): void {
  locator.registerSingleton(PostService, { addPost: vi.fn() } as unknown as PostService);
  locator.registerSingleton(SevenDService, { add7DPost: vi.fn() } as unknown as SevenDService);
}

beforeEach(async () => {
  await Preference.open(await openPreferencesStore(), new FakeSecureStore());
  await Preference.erase();
  AppConfig.flavor = Flavor.stage;
  locator.reset();
  vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // A registered service is handed back as it is, so this starts nothing new. It has to come
  // before the locator is reset, or the service could no longer be found to be disposed.
  if (locator.isRegistered(OfflineService)) (await getOfflineService()).dispose();
  CStorage.userDetail.value = null;
  AppConfig.flavor = null;
  locator.reset();
  // Puts back the notices that the last test replaces with its own.
  registerDraftNoticeDialogs();
  vi.restoreAllMocks();
});

describe('when the draft service starts', () => {
  test("a guest's start leaves it unmade; the first member who signs in starts it", async () => {
    registerWrites();
    await registration.register(locator);
    // Had it started, its code (fetched here anyway) and its boxes would be ready by now.
    await import('./offline_service_start');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(locator.isRegistered(OfflineService)).toBe(false);

    CStorage.userDetail.value = { id: 5 };
    await vi.waitFor(() => {
      expect(locator.isRegistered(OfflineService)).toBe(true);
    });
    // Registered with its boxes open: the member's drafts can be read at once.
    await expect(locator.get(OfflineService).getPostList()).resolves.toEqual([]);
  });

  test('a stored session starts it in the background of the start-up, before the member is loaded', async () => {
    // Written before register runs, because register reads the token once and picks its path
    // there: background work with a token, a listener on the member without.
    await Preference.write(PrefKey.token, 'session');
    registerWrites();
    await registration.register(locator);
    await import('./offline_service_start');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(locator.isRegistered(OfflineService)).toBe(false);

    locator.releaseBackgroundWork();
    await vi.waitFor(() => {
      expect(locator.isRegistered(OfflineService)).toBe(true);
    });
  });

  test('callers who overlap share one service', async () => {
    registerWrites();
    // The second call finds the first one's promise still pending and gets the same one; the call
    // after them finds the service registered.
    const [first, second] = await Promise.all([getOfflineService(), getOfflineService()]);
    expect(first).toBe(second);
    expect(await getOfflineService()).toBe(first);
  });
});

describe('a service that cannot start', () => {
  const draft = new AddPostData({
    content: 'Panen',
    hash: 'Hash000001',
    category: new PostCategory(1, 'Umum'),
  });

  test('fails the screens that wait for it, and the next call tries again', async () => {
    // Without the post and 7D services the draft service cannot be made.
    await expect(offlineDrafts.getPostList()).rejects.toThrow('PostService is not registered');
    // The failed start has also cleared its pending promise, so the call after registerWrites
    // begins a new one instead of getting the old rejection.
    expect(locator.isRegistered(OfflineService)).toBe(false);
    registerWrites();
    await expect(offlineDrafts.getPostList()).resolves.toEqual([]);
  });

  test('a draft stored through it tells the member it was not kept, so the form keeps it', async () => {
    const notSaved = vi.fn(() => Promise.resolve());
    registerDraftNotices({ notSaved, waitsForConnection: () => Promise.resolve(null) });
    // No writes are registered, so the start rejects; performAdd then awaits the notice before it
    // throws.
    await expect(offlineDrafts.performAdd(draft, 'Lumbarino Desa')).rejects.toBeInstanceOf(
      DraftNotSavedError,
    );
    expect(notSaved).toHaveBeenCalledOnce();
  });
});
