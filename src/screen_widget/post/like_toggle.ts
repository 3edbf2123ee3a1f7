// The like of one card: the member sees the new state at once, taps in quick succession end in the
// state of the last tap with one request at a time, and a request that fails puts the server's state
// back and says so.
import type { ActionFailure } from '#/widget/dialog/action_failure_dialog';

export interface LikeToggleDeps {
  /** Resolves true when the server took the change. */
  readonly send: (liked: boolean) => Promise<boolean>;
  /** Shows what the member sees of the state; called at once on every change. */
  readonly show: (liked: boolean) => void;
  /** Asks whether to try again; true for "Coba Lagi". */
  readonly askRetry: (failure: ActionFailure) => Promise<boolean | null>;
}

export class LikeToggle {
  private confirmed: boolean;
  private wanted: boolean;
  private sending = false;
  private readonly deps: LikeToggleDeps;

  constructor(liked: boolean, deps: LikeToggleDeps) {
    this.confirmed = liked;
    this.wanted = liked;
    this.deps = deps;
  }

  get liked(): boolean {
    return this.wanted;
  }

  /** Flips the state; resolves when every change asked for so far has been sent or given up. */
  async toggle(): Promise<void> {
    this.set(!this.wanted);
    await this.sync();
  }

  private set(liked: boolean): void {
    this.wanted = liked;
    this.deps.show(liked);
  }

  private async sync(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let failure: ActionFailure | undefined;
    let target = this.wanted;
    try {
      while (this.wanted !== this.confirmed) {
        target = this.wanted;
        let sent: boolean;
        try {
          sent = await this.deps.send(target);
        } catch (error) {
          failure = { error };
          break;
        }
        if (!sent) {
          failure = null;
          break;
        }
        this.confirmed = target;
      }
    } finally {
      this.sending = false;
    }
    if (failure === undefined) return;
    this.set(this.confirmed);
    if ((await this.deps.askRetry(failure)) === true && this.wanted !== target) {
      this.set(target);
      await this.sync();
    }
  }
}
