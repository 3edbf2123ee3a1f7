import { memo, type ReactNode, useContext, useEffect, useState } from 'react';
import { MadeOutOfView } from './made_out_of_view';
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
  const outOfView = useContext(MadeOutOfView);
  const [enters] = useState(() => (animate && !outOfView ? entrance.delayFor(index) : null));
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    entrance.markEntered(index);
  }, [entrance, index]);
  if (enters === null) return children;
  // The wrapper stays (dropping it would remount the item); only the finished animation goes, so it no
  // longer holds the row in an animation of its own.
  return (
    <div
      className={entered ? undefined : styles.enter}
      style={
        entered
          ? undefined
          : {
              animationDelay: `${enters.delayMs}ms`,
              ...(enters.durationMs === null ? {} : { animationDuration: `${enters.durationMs}ms` }),
            }
      }
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntered(true);
      }}
    >
      {children}
    </div>
  );
}

interface ItemRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly entrance: Entrance;
  readonly animate: boolean;
}

/**
 * One item of a list, built again only when its item, its place or the list's builder changes: a new page
 * or a row coming into view leaves the rows already shown as they are. A list whose rows show more than
 * their item hands in a new builder whenever that changes.
 */
export const ItemRow = memo(function ItemRow<T>({
  item,
  index,
  itemBuilder,
  entrance,
  animate,
}: ItemRowProps<T>) {
  return (
    <AnimatedRow index={index} entrance={entrance} animate={animate}>
      {itemBuilder(item, index)}
    </AnimatedRow>
  );
}) as <T>(props: ItemRowProps<T>) => ReactNode;
