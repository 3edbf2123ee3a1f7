// The decorative circle of the stage cards: a filled disc inside a ring, both centred on the middle
// of the canvas's bottom edge; only their upper halves unless drawn full.
import type { ColorValue } from '#/utils/theme/css_color';
import { cssColor } from '#/utils/theme/css_color';
import styles from './circle_paint.module.css';

export interface CirclePaths {
  readonly disc: string;
  readonly ring: string;
  readonly strokeWidth: number;
}

const n = (value: number) => String(Math.round(value * 100) / 100);

function oval(cx: number, cy: number, rx: number, ry: number, full: boolean): string {
  // From the left point over the top to the right point, and back under the bottom when full.
  const radii = `${n(rx)} ${n(ry)}`;
  const upper = `M ${n(cx - rx)} ${n(cy)} A ${radii} 0 0 1 ${n(cx + rx)} ${n(cy)}`;
  return full ? `${upper} A ${radii} 0 0 1 ${n(cx - rx)} ${n(cy)}` : upper;
}

/** The painter's shapes on a square canvas of `size`. */
export function circlePaths(size: number, full: boolean): CirclePaths {
  const cx = size / 2;
  const cy = size;
  const disc = oval(cx, cy, (size * 0.67) / 2, (size * 0.67) / 2, full);
  return {
    disc: `${disc} Z`,
    ring: oval(cx, cy, size / 2, size / 2, full),
    strokeWidth: size / 7.8,
  };
}

export interface CirclePainterProps {
  readonly color: ColorValue;
  /** A whole circle, or only its upper half. */
  readonly full: boolean;
  readonly size: number;
  readonly opacity?: number;
}

export function CirclePainter({ color, full, size, opacity }: CirclePainterProps) {
  const paths = circlePaths(size, full);
  const paint = cssColor(color, opacity);
  return (
    <svg
      className={styles.canvas}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-full={full}
    >
      <path d={paths.disc} fill={paint} />
      <path d={paths.ring} fill="none" stroke={paint} strokeWidth={paths.strokeWidth} />
    </svg>
  );
}
