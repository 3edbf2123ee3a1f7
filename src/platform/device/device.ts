// The device the app runs on. Only this module asks Capacitor which platform that is.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

export function currentPlatform(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Whether the app's own files (code, styles, fonts) come from the device rather than over the network:
 * bundled in the native app, or answered from the cache of the service worker of an installed web app.
 */
export function appFilesOnDevice(): boolean {
  return isNativePlatform() || ('serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
}

/** A stable id of this installation, as the platform gives it. */
export async function getDeviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}

/** The device's model name, as the platform gives it. */
export async function getDeviceModel(): Promise<string> {
  return (await Device.getInfo()).model;
}

/** The Android SDK level, which decides the pickers and the permissions asked for; null elsewhere. */
export async function getAndroidSdkLevel(): Promise<number | null> {
  if (currentPlatform() !== 'android') return null;
  return (await Device.getInfo()).androidSDKVersion ?? null;
}

/** What decides the pickers and the permissions asked for. */
export interface DeviceFacts {
  readonly platform: PlatformName;
  /** Android only. */
  readonly sdkLevel: number | null;
}

export async function getDeviceFacts(): Promise<DeviceFacts> {
  return { platform: currentPlatform(), sdkLevel: await getAndroidSdkLevel() };
}
