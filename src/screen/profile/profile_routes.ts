// The pages of the account menu, each loaded when first opened so the member home stays small.
import type { User } from '#/backend/models/user';
import { HelpService } from '#/backend/service/help_service';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { PostScreen } from '#/screen/post/post_screen';
import { openCreateStory, openStoryArchive } from '#/screen/post/story/story_routes';
import { openTnC } from '#/utils/launcher';
import { Authentication } from '#/utils/session/app_session';

/**
 * Nothing is caught here: a failed import or a page that cannot open rejects the returned promise,
 * and the caller has to handle it, as run does in the Profil tab.
 */
export const ProfileRoutes = {
  // Gives true only when the page closed with true after a save; any other result, such as
  // undefined, becomes false.
  editProfile: async (): Promise<boolean> => {
    const { EditProfileScreen } = await import('./manage/edit_profile_screen');
    return (await EditProfileScreen.open(new EditProfileScreen())) === true;
  },
  loginWebsite: async (): Promise<void> => {
    const { QRLoginScreen } = await import('#/screen/qr_login/qr_login_screen');
    await QRLoginScreen.open(new QRLoginScreen());
  },
  // Takes the member as an argument instead of reading the store, so the caller has to have one.
  userPost: async (user: User): Promise<void> => {
    await PostScreen.open(new PostScreen({ user }));
  },
  storyArchive: async (): Promise<void> => {
    await openStoryArchive();
  },
  createStory: async (): Promise<void> => {
    await openCreateStory();
  },
  about: async (): Promise<void> => {
    // Called before the import and not awaited, so the request for the service does not wait for
    // the page's code to load.
    locator.prefetch(SettingsService);
    const { AboutScreen } = await import('#/screen/about/about_screen');
    await AboutScreen.open();
  },
  help: async (): Promise<void> => {
    // The help page asks for two services ahead of its code, in the same order of steps as the
    // about page.
    locator.prefetch(HelpService, SettingsService);
    const { HelpScreen } = await import('#/screen/help/help_screen');
    await HelpScreen.open(new HelpScreen());
  },
  privacyPolicy: openTnC,
  // The page's result is dropped; callers learn only that it has closed.
  changePassword: async (): Promise<void> => {
    const { ChangePasswordScreen } = await import('./manage/change_password_screen');
    await ChangePasswordScreen.open(new ChangePasswordScreen());
  },
  deleteAccount: async (): Promise<void> => {
    const { DeleteAccountScreen } = await import('#/screen/delete_account/delete_account_screen');
    await DeleteAccountScreen.open(new DeleteAccountScreen());
  },
  // Signs out without the force option, which the tests expect after a deleted account.
  logout: (): Promise<void> => Authentication.logout(),
};
