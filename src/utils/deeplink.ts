// App links: opens the screen of every link to the web site that reaches the app, and of the link
// that launched it once the splash screen has chosen the first screen.
import { openAppLinks, type AppLinks } from '#/platform/app_links/app_links';
import { isNativePlatform } from '#/platform/device/device';
import { FileLog } from '#/utils/log/file_log';
import { appLinkTarget, hostsOf, type AppLinkTarget } from './deeplink_paths';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/** What an app link opens; the app's screens by default, fakes in tests. */
export type DeeplinkScreens = {
  readonly [S in AppLinkTarget['screen']]: (
    target: Extract<AppLinkTarget, { screen: S }>,
  ) => Promise<unknown>;
};

// Each screen is fetched with the first link that opens it.
export const appDeeplinkScreens: DeeplinkScreens = {
  ResetPasswordScreen: ({ code }) => screenRoutes().resetPassword(code),
  PostDetailScreen: ({ id }) => screenRoutes().postDetail({ id }),
  UserDetailScreen: ({ id }) => screenRoutes().userDetail({ id }),
  StoryLandingScreen: ({ id }) => screenRoutes().storyLanding(id),
};

/** The web site's hosts of both flavors (build settings), and in a browser the app's own host. */
export function ownAppLinkHosts(): Set<string> {
  const hosts = hostsOf([import.meta.env.VITE_STAGE_WEB_URL, import.meta.env.VITE_PROD_WEB_URL]);
  if (!isNativePlatform()) hosts.add(globalThis.location.host);
  return hosts;
}

function open(target: AppLinkTarget, screens: DeeplinkScreens): Promise<unknown> {
  // The table's type pairs each screen with its own target.
  const opener = screens[target.screen] as (target: AppLinkTarget) => Promise<unknown>;
  return opener(target);
}

export class Deeplink {
  private readonly links: Promise<AppLinks>;
  private readonly screens: DeeplinkScreens;
  private readonly hosts: ReadonlySet<string>;

  constructor({
    links = openAppLinks(),
    screens = appDeeplinkScreens,
    hosts = ownAppLinkHosts(),
  }: { links?: Promise<AppLinks>; screens?: DeeplinkScreens; hosts?: ReadonlySet<string> } = {}) {
    this.links = links;
    this.screens = screens;
    this.hosts = hosts;
    links.then(
      (appLinks) => {
        appLinks.listen((url) => {
          this.openAppLink(url);
        });
      },
      (error: unknown) => {
        FileLog.error('##### app links are not available here', error);
      },
    );
  }

  /** Opens the link that launched the app, if any (not waited for); true when there was one. */
  async openAvailableScreen(): Promise<boolean> {
    const url = await (await this.links).launchUrl();
    if (url === null) return false;
    this.openAppLink(url);
    return true;
  }

  // Links to other hosts and paths of no row are ignored without a message.
  private openAppLink(url: string): void {
    const target = appLinkTarget(url, this.hosts);
    if (target === null) return;
    FileLog.info(`##### app link opens ${target.screen}`);
    open(target, this.screens).catch((error: unknown) => {
      FileLog.error(`##### ${target.screen} could not be opened from an app link`, error);
    });
  }
}
