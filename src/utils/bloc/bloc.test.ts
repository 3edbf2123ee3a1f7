/*
 * Pins down the rules of the base bloc: equal states are dropped, handlers overlap, and errors and
 * refused events reach `onError`. The tests feed events to a small subclass and compare the labels
 * it emits. Promises settled by hand decide when a waiting handler goes on, so the order of states
 * does not depend on timers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FileLog } from '#/utils/log/file_log';
import { Bloc } from './bloc';

class Load {
  readonly label: string;
  readonly wait: Promise<void>;
  constructor(label: string, wait: Promise<void>) {
    this.label = label;
    this.wait = wait;
  }
}
class Fail {
  /**
   * The type checker compares classes by shape, so the literal keeps this one apart from `Other`;
   * at run time `instanceof` picks the handler.
   */
  readonly kind = 'fail';
}
class Other {
  readonly kind = 'other';
}

/**
 * A promise runs its executor at once, so `resolve` is already set when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

class TestBloc extends Bloc<Load | Fail | Other, { label: string }> {
  readonly errors: unknown[] = [];

  constructor() {
    super({ label: 'initial' });
    this.on(Load, async (event, emit) => {
      emit({ label: `start ${event.label}` });
      await event.wait;
      emit({ label: `end ${event.label}` });
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
    // Keeps the base class's log line, which one test checks, beside the collected error.
    super.onError(error);
  }
}

function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  // `stream` skips the current state, so "initial" is not in the recorded list.
  bloc.stream.subscribe((state) => seen.push(state.label));
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Bloc', () => {
  test('a state equal to the current one is not emitted again, even as a new object', () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    // Neither handler gets past its wait, so only the two equal start states compete.
    const never = new Promise<void>(() => undefined);
    bloc.add(new Load('x', never));
    bloc.add(new Load('x', never));
    expect(seen).toEqual(['start x']);
  });

  test('handlers start at once and overlap', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Load('1', first.promise));
    bloc.add(new Load('2', second.promise));
    expect(seen).toEqual(['start 1', 'start 2']);
    second.resolve();
    // The handler began to wait on this promise before the test did, so it resumes first and "end
    // 2" is out before `first` is resolved.
    await second.promise;
    first.resolve();
    await first.promise;
    await Promise.resolve();
    expect(seen).toEqual(['start 1', 'start 2', 'end 2', 'end 1']);
  });

  test('an escaping error reaches onError with its log line', async () => {
    const logged = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
    const bloc = new TestBloc();
    bloc.add(new Fail());
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.errors).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('##### TestBloc.onError Error: boom', bloc.errors[0]);
    expect(bloc.state).toEqual({ label: 'initial' });
  });

  test.for([
    [
      'an event without a handler',
      (bloc: TestBloc) => {
        // `Other` belongs to the bloc's event type, so this compiles, but no handler is registered
        // for it.
        bloc.add(new Other());
      },
    ],
    [
      'an event after close',
      (bloc: TestBloc) => {
        bloc.close();
        bloc.add(new Load('late', Promise.resolve()));
      },
    ],
  ] as const)('%s is reported, not dropped silently', ([, act]) => {
    vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
    const bloc = new TestBloc();
    act(bloc);
    expect(bloc.errors).toHaveLength(1);
  });

  test('a handler still awaiting when the bloc closes emits nothing more', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    bloc.add(new Load('1', gate.promise));
    bloc.close();
    gate.resolve();
    await gate.promise;
    await Promise.resolve();
    // The handler has not ended, so its late emit is not reported as an error; the closed check
    // drops it without a word.
    expect(seen).toEqual(['start 1']);
    expect(bloc.state).toEqual({ label: 'start 1' });
  });
});
