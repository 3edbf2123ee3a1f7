import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, test } from 'vitest';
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

test('a component owns a working bloc even through development remounts, and closes it when it goes', () => {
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
  expect(used[0]?.isClosed).toBe(true);
});
