// The resend countdown of the code screen: whole seconds going down once a second; below zero the
// resend link takes the clock's place and the timer stops.
import { Rx } from '#/utils/rx/rx';

export class Countdown {
  /** Seconds left; negative once the countdown is over. */
  readonly seconds: Rx<number>;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(seconds: number) {
    this.seconds = new Rx(seconds);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts from `seconds`; does nothing and answers false while a countdown runs. */
  start(seconds: number): boolean {
    if (this.timer !== null) return false;
    this.seconds.value = seconds;
    this.timer = setInterval(() => {
      this.seconds.value -= 1;
      if (this.seconds.value < 0) this.stop();
    }, 1000);
    return true;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** Minutes and seconds, two digits each: 60 reads "01:00", 59 "00:59". */
export function clockText(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
