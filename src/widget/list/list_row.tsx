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
  useEffect(() => {
    entrance.markEntered(index);
  }, [entrance, index]);
  if (delay === null) return children;
  return (
    <div className={styles.enter} style={{ animationDelay: `${delay}ms` }}>
      {children}
    </div>
  );
}
