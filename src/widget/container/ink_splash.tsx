// The splash that spreads from where a tappable surface is touched.
import { useState, type PointerEvent, type ReactNode } from 'react';
import styles from './ink_splash.module.css';

/**
 * `x` and `y` are the touch point measured from the box's top left corner, and `size` is the
 * circle's diameter, all in pixels.
 */
interface Splash {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * Shared by all surfaces and only ever counted up, so ids stay distinct when several splashes run
 * at once.
 */
let nextId = 0;

/**
 * Attach the handler to the element that holds the layer, because positions are measured from that
 * element's own box.
 */
export interface InkSplash {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly layer: ReactNode;
}

export function useInkSplash(): InkSplash {
  const [splashes, setSplashes] = useState<readonly Splash[]>([]);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // For a 100 by 80 box touched at (20, 20), the farthest corner is 80 across and 60 down, 100
    // away, so the diameter is 200.
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Large enough to reach the farthest corner from the touch.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const splash = { id: nextId++, x, y, size };
    // Adding to the current list lets quick touches overlap instead of replacing each other.
    setSplashes((current) => [...current, splash]);
  };
  const layer = (
    <span className={styles.layer} aria-hidden="true">
      {splashes.map((splash) => (
        <span
          key={splash.id}
          className={styles.splash}
          style={{
            left: splash.x - splash.size / 2,
            top: splash.y - splash.size / 2,
            width: splash.size,
            height: splash.size,
          }}
          onAnimationEnd={() => {
            // Removes only the splash that finished. Without this, each touch would leave an
            // element behind.
            setSplashes((current) => current.filter((entry) => entry.id !== splash.id));
          }}
        />
      ))}
    </span>
  );
  return { onPointerDown, layer };
}
