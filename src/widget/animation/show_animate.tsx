// Plays an entrance once, after an optional delay; a rebuild replays it only when asked to.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimationController, Curves } from './animation_controller';
import { TransitionView } from './transition_view';
import type { TransitionBuilder } from './transitions';

export interface ShowAnimateProps {
  /** Milliseconds before the entrance starts. */
  delay?: number;
  alwaysReplay?: boolean;
  transition: TransitionBuilder;
  /** Milliseconds. */
  duration?: number;
  /** A change of this value replays the entrance. */
  replayKey?: unknown;
}

/** Whether a rebuild starts the entrance over. */
export function shouldReplay(rule: {
  alwaysReplay: boolean;
  started: boolean;
  oldKey: unknown;
  newKey: unknown;
}): boolean {
  return rule.alwaysReplay || !rule.started || !Object.is(rule.oldKey, rule.newKey);
}

export function ShowAnimate({
  delay = 0,
  alwaysReplay = false,
  transition,
  duration = 200,
  replayKey,
}: ShowAnimateProps) {
  const [controller] = useState(() => new AnimationController(duration, Curves.easeOutCubic));
  const run = useRef<{
    mounted: boolean;
    started: boolean;
    key: unknown;
    timer: ReturnType<typeof setTimeout> | undefined;
  }>({ mounted: false, started: false, key: replayKey, timer: undefined });

  // Runs after every render: a render of this control is a rebuild by its parent.
  useLayoutEffect(() => {
    const state = run.current;
    const replay =
      !state.mounted ||
      shouldReplay({ alwaysReplay, started: state.started, oldKey: state.key, newKey: replayKey });
    state.mounted = true;
    state.key = replayKey;
    if (!replay) return;
    clearTimeout(state.timer);
    state.started = false;
    controller.reset(duration);
    state.timer = setTimeout(() => {
      state.started = true;
      controller.forward();
    }, delay);
  });

  useEffect(() => {
    const state = run.current;
    return () => {
      clearTimeout(state.timer);
      controller.stop();
      state.mounted = false;
    };
  }, [controller]);

  return <TransitionView transition={transition} animation={controller} />;
}
