// Start-up of the UI: the start-up steps, then the root app; a failed start shows a screen to retry it.
import { locator } from '#/backend/service/locator';
import { buildFlavor } from '#/config/flavor';
import { EntryPoint } from '#/utils/entry_point';
import { FileLog } from '#/utils/log/file_log';
import { installMainTheme } from '#/utils/theme/install_main_theme';
import { registerAppScreenRoutes } from '#/screen/app_routes';
import { registerDraftNoticeDialogs } from '#/screen/offline/draft_notice_dialogs';
import { beginMemberStart } from '#/screen/splash/start_ahead';
import { openResponseCacheAtStart } from '#/utils/network/response_cache_store';
import { InitData } from '#/utils/session/app_session';
import { MavroApp } from './mavro_app';
import { StartUpErrorScreen } from './start_up_error_screen';

async function main(): Promise<void> {
  try {
    // Begun before the page's own set-up: the stores it opens answer from the browser meanwhile.
    const initialised = new EntryPoint().init({ flavor: buildFlavor() });
    try {
      installMainTheme();
      registerAppScreenRoutes();
      registerDraftNoticeDialogs();
    } finally {
      await initialised;
    }
  } catch (error) {
    FileLog.error('##### start-up failed', error);
    new EntryPoint().start(<StartUpErrorScreen onRetry={main} />);
    return;
  }
  // The member's record goes out in this task. The work that can wait, the root's set-up among it, follows
  // in a later one: the request leaves only once all that comes before it in this task has run.
  beginMemberStart(() => InitData.fetch());
  setTimeout(() => {
    locator.releaseBackgroundWork();
    new EntryPoint().start(<MavroApp />);
  }, 0);
}

// Once, outside the retry of a failed start: the locator takes this store when it sets up.
openResponseCacheAtStart().catch((error: unknown) => {
  FileLog.error('##### the response cache could not be opened at start', error);
});
void main();
