// Chooses the push transport: the stand-in server's when the build says so, else the platform's own.
// Whatever the platform lacks is said as a `PushUnavailableError`, and the app runs without push.
import { isNativePlatform } from '#/platform/device/device';
import { PushUnavailableError, type PushTransport } from './push_transport';

export const PushTransportKind = { native: 'native', web: 'web', standIn: 'stand_in' } as const;
export type PushTransportKind = (typeof PushTransportKind)[keyof typeof PushTransportKind];

/** The build setting VITE_PUSH_TRANSPORT "stand_in" picks the stand-in; anything else the platform's. */
export function pushTransportKind(
  setting: string | undefined = import.meta.env.VITE_PUSH_TRANSPORT,
  native: boolean = isNativePlatform(),
): PushTransportKind {
  if (setting === PushTransportKind.standIn) return PushTransportKind.standIn;
  return native ? PushTransportKind.native : PushTransportKind.web;
}

/** Throws a `PushUnavailableError` naming what this build or platform lacks for the transport. */
export function checkPushAvailable(kind: PushTransportKind = pushTransportKind()): void {
  switch (kind) {
    case PushTransportKind.standIn:
      if (!import.meta.env.VITE_PUSH_STAND_IN_URL) {
        throw new PushUnavailableError('VITE_PUSH_STAND_IN_URL is not set');
      }
      if (!('EventSource' in globalThis)) throw new PushUnavailableError('This browser has no EventSource');
      return;
    case PushTransportKind.native:
      return;
    case PushTransportKind.web:
      if (
        !('serviceWorker' in navigator) ||
        !('PushManager' in globalThis) ||
        !('Notification' in globalThis)
      ) {
        throw new PushUnavailableError('This browser cannot receive push messages');
      }
      if (!import.meta.env.VITE_FIREBASE_WEB_VAPID_KEY) {
        throw new PushUnavailableError('VITE_FIREBASE_WEB_VAPID_KEY is not set');
      }
      // The rest of the web option set is read with the SDK, after the first screen.
      return;
  }
}

async function load(kind: PushTransportKind): Promise<PushTransport> {
  checkPushAvailable(kind);
  switch (kind) {
    case PushTransportKind.standIn: {
      const baseUrl = import.meta.env.VITE_PUSH_STAND_IN_URL ?? '';
      const { StandInPushTransport } = await import('./stand_in_push_transport');
      return new StandInPushTransport({ baseUrl: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/` });
    }
    case PushTransportKind.native: {
      const { NativePushTransport } = await import('./native_push_transport');
      return new NativePushTransport();
    }
    case PushTransportKind.web: {
      const [{ WebPushTransport }, { DefaultFirebaseOptions }] = await Promise.all([
        import('./web_push_transport'),
        import('#/config/firebase_options'),
      ]);
      // Throws, naming the missing settings, when the web option set is incomplete.
      return new WebPushTransport(
        DefaultFirebaseOptions.currentPlatform,
        import.meta.env.VITE_FIREBASE_WEB_VAPID_KEY ?? '',
      );
    }
  }
}

let opened: Promise<PushTransport> | null = null;

/** The context's one transport, loaded at the first call. A failed load is tried again at the next. */
export function openPushTransport(kind: PushTransportKind = pushTransportKind()): Promise<PushTransport> {
  opened ??= load(kind).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}
