// On return to the foreground the homes check the connection again, so the offline banner is right.
import { AppConfig } from '#/config/app_config';
import { getConnectivity } from '#/platform/network/connectivity';
import { FileLog } from '#/utils/log/file_log';

async function platformReachable(probeUrl: string): Promise<boolean> {
  return (await getConnectivity()).isReachable(probeUrl);
}

export async function refreshOnlineState(
  reachable: (probeUrl: string) => Promise<boolean> = platformReachable,
): Promise<void> {
  const online = await reachable(`${AppConfig.apiBaseUrl}/`);
  AppConfig.isOffline.value = !online;
  FileLog.info(`##### resumed ${online ? 'online' : 'offline'}`);
}
