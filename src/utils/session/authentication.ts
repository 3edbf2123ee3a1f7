// The member's session: signing in (with its overlay and failure dialog), the silent sign-in when the
// token has expired, and signing out by choice or because the backend no longer accepts the session.
import type { LoginSession } from '#/backend/models/auth';
import { FileLog } from '#/utils/log/file_log';
import { singleFlight } from '#/utils/network/http_session';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { CDialog } from '#/widget/dialog/c_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';

export interface AuthenticationDeps {
  /** The sign-in request; it stores the session and both credentials before it resolves. */
  signIn(credentials: string, password: string): Promise<LoginSession>;
  /** Loads the session data after a sign-in. */
  fetchInitData(): Promise<void>;
  clearResponseCache(): Promise<void>;
  removePushToken(): Promise<void>;
  /** Replaces the whole stack with the guest home. */
  openGuestHome(): void;
  readonly navigation?: NavigationStack;
  readonly now?: () => number;
}

export class MissingCredentialsError extends Error {
  override readonly name = 'MissingCredentialsError';
  constructor() {
    super('No stored credentials to sign in again with');
  }
}

export const logoutTexts = {
  confirmTitle: 'Konfirmasi Keluar',
  confirmText: 'Apakah Kamu yakin ingin keluar dari aplikasi Mavro - Lumbarino Desa ?',
  cancel: 'Batalkan',
  confirm: 'Ya, Yakin',
  expiredTitle: 'Sesi Habis',
  expiredText: 'Kami tidak dapat memverifikasi kamu untuk saat ini, silahkan untuk login kembali.',
  expiredButton: 'OK',
} as const;

export class SessionKeeper {
  private readonly deps: AuthenticationDeps;
  private readonly navigation: NavigationStack;
  private readonly now: () => number;
  // One forced sign-out at a time, so that a burst of 401 answers shows one "Sesi Habis".
  private forcedLogoutRunning = false;

  constructor(deps: AuthenticationDeps) {
    this.deps = deps;
    this.navigation = deps.navigation ?? NavigationService;
    this.now = deps.now ?? Date.now;
  }

  /**
   * Signs in and loads the session data. A failure is shown to the member in the error dialog, whose
   * "Coba Lagi" runs the sign-in again; null then means the member has already been told.
   */
  async loginUser(
    credentials: string,
    password: string,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<LoginSession | null> {
    const overlay = showLoading ? ScreenLoading.show({ navigation: this.navigation }) : null;
    let session: LoginSession;
    try {
      session = await this.startSession(credentials, password);
    } catch (error) {
      overlay?.close();
      FileLog.info(`##### sign-in failed: ${errorName(error)}`);
      // The server's own title and text for its answers; the general title for any other failure.
      const answer = await new CDialog({
        title: 'Terjadi Kesalahan',
        error,
        negativeText: 'Tutup',
        positiveText: 'Coba Lagi',
      }).show(this.navigation);
      return answer === true ? this.loginUser(credentials, password, { showLoading }) : null;
    }
    overlay?.close();
    return session;
  }

  /** Resolves once the stored token is fresh, or fails with the silent sign-in's error. */
  async checkExpired(): Promise<void> {
    const expiry = Preference.read(PrefKey.tokenExpiredTime);
    if (expiry === null || this.now() <= expiry.getTime()) return;
    await this.renewSession();
  }

  /**
   * The silent sign-in with the stored credentials, without overlay or dialog: its failure fails the
   * request or the start-up that needed it. Callers that overlap share one sign-in.
   */
  readonly renewSession: () => Promise<void> = singleFlight(async () => {
    const credentials = Preference.read(PrefKey.loginCredentials);
    const password = Preference.read(PrefKey.passwordCredentials);
    if (credentials === null || password === null) throw new MissingCredentialsError();
    await this.deps.signIn(credentials, password);
    FileLog.info('##### session renewed');
  });

  /**
   * Signs out. By choice it asks first; forced, it tells the member that the session is over. Either
   * way the push token goes first, then the cached answers and the stored session, then the guest
   * home replaces every screen.
   */
  async logout({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (force) {
      if (this.forcedLogoutRunning) return;
      this.forcedLogoutRunning = true;
      try {
        // However the dialog is closed, the session is over.
        await new CDialog({
          title: logoutTexts.expiredTitle,
          description: logoutTexts.expiredText,
          positiveText: logoutTexts.expiredButton,
        }).show(this.navigation);
        await this.endSession();
      } finally {
        this.forcedLogoutRunning = false;
      }
      return;
    }
    const answer = await new CDialog({
      title: logoutTexts.confirmTitle,
      description: logoutTexts.confirmText,
      negativeText: logoutTexts.cancel,
      positiveText: logoutTexts.confirm,
      highlightPositive: true,
    }).show(this.navigation);
    if (answer !== true) return;
    const overlay = ScreenLoading.show({ navigation: this.navigation });
    try {
      await this.endSession();
    } finally {
      // Already gone when the guest home replaced the stack; still there when signing out failed.
      overlay.close();
    }
  }

  private async startSession(credentials: string, password: string): Promise<LoginSession> {
    const session = await this.deps.signIn(credentials, password);
    try {
      // Answers stored for whoever was signed in before belong to nobody now.
      await this.deps.clearResponseCache();
      await this.deps.fetchInitData();
    } catch (error) {
      // Without the member's data the app cannot show a member home: the sign-in did not happen.
      await this.forgetSession();
      throw error;
    }
    return session;
  }

  private async endSession(): Promise<void> {
    await this.forgetSession();
    this.deps.openGuestHome();
    FileLog.info('##### signed out');
  }

  private async forgetSession(): Promise<void> {
    await this.attempt('push token not removed', () => this.deps.removePushToken());
    await this.attempt('response cache not cleared', () => this.deps.clearResponseCache());
    await Preference.erase();
  }

  // Signing out goes on when the server or the disk cannot help with one of its first steps.
  private async attempt(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      FileLog.error(`##### sign-out: ${what}`, errorName(error));
    }
  }
}

/** An error as its name and message: a sign-in error may hold the request, which holds the password. */
function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
