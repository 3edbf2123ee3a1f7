// The root app: its first screen inside the page wrapper that every page gets.
import { useEffect, type ReactNode } from 'react';
import { applySystemUiStyle } from '#/platform/system_ui/system_ui';
import { FileLog } from '#/utils/log/file_log';
import { currentPlatform } from '#/platform/device/device';
import { ScrollBehaviorModified, ScrollPhysicsContext } from '#/widget/list/scroll_behavior_modified';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { OfflineStatus } from '#/screen/offline/offline_status';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import { installImageViewerOpener } from '#/widget/image/image_viewer_opener';
import { SnackbarHost } from '#/widget/snackbar/c_snackbar';
import { ToastHost } from '#/widget/toast/c_toast';
import { SplashScreen, splashRouteName } from '#/screen/splash/splash_screen';

/** The log writer of the app's navigation. */
export function logCallback(text: string, { isError = false }: { isError?: boolean } = {}): void {
  // Errors go to the info level as well; only the ending tells them apart, as in '##### route
  // pushed # true'.
  FileLog.info(`##### ${text} # ${String(isError)}`);
}

/**
 * Adds no element of its own and returns the children as they are. Since the page wrapper contains
 * it, the styling is applied again whenever a page mounts.
 */
function SystemUiStyle({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    // A failure is only logged, so the page is shown even if the system bars keep their old look.
    applySystemUiStyle().catch((error: unknown) => {
      FileLog.error('##### the system bars could not be styled', error);
    });
  }, []);
  return children;
}

/**
 * Worked out once at load, as the platform does not change while the app runs. Every page
 * therefore gets the same context value, and a re-render of the wrapper does not by itself update
 * the context's readers.
 */
const scrollPhysics = ScrollBehaviorModified.getScrollPhysics(currentPlatform());

function ScrollBehavior({ children }: { readonly children: ReactNode }) {
  return <ScrollPhysicsContext value={scrollPhysics}>{children}</ScrollPhysicsContext>;
}

/** Wraps every page, outermost first: system bars, scroll behaviour, offline banner. */
export function PageWrapper({ children }: { readonly children: ReactNode }) {
  return (
    <SystemUiStyle>
      <ScrollBehavior>
        <OfflineStatus>{children}</OfflineStatus>
      </ScrollBehavior>
    </SystemUiStyle>
  );
}

// Registered when this module loads, before any page renders, so an image can ask for the viewer
// without importing it. The dynamic import fetches the viewer's code only when it is opened.
installImageViewerOpener((source, heroTag) => {
  void openOnFirstUse(
    'ImageViewer',
    () => import('#/screen/media_viewer/image_viewer'),
    ({ ImageViewer }) => ImageViewer.open(new ImageViewer(source, heroTag)),
  );
});

/** The root app: the navigation stack, starting at the first screen, with the app-wide message hosts. */
export function MavroApp() {
  useEffect(() => {
    // The stack lives in `NavigationService`, outside this component. The check keeps a second run
    // of the effect, after a remount or in strict mode, from throwing away pages already open;
    // only an empty stack gets the splash screen.
    if (NavigationService.entries.value.length === 0) {
      void NavigationService.offAll({ element: <SplashScreen />, name: splashRouteName });
    }
  }, []);
  // The message hosts sit beside the navigation host, not within a page, so a page change does not
  // unmount them.
  return (
    <>
      <NavigationHost pageWrapper={PageWrapper} />
      <SnackbarHost />
      <ToastHost />
    </>
  );
}
