// What the app loads about the signed-in member at start-up and after every sign-in: a fresh token,
// the member's own record, the push-token registration and the badge counts.
import { User } from '#/backend/models/user';
import { statusCodeOf } from '#/utils/bloc/error_facts';
import { FileLog } from '#/utils/log/file_log';
import { checkConnectionError } from '#/utils/network/http_error';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';

export interface InitDataDeps {
  checkExpired(): Promise<void>;
  /** The member's own record; null when the backend sends none. */
  getMe(): Promise<User | null>;
  registerPushToken(): Promise<void>;
  /** Sets both badge counters. */
  refreshBadges(): Promise<void>;
  readonly wait?: (ms: number) => Promise<void>;
  /** How often the member's record is asked for before start-up gives up, and the first pause. */
  readonly memberTries?: number;
  readonly memberPauseMs?: number;
}

/** A guest sees the splash screen this long. */
export const guestSplashMs = 3000;

/** Start-up could not load the member's record, and no record of this run stands in for it. */
export class MemberNotLoadedError extends Error {
  override readonly name = 'MemberNotLoadedError';
  readonly reason: unknown;
  constructor(reason: unknown) {
    super('The signed-in member could not be loaded');
    this.reason = reason;
  }
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

export class InitDataLoader {
  private readonly deps: InitDataDeps;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly memberTries: number;
  private readonly memberPauseMs: number;

  constructor(deps: InitDataDeps) {
    this.deps = deps;
    this.wait = deps.wait ?? sleep;
    this.memberTries = deps.memberTries ?? 3;
    this.memberPauseMs = deps.memberPauseMs ?? 1000;
  }

  /**
   * A guest waits out the splash time. A member's start fails when the member's record cannot be had
   * (and none was loaded earlier in this run), so that no screen reads an unset member.
   */
  async fetch(): Promise<void> {
    if (!signedIn()) {
      await this.wait(guestSplashMs);
      return;
    }
    try {
      await this.deps.checkExpired();
    } catch (error) {
      // Offline with an expired token: the member loaded earlier in this run carries on with it.
      if (!(checkConnectionError(error) && memberLoaded())) throw error;
      FileLog.info('##### the session could not be renewed offline; going on with the loaded member');
    }
    const failure = await this.loadMember();
    if (!signedIn()) return;
    if (!memberLoaded()) throw new MemberNotLoadedError(failure);
    await this.refreshTokenIfNecessary();
    this.refreshNotificationBadge();
  }

  /**
   * Reloads `CStorage.userDetail`; a failure is logged and leaves it as it was. `firstTry` is the answer of
   * the same request sent earlier, which stands for the first of the tries.
   */
  async loadUserDetail(firstTry?: Promise<User | null>): Promise<void> {
    await this.loadMember(firstTry);
  }

  /** Never fails its caller. */
  async refreshTokenIfNecessary(): Promise<void> {
    try {
      await this.deps.registerPushToken();
    } catch (error) {
      FileLog.info(`##### push token not registered: ${errorText(error)}`);
    }
  }

  /** Starts the badge refresh and returns at once; its failure is only logged. */
  refreshNotificationBadge(): void {
    this.deps.refreshBadges().catch((error: unknown) => {
      FileLog.info(`##### badges not refreshed: ${errorText(error)}`);
    });
  }

  // Tries again after any failure but a 401 (the session is already over then), pausing longer each
  // time. Resolves with the last failure, or null once a record came.
  private async loadMember(firstTry?: Promise<User | null>): Promise<unknown> {
    for (let attempt = 1; ; attempt++) {
      try {
        const user = await (attempt === 1 && firstTry ? firstTry : this.deps.getMe());
        // The same record again (the feed's reload right after start-up) leaves the one in memory: a new
        // copy of it would build every view of the member again, on the first screen, for nothing.
        if (user && !user.equals(CStorage.userDetail.value)) CStorage.userDetail.value = user;
        return null;
      } catch (error) {
        FileLog.info(`##### [${errorText(error)}]`);
        if (statusCodeOf(error) === 401 || attempt >= this.memberTries) return error;
        await this.wait(this.memberPauseMs * attempt);
      }
    }
  }
}

function signedIn(): boolean {
  return Preference.read(PrefKey.token) !== null;
}

/** The record in memory is the signed-in member's: compared by id, as a record of another may linger. */
function memberLoaded(): boolean {
  const member = CStorage.userDetail.value;
  return User.is(member) && member.id === Preference.read(PrefKey.userId);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
