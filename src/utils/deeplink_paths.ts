// Which screen an app link opens: only links to the web site's own hosts count, then only the path,
// tested in order, case-sensitive; the target is the text after the path's last "/".
import { parseIntegerOrNull } from '#/utils/messaging/integer_text';
import { ShareKind } from '#/utils/share/share_kind';

export type AppLinkTarget =
  | { readonly screen: 'ResetPasswordScreen'; readonly code: string }
  | { readonly screen: 'PostDetailScreen'; readonly id: number }
  | { readonly screen: 'UserDetailScreen'; readonly id: number }
  | { readonly screen: 'StoryLandingScreen'; readonly id: number };

type IdScreen = Exclude<AppLinkTarget['screen'], 'ResetPasswordScreen'>;

// The links the app shares itself keep their kind word's capital ("/Lumbarino/7"), so those exact
// paths open their items too; any other spelling still opens nothing.
const idPaths: readonly (readonly [prefix: string, screen: IdScreen])[] = [
  ['/lumbarino/', 'PostDetailScreen'],
  [`/${ShareKind.post}/`, 'PostDetailScreen'],
  ['/user/', 'UserDetailScreen'],
  ['/cerita/', 'StoryLandingScreen'],
  [`/${ShareKind.story}/`, 'StoryLandingScreen'],
];

/** The path prefixes the app claims as app links, for the platform's registration. */
export const appLinkPrefixes: readonly string[] = ['/reset-password/', ...idPaths.map(([prefix]) => prefix)];

/** The screen of a link's path, or null for a path that matches no row or carries no whole-number id. */
export function appLinkTargetOfPath(path: string): AppLinkTarget | null {
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (path.startsWith('/reset-password/')) return { screen: 'ResetPasswordScreen', code: last };
  const row = idPaths.find(([prefix]) => path.startsWith(prefix));
  if (!row) return null;
  const id = parseIntegerOrNull(last);
  return id === null ? null : { screen: row[1], id };
}

/** The hosts (with port) whose links the app opens. */
export function hostsOf(addresses: readonly (string | null | undefined)[]): Set<string> {
  const hosts = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    try {
      hosts.add(new URL(address).host);
    } catch {
      // A setting that is no address names no host; the build checks its settings itself.
    }
  }
  return hosts;
}

/** The screen of a whole link; a link to any other host, or one that is no address, opens nothing. */
export function appLinkTarget(link: string, ownHosts: ReadonlySet<string>): AppLinkTarget | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!ownHosts.has(url.host)) return null;
  return appLinkTargetOfPath(url.pathname);
}
