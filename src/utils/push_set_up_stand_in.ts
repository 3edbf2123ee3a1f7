// Push set-up until push messaging lands: checks what this platform can do and says so in the log.
// Either step may fail; start-up logs that and goes on without push.
import { DefaultFirebaseOptions } from '#/config/firebase_options';
import { currentPlatform, isNativePlatform } from '#/platform/device/device';
import { FileLog } from '#/utils/log/file_log';

export function initPushSdkStandIn(): Promise<void> {
  // Throws when this platform has no option set. The keys are never logged; the project id is no secret.
  const { projectId } = DefaultFirebaseOptions.currentPlatform;
  FileLog.info(`##### push options found for ${currentPlatform()}, project ${projectId}`);
  return Promise.resolve();
}

export function initMessagingStandIn(): Promise<void> {
  if (!isNativePlatform() && !('PushManager' in globalThis)) {
    return Promise.reject(new Error('This browser cannot receive push messages'));
  }
  FileLog.info('##### push messaging starts with its service');
  return Promise.resolve();
}
