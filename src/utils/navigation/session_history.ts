// The page's session history, as the navigation service mirrors its stack into it.

export interface SessionHistory {
  /** The depth stored with the current history entry, or null when the entry is not one of ours. */
  readonly depth: number | null;
  push(depth: number): void;
  replace(depth: number): void;
  /** Moves through history; the move arrives later through `onPop`, like a user's move. */
  go(delta: number): void;
  /** Calls `listener` with the depth of each entry moved to; returns the function that stops it. */
  onPop(listener: (depth: number | null) => void): () => void;
}

const stateKey = 'mavroDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !(stateKey in state)) return null;
  const depth = (state as Record<typeof stateKey, unknown>)[stateKey];
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : null;
}

/** The browser's own history; the address is left as it is. */
export function browserSessionHistory(history: History = window.history): SessionHistory {
  return {
    get depth() {
      return depthOf(history.state);
    },
    push(depth) {
      history.pushState({ [stateKey]: depth }, '');
    },
    replace(depth) {
      history.replaceState({ [stateKey]: depth }, '');
    },
    go(delta) {
      history.go(delta);
    },
    onPop(listener) {
      const onPopState = (event: PopStateEvent) => {
        listener(depthOf(event.state));
      };
      window.addEventListener('popstate', onPopState);
      return () => {
        window.removeEventListener('popstate', onPopState);
      };
    },
  };
}
