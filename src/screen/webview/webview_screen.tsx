// A web page inside the app, under the busy overlay while it loads.
import { useLayoutEffect, useRef } from 'react';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { ScreenLoading, type ScreenLoadingHandle } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import styles from './webview_screen.module.css';

export class WebViewScreen {
  readonly url: string;
  readonly title: string;

  constructor(url: string, title: string) {
    this.url = url;
    this.title = title;
  }

  /** Completes when the page is closed. */
  static async open(screen: WebViewScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({ name: 'WebViewScreen', element: <WebViewPage screen={screen} /> });
  }
}

/** Only web pages open here; any other address shows nothing. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    // Not an address at all.
    return false;
  }
}

function WebViewPage({ screen }: { readonly screen: WebViewScreen }) {
  const { navigation } = useRoute();
  const overlay = useRef<ScreenLoadingHandle | null>(null);
  const allowed = isWebAddress(screen.url);

  // Before the frame can report its page loaded, so that the load always finds the overlay.
  useLayoutEffect(() => {
    if (allowed) overlay.current = ScreenLoading.show({ navigation });
    return () => {
      overlay.current?.close();
      overlay.current = null;
    };
  }, [allowed, navigation]);

  return (
    <MainScreen
      appBar={<CAppBar title={screen.title} />}
      backgroundColor={MainColor.baseWhite}
      body={
        allowed ? (
          <iframe
            className={styles.frame}
            src={screen.url}
            title={screen.title}
            referrerPolicy="no-referrer"
            // Scripts run, but the page stays in its own origin and cannot steer the app.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            onLoad={() => {
              overlay.current?.close();
              overlay.current = null;
            }}
          />
        ) : null
      }
    />
  );
}
