// On return to the foreground the homes check the connection again, so the offline banner is right.
import { AppConfig } from '#/config/app_config';
import { isInternetReachable } from '#/platform/reachability/reachability';
import { FileLog } from '#/utils/log/file_log';

export async function refreshOnlineState(
  reachable: (probeUrl: string) => Promise<boolean> = isInternetReachable,
): Promise<void> {
  const online = await reachable(`${AppConfig.apiBaseUrl}/`);
  AppConfig.isOffline.value = !online;
  FileLog.info(`##### resumed ${online ? 'online' : 'offline'}`);
}
