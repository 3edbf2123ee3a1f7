import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { expect, test, vi } from 'vitest';
import { Bloc } from './bloc';
import { useBloc, useNewBloc } from './use_bloc';

class Count {
  readonly by = 1;
}

class CounterBloc extends Bloc<Count, number> {
  static made: CounterBloc[] = [];
  constructor() {
    super(0);
    CounterBloc.made.push(this);
    this.on(Count, (event, emit) => {
      emit(this.state + event.by);
    });
  }
}

function Counter() {
  const bloc = useNewBloc(() => new CounterBloc());
  const count = useBloc(bloc);
  return (
    <button
      type="button"
      onClick={() => {
        bloc.add(new Count());
      }}
    >
      {count}
    </button>
  );
}

test('a component owns a working bloc even through development remounts, and closes it when it goes', async () => {
  CounterBloc.made = [];
  const view = render(
    <StrictMode>
      <Counter />
    </StrictMode>,
  );
  act(() => {
    screen.getByRole('button').click();
  });
  expect(screen.getByRole('button').textContent).toBe('1');
  // Development renders may make a spare bloc that is never used; the one in use is open.
  const used = CounterBloc.made.filter((bloc) => bloc.state === 1);
  expect(used).toHaveLength(1);
  expect(used[0]?.isClosed).toBe(false);
  view.unmount();
  await vi.waitFor(() => {
    expect(used[0]?.isClosed).toBe(true);
  });
});

/** Counts once, a moment after it is first shown, with the bloc its first effect saw. */
function LateCounter() {
  const bloc = useNewBloc(() => new CounterBloc());
  const count = useBloc(bloc);
  useEffect(() => {
    const timer = setTimeout(() => {
      bloc.add(new Count());
    }, 5);
    return () => {
      clearTimeout(timer);
    };
    // Once per screen, as the screens' first loads are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <output>{count}</output>;
}

test('work started by the first development mount still reaches an open bloc', async () => {
  render(
    <StrictMode>
      <LateCounter />
    </StrictMode>,
  );
  await vi.waitFor(() => {
    expect(screen.getByRole('status').textContent).toBe('1');
  });
});
