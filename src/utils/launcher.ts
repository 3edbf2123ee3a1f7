// Opening addresses outside the app, and the web site's terms page inside it. Only web, mail, phone
// and the help contacts' chat-app addresses may leave the app: a link in a post or a message could
// otherwise run script or start any installed app.
import { AppConfig } from '#/config/app_config';
import { openExternalApp, type ExternalApp } from '#/platform/external_app/external_app';
import { FileLog } from '#/utils/log/file_log';
import { CToast } from '#/widget/toast/c_toast';
import { screenRoutes } from '#/utils/navigation/screen_routes';

const launchableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:', 'tel:', 'whatsapp:']);

export const refusedAddressText = 'Alamat ini tidak dapat dibuka.';

/** The scheme of an address, lower-cased with its ":"; null for a text that is no address. */
function schemeOf(url: string): string | null {
  try {
    return new URL(url.trim()).protocol;
  } catch {
    return null;
  }
}

export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && launchableSchemes.has(scheme);
}

export interface LauncherOptions {
  /** Opened when `url` cannot be, such as a chat app's web address beside its own. */
  readonly alternativeUrl?: string | null;
  readonly externalApp?: Promise<ExternalApp>;
}

/**
 * Opens the first address the device can open in another application. An address outside the allowed
 * schemes is refused with a message; one the device has no app for opens nothing.
 */
export async function launcher(
  url: string,
  { alternativeUrl = null, externalApp = openExternalApp() }: LauncherOptions = {},
): Promise<void> {
  const given = [url, alternativeUrl].filter((address): address is string => !!address);
  const allowed = given.filter(isLaunchable);
  if (allowed.length < given.length) {
    FileLog.info(
      `##### launcher refused ${given.length - allowed.length} address(es) of a scheme it does not open`,
    );
  }
  if (allowed.length === 0) {
    CToast.show(refusedAddressText);
    return;
  }
  const app = await externalApp;
  for (const address of allowed) {
    if (await app.canOpen(address.trim())) {
      await app.open(address.trim());
      return;
    }
  }
}

/** The web site's terms page in the in-app web view. */
export async function openTnC(): Promise<void> {
  await screenRoutes().webView(AppConfig.mainUrl('terms-and-condition.html'), 'Kebijakan Privasi');
}
