// Test helpers for the list blocs: a loader the test answers by hand, and the states a bloc emits.
import type { BlocStates } from './bloc';
import { type BlocState, ShowData } from './bloc_state';

export interface PendingCall<A, R> {
  readonly args: A;
  readonly signal: AbortSignal;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/** A loader whose calls wait until the test answers them; an aborted call rejects like a cancelled request. */
export function manualLoader<A, R>() {
  const calls: PendingCall<A, R>[] = [];
  const load = (args: A, signal: AbortSignal): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      signal.addEventListener('abort', () => {
        reject(new DOMException(String(signal.reason), 'AbortError'));
      });
      calls.push({ args, signal, resolve, reject });
    });
  return { calls, load };
}

export function statesOf(bloc: BlocStates<BlocState>): BlocState[] {
  const states: BlocState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

export function namesOf(states: readonly BlocState[]): string[] {
  return states.map((state) => state.typeName);
}

/** Lets every settled promise run its handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** The items a list bloc shows; none while it shows no list. */
export function shownItems(bloc: BlocStates<BlocState>): readonly unknown[] {
  const state = bloc.state;
  if (!(state instanceof ShowData) || state.data === null) return [];
  return state.data as readonly unknown[];
}

/** The shown items of an optimistic list by their keys: a placeholder's hash, else the id. */
export function shownKeys(bloc: BlocStates<BlocState>): (string | number)[] {
  return (shownItems(bloc) as readonly { readonly hash: string | null; readonly id: number }[]).map(
    (item) => item.hash ?? item.id,
  );
}
