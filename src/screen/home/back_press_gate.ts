// The homes' double back press: the first press only warns, a second one within 5 s lets the app close.
export const exitWarning = 'Tekan sekali lagi untuk keluar';
export const exitWindowMs = 5000;

export class BackPressGate {
  private armed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly warn: (text: string) => void;

  constructor(warn: (text: string) => void) {
    this.warn = warn;
  }

  /** Whether this press may close the app. */
  press(): boolean {
    if (this.armed) return true;
    this.warn(exitWarning);
    this.armed = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.armed = false;
    }, exitWindowMs);
    return false;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
