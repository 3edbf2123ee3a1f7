// Start-up of an execution context: the UI runs `init` then `start`; the background push context runs
// `init` alone, without messaging and without the draft store.
import { createElement, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppConfig } from '#/config/app_config';
import { Flavor, storedFlavorOrBuild } from '#/config/flavor';
import { setupServiceLocator, type SetUpContext } from '#/backend/service/service_setup';
import { openPreferencesStore } from '#/platform/preferences_store/preferences_store';
import { openSecureStore } from '#/platform/secure_store/open_secure_store';
import { enumToString } from '#/utils/enum_helper';
import { FileLog } from '#/utils/log/file_log';
import { setUpFileLog } from '#/utils/log/file_log_setup';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { initMessaging, initPushSdk } from '#/utils/messaging/messaging_start_up';
import { RestartWidget } from '#/utils/restart_widget';

/** The steps of `init` that reach outside; tests hand in fakes. */
export interface StartUpSteps {
  registerPlugins(): Promise<void>;
  openPreferences(): Promise<void>;
  /** Optional: a platform without push goes on without it. */
  initPushSdk(): Promise<void>;
  setupServiceLocator(context: SetUpContext): Promise<void>;
  /** Optional, like `initPushSdk`. */
  initMessaging(): Promise<void>;
}

export const appStartUpSteps: StartUpSteps = {
  async registerPlugins() {
    // Capacitor's plugins register when first imported; this context only needs its file log.
    await setUpFileLog();
  },
  async openPreferences() {
    await Preference.open(openPreferencesStore(), openSecureStore());
  },
  initPushSdk,
  setupServiceLocator: (context) => setupServiceLocator(context),
  initMessaging,
};

export interface InitOptions {
  /** The flavor to run as; without it the stored one, else the build's. */
  readonly flavor?: Flavor | null;
  readonly initMessaging?: boolean;
}

let frameworkErrorsToLog = false;
let root: Root | null = null;
let guardInstalled = false;

/** Whether framework error reports go to the file log (the `prod` flavor only). */
export function frameworkErrorsGoToLog(): boolean {
  return frameworkErrorsToLog;
}

function logFrameworkError(kind: string, fallback: (error: unknown) => void) {
  return (error: unknown) => {
    if (frameworkErrorsToLog) FileLog.error(`##### ${kind}`, error);
    else fallback(error);
  };
}

function appRoot(): Root {
  if (root) return root;
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  root = createRoot(element, {
    onUncaughtError: logFrameworkError('Uncaught render error', reportError),
    onCaughtError: logFrameworkError('Caught render error', (error) => {
      console.error(error);
    }),
    onRecoverableError: logFrameworkError('Recoverable render error', reportError),
  });
  return root;
}

// The guarded zone: whatever escapes the app's own code is written to the file log.
function installErrorGuard(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  window.addEventListener('error', (event) => {
    FileLog.error('##### Uncaught error', event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    FileLog.error('##### Unhandled rejection', event.reason);
  });
}

export class EntryPoint {
  private readonly steps: StartUpSteps;

  constructor(steps: StartUpSteps = appStartUpSteps) {
    this.steps = steps;
  }

  /**
   * Runs the start-up steps in order, the file log beside the preferences (neither reads the other's
   * store); a required step that fails ends it with that error.
   */
  async init({ flavor = null, initMessaging = true }: InitOptions = {}): Promise<void> {
    await Promise.all([this.steps.registerPlugins(), this.steps.openPreferences()]);
    await this.optional('push SDK', () => this.steps.initPushSdk());
    await this.steps.setupServiceLocator({ uiContext: initMessaging });
    if (initMessaging) await this.optional('push messaging', () => this.steps.initMessaging());

    // Set last: requests that earlier steps queued go out to this flavor's API.
    const stored = Preference.read(PrefKey.flavor);
    const running = flavor ?? storedFlavorOrBuild(stored);
    AppConfig.flavor = running;
    // Written only when it changes: the write waits for the disk, and so would the start's first request.
    if (stored !== enumToString(running)) await Preference.write(PrefKey.flavor, enumToString(running));

    frameworkErrorsToLog = running === Flavor.prod;
  }

  /** Runs the UI; in `prod` inside a guard that writes uncaught errors to the file log. */
  start(app: ReactNode): void {
    if (AppConfig.flavor === Flavor.prod) installErrorGuard();
    appRoot().render(createElement(StrictMode, null, createElement(RestartWidget, { child: app })));
  }

  private async optional(step: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      FileLog.error(`##### ${step} is not available here; starting without it`, error);
    }
  }
}
