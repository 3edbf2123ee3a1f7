// The screen layer's openers for the route table, registered once at start. Every screen here loads
// with its first opening, so registering them adds none of them to the first screen's code; a service
// fetched on first use that the screen calls at once is fetched beside it.
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { PointService } from '#/backend/service/point_service';
import { SettingsService } from '#/backend/service/settings_service';
import { SevenDService } from '#/backend/service/seven_d_service';
import { openLogin } from '#/screen/authentication/login_routes';
import { openPostDetailScreen } from '#/screen/post/detail/post_detail_routes';
import { openStoryDetail } from '#/screen/post/story/story_routes';
import { openUserDetailScreen } from '#/screen/profile/detail/user_detail_routes';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import { registerScreenRoutes, type ScreenRoutes } from '#/utils/navigation/screen_routes';

/**
 * The first entries are openers taken from their own route modules. The others load their screen
 * inside the function, either through openOnFirstUse, which is given a loader and a callback that
 * receives the loaded module, or by awaiting import() themselves. An import moved to the top of
 * the file would bring that screen into the start-up code.
 */
export const appScreenRoutes: ScreenRoutes = {
  postDetail: openPostDetailScreen,
  userDetail: openUserDetailScreen,
  login: openLogin,
  storyDetail: openStoryDetail,
  // Passes the caller's stack on, so the chat opens where it was asked for; the other openers
  // written out in this table hand over no stack.
  chatDetail: (room, navigation) =>
    openOnFirstUse(
      'ChatDetailScreen',
      () => {
        locator.prefetch(ChatService);
        return import('#/screen/chat/chat_detail_screen');
      },
      ({ ChatDetailScreen }) => ChatDetailScreen.open(new ChatDetailScreen(room), navigation),
    ),
  async post7DDetail(opening) {
    // Has to stand before the await: placed after it, the service would start loading only once
    // the screen's module had arrived. Its result is not awaited, so it does not hold the screen
    // back.
    locator.prefetch(SevenDService);
    const { Post7DDetailScreen } = await import('#/screen/7d/report/detail/post_7d_detail_screen');
    return Post7DDetailScreen.open(new Post7DDetailScreen(opening));
  },
  sevenDDetail: (stage) =>
    openOnFirstUse(
      'SevenDDetailScreen',
      () => {
        locator.prefetch(SevenDService);
        return import('#/screen/7d/detail/seven_d_detail_screen');
      },
      ({ SevenDDetailScreen }) => SevenDDetailScreen.open(new SevenDDetailScreen(stage)),
    ),
  pointHistory: (fields) =>
    openOnFirstUse(
      'PointHistoryScreen',
      () => {
        locator.prefetch(PointService);
        return import('#/screen/points/point_history_screen');
      },
      ({ PointHistoryScreen }) => PointHistoryScreen.open(new PointHistoryScreen(fields)),
    ),
  async documentViewer(fields) {
    const { DocumentViewerScreen } = await import('#/screen/media_viewer/document_viewer');
    return DocumentViewerScreen.open(new DocumentViewerScreen(fields));
  },
  async userList(fields) {
    const { UserListDetailSheet } = await import('#/screen/user_list/user_list_detail_sheet');
    return new UserListDetailSheet(fields).open();
  },
  async guestHome() {
    const { HomeGuestScreen } = await import('#/screen/home/home_guest_screen');
    return HomeGuestScreen.open();
  },
  // Returns nothing from SharingScreen.open, so a caller learns that it completed or failed but
  // not with what.
  async sharing(items) {
    // The sheet offers a report, whose stage picker asks for the member's takes at once.
    locator.prefetch(SevenDService);
    const { SharingScreen } = await import('#/screen/sharing/sharing_screen');
    await SharingScreen.open(new SharingScreen(items));
  },
  // Callers get one shape in both modes. With multiple set, the selector's own answer is passed
  // on; otherwise the single file is wrapped, so one picked file gives a list of length 1 and no
  // file gives null, not an empty list.
  async albumBrowser(multiple) {
    const { ImageSelector } = await import('#/screen/selector/image_selector');
    // The type argument repeats the literal in the fields, since it decides whether open is typed
    // to answer with several files or with one.
    if (multiple) return ImageSelector.open(new ImageSelector<true>({ multiple: true }));
    const file = await ImageSelector.open(new ImageSelector<false>({ multiple: false }));
    return file ? [file] : null;
  },
  // The code goes to the screen unchecked; the form has the server verify it after opening and
  // closes itself on a refusal.
  resetPassword: (code) =>
    openOnFirstUse(
      'ResetPasswordScreen',
      () => import('#/screen/authentication/forgot_password/reset_password_screen'),
      ({ ResetPasswordScreen }) => ResetPasswordScreen.open(new ResetPasswordScreen(code)),
    ),
  storyLanding: (id) =>
    openOnFirstUse(
      'StoryLandingScreen',
      () => import('#/screen/post/story/story_landing_screen'),
      ({ StoryLandingScreen }) => new StoryLandingScreen(id).open(),
    ),
  webView: (url, title) =>
    openOnFirstUse(
      'WebViewScreen',
      () => import('#/screen/webview/webview_screen'),
      ({ WebViewScreen }) => WebViewScreen.open(new WebViewScreen(url, title)),
    ),
  // Hands back the picker's own promise, so the caller receives whatever showReasonPicker resolves
  // to.
  async reportReason() {
    locator.prefetch(SettingsService);
    const { showReasonPicker } = await import('#/screen/selector/report_reason_picker');
    return showReasonPicker();
  },
};

/**
 * Registering runs none of the functions in the table, so no screen is imported and no service
 * prefetched by this call.
 */
export function registerAppScreenRoutes(): void {
  registerScreenRoutes(appScreenRoutes);
}
