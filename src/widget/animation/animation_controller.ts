// Drives a value from 0 to 1 and back over a fixed duration, frame by frame, like a tween controller.
// Listeners write styles straight to the element, so a running animation re-renders nothing.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
  easeInQuint: (t: number) => t ** 5,
  easeInQuad: (t: number) => t ** 2,
  easeInOutCubic: (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
} satisfies Record<string, Curve>;

/** True when the member asked the system for less motion; animations then jump to their end. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export class AnimationController {
  private raw = 0;
  private status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  /** Milliseconds for a full run from 0 to 1; a partial run takes its share. */
  private duration: number;
  private readonly curve: Curve;

  constructor(duration: number, curve: Curve = Curves.linear) {
    this.duration = duration;
    this.curve = curve;
  }

  /** The curved value. */
  get value(): number {
    return this.curve(this.raw);
  }

  get currentStatus(): AnimationStatus {
    return this.status;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Stops and stands at 0, with `duration` for the next runs when given. */
  reset(duration?: number): void {
    this.stop();
    if (duration !== undefined) this.duration = duration;
    this.setRaw(0);
    this.setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: 0 | 1): void {
    this.stop();
    const from = this.raw;
    const span = Math.abs(target - from) * this.duration;
    if (span === 0 || prefersReducedMotion()) {
      this.setRaw(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / span);
      this.setRaw(from + (target - from) * t);
      if (t < 1) {
        this.frame = requestAnimationFrame(tick);
        return;
      }
      this.frame = null;
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    this.frame = requestAnimationFrame(tick);
  }

  private setRaw(raw: number): void {
    this.raw = raw;
    const value = this.value;
    for (const listener of [...this.valueListeners]) listener(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
