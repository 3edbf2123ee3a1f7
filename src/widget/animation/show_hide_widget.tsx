// Animates a child in and out following a value: in while the value counts as shown, out otherwise.
import { useEffect, useState } from 'react';
import type { Rx } from '#/utils/rx/rx';
import { AnimationController, Curves } from './animation_controller';
import { TransitionView } from './transition_view';
import type { TransitionBuilder } from './transitions';

const duration = 200;

/** `ShowHideWidget`'s rule: a boolean is itself, a list is shown when not empty, anything else when present. */
export function isShownByNotifier(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.length > 0;
  return value != null;
}

/** `ShowHideRxWidget`'s rule: a boolean is itself, anything else is shown when present. */
export function isShownByObservable(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value != null;
}

function ShowHide<T>({
  source,
  transition,
  removeWhenHidden,
  isShown,
}: {
  source: Rx<T>;
  transition: TransitionBuilder;
  removeWhenHidden: boolean;
  isShown: (value: T) => boolean;
}) {
  const [controller] = useState(() => new AnimationController(duration, Curves.easeOutCubic));
  const [hidden, setHidden] = useState(() => removeWhenHidden && !isShown(source.value));

  useEffect(() => {
    if (!removeWhenHidden) return;
    return controller.addStatusListener((status) => {
      if (status === 'completed' || status === 'dismissed') setHidden(!isShown(source.value));
    });
  }, [controller, removeWhenHidden, source, isShown]);

  useEffect(() => {
    const apply = (value: T) => {
      const shown = isShown(value);
      // Mount the child before it animates in.
      if (removeWhenHidden && shown) setHidden(false);
      if (shown) controller.forward();
      else controller.reverse();
    };
    apply(source.value);
    return source.listen(apply);
  }, [controller, source, removeWhenHidden, isShown]);

  useEffect(
    () => () => {
      controller.stop();
    },
    [controller],
  );

  if (removeWhenHidden && hidden) return null;
  return <TransitionView transition={transition} animation={controller} />;
}

export function ShowHideWidget<T>({
  notifier,
  transition,
  removeWhenHidden = false,
}: {
  notifier: Rx<T>;
  transition: TransitionBuilder;
  removeWhenHidden?: boolean;
}) {
  return (
    <ShowHide
      source={notifier}
      transition={transition}
      removeWhenHidden={removeWhenHidden}
      isShown={isShownByNotifier}
    />
  );
}

/** Removes its child once hidden, always. */
export function ShowHideRxWidget<T>({
  observable,
  transition,
}: {
  observable: Rx<T>;
  transition: TransitionBuilder;
}) {
  return (
    <ShowHide source={observable} transition={transition} removeWhenHidden isShown={isShownByObservable} />
  );
}
