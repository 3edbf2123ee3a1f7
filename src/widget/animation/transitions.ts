// The five entrance looks: each pairs a child with where it stands as its animation runs from 0 to 1.
import type { ReactNode } from 'react';

export interface TransitionFrame {
  readonly opacity: number;
  /** Vertical offset as a fraction of the child's own height (positive is down). */
  readonly offsetY?: number;
  readonly scale?: number;
  /** Share of the child's height that is shown, from the top. */
  readonly sizeFactor?: number;
}

export interface TransitionBuilder {
  readonly child: ReactNode;
  frameAt(t: number): TransitionFrame;
}

const between = (from: number, to: number, t: number) => from + (to - from) * t;

export function fadeAnimation(child: ReactNode): TransitionBuilder {
  return { child, frameAt: (t) => ({ opacity: t }) };
}

export function slideUpFadeAnimation(child: ReactNode): TransitionBuilder {
  return { child, frameAt: (t) => ({ opacity: t, offsetY: between(0.5, 0, t) }) };
}

export function slideFadeAnimation(child: ReactNode): TransitionBuilder {
  return { child, frameAt: (t) => ({ opacity: t, offsetY: between(-0.1, 0, t) }) };
}

export function sizeFadeAnimation(child: ReactNode, startFactor: number): TransitionBuilder {
  return { child, frameAt: (t) => ({ opacity: t, sizeFactor: between(startFactor, 1, t) }) };
}

export function zoomFadeAnimation(child: ReactNode): TransitionBuilder {
  return { child, frameAt: (t) => ({ opacity: t, scale: between(0.9, 1, t) }) };
}
