// The red dot on a tab with unread items. It shows no number.
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { zoomFadeAnimation } from '#/widget/animation/transitions';
import styles from './badge_dot.module.css';

/** Any count but 0 has a dot, a negative one too. */
export function hasBadgeDot(count: number): boolean {
  return count !== 0;
}

export function BadgeDot({ badge }: { badge: Rx<number> }) {
  const count = useRx(badge);
  if (!hasBadgeDot(count)) return null;
  return (
    <span className={styles.place} data-testid="badge-dot">
      <ShowAnimate duration={200} transition={zoomFadeAnimation(<span className={styles.dot} />)} />
    </span>
  );
}
