// The detail page's text scale: steps of the zoom buttons and two-finger pinches, kept drawable.

export const textScaleStep = 0.1;
/** Above 0, where text can no longer be drawn, and up to a size that keeps the page usable. */
export const textScaleBounds = { min: 0.1, max: 5 } as const;

/** The scale kept within its bounds and rounded to hundredths, so ten steps land on whole numbers. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  const bounded = Math.min(textScaleBounds.max, Math.max(textScaleBounds.min, scale));
  return Math.round(bounded * 100) / 100;
}

/** Tracks one two-finger pinch: the scale at its start times how far the fingers spread since. */
export class PinchTracker {
  private readonly points = new Map<number, { x: number; y: number }>();
  private startDistance: number | null = null;
  private startScale = 1;

  /** A finger went down; with two down a pinch starts from `scale`. */
  down(id: number, x: number, y: number, scale: number): void {
    this.points.set(id, { x, y });
    if (this.points.size === 2) {
      this.startDistance = this.distance();
      this.startScale = scale;
    }
  }

  /** A finger moved; gives the new scale during a pinch, else null. */
  move(id: number, x: number, y: number): number | null {
    if (!this.points.has(id)) return null;
    this.points.set(id, { x, y });
    if (this.startDistance === null || this.points.size !== 2 || this.startDistance === 0) return null;
    return clampTextScale(this.startScale * (this.distance() / this.startDistance));
  }

  up(id: number): void {
    this.points.delete(id);
    if (this.points.size < 2) this.startDistance = null;
  }

  private distance(): number {
    const [a, b] = [...this.points.values()];
    if (!a || !b) return 0;
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
