import { type ReactNode, useEffect, useState } from 'react';
import styles from './c_list_view.module.css';
import type { Entrance } from './entrance';

/** One item, entering with the list's stagger the first time it is shown. */
export function AnimatedRow({
  index,
  entrance,
  animate,
  children,
}: {
  readonly index: number;
  readonly entrance: Entrance;
  readonly animate: boolean;
  readonly children: ReactNode;
}) {
  const [delay] = useState(() => (animate ? entrance.delayFor(index) : null));
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    entrance.markEntered(index);
  }, [entrance, index]);
  if (delay === null) return children;
  // The wrapper stays (dropping it would remount the item); only the finished animation goes, so it no
  // longer holds the row in an animation of its own.
  return (
    <div
      className={entered ? undefined : styles.enter}
      style={entered ? undefined : { animationDelay: `${delay}ms` }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntered(true);
      }}
    >
      {children}
    </div>
  );
}
