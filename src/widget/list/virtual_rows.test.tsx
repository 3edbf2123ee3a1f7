import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type ReactNode, useContext } from 'react';
import { MadeOutOfView } from './made_out_of_view';
import { VirtualRows } from './virtual_rows';

class FakeResizeObserver {
  observe() {}
  disconnect() {}
  unobserve() {}
}

const rowHeight = 100;

// happy-dom lays nothing out: the scroller is given a 300 px view and every row its height.
function scroller(): HTMLElement {
  const element = document.createElement('div');
  element.append(document.createElement('div'));
  for (const side of ['clientHeight', 'offsetHeight']) Object.defineProperty(element, side, { value: 300 });
  element.getBoundingClientRect = () => new DOMRect(0, 0, 400, 300);
  document.body.append(element);
  return element;
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

// A list of 100 rows of 100 px in the given scroller, optionally taking over a held place, in `host`.
function showRows(
  element: HTMLElement,
  renderRow: (index: number) => ReactNode,
  { heldPlace, host }: { heldPlace?: HTMLElement; host?: HTMLElement } = {},
) {
  return render(
    <VirtualRows
      count={100}
      scrollElement={element}
      gap={0}
      estimateSize={rowHeight}
      keyOf={(index) => index}
      renderRow={renderRow}
      {...(heldPlace === undefined ? {} : { heldPlace: { current: heldPlace } })}
    />,
    host === undefined ? {} : { container: host },
  );
}

function scrollTo(element: HTMLElement, top: number): void {
  act(() => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  });
}

// The list widens its margin of rows beyond the view once its pictures have come, at a quiet moment:
// the 300 px view's three rows and four more.
const settle = (ms: number) =>
  act(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(resolve, ms);
      }),
  );
const quietMoment = (container: HTMLElement) =>
  vi.waitFor(async () => {
    await settle(10);
    expect(container.querySelectorAll('[data-index]')).toHaveLength(7);
  });

test('the first screen builds only the rows in view; the margin beyond it follows at a quiet moment', async () => {
  const element = scroller();
  const built: number[] = [];
  const { container } = showRows(element, (index) => {
    built.push(index);
    return <p>baris {index}</p>;
  });
  // The view is 300 px: rows 0 to 2.
  expect([...new Set(built)].sort((a, b) => a - b)).toEqual([0, 1, 2]);
  built.length = 0;
  await quietMoment(container);
  expect(built).toEqual([3, 4, 5, 6]);
});

test('given the place it takes over, the list builds the rows in view in its very first render', () => {
  const element = scroller();
  // The list, and the place held for it, lie 120 px down the scrolled content: rows 0 and 1 are in view.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 120, 400, 1000));
  const held = document.createElement('div');
  element.append(held);
  const host = document.createElement('div');
  document.body.append(host);
  // What the page held when each row was built: nothing of the list yet means its first render.
  const built: Array<[number, number]> = [];
  showRows(
    element,
    (index) => {
      built.push([index, host.childElementCount]);
      return <p>baris {index}</p>;
    },
    { heldPlace: held, host },
  );
  expect(built.slice(0, 2)).toEqual([
    [0, 0],
    [1, 0],
  ]);
  expect(built.map(([index]) => index)).not.toContain(2);
});

test('the margin waits until the pictures of the first screen have come', async () => {
  const element = scroller();
  const pictures: HTMLImageElement[] = [];
  const { container } = showRows(element, (index) => (
    <img
      alt={`foto ${index}`}
      ref={(picture) => {
        if (!picture || pictures.includes(picture)) return;
        Object.defineProperty(picture, 'complete', { value: false, configurable: true });
        pictures.push(picture);
      }}
    />
  ));
  await settle(300);
  expect(container.querySelectorAll('[data-index]')).toHaveLength(3);
  act(() => {
    for (const picture of pictures) picture.dispatchEvent(new Event('load'));
  });
  await quietMoment(container);
});

test('scrolling builds only the rows that come into view, never again the rows already shown', async () => {
  const element = scroller();
  const built: number[] = [];
  const renderRow = (index: number) => {
    built.push(index);
    return <p>baris {index}</p>;
  };
  const { container } = showRows(element, renderRow);
  await quietMoment(container);
  const shown = new Set(built);
  expect(shown.has(0)).toBe(true);
  expect(shown.has(50)).toBe(false);

  built.length = 0;
  scrollTo(element, 200);
  const rows = [...container.querySelectorAll('[data-index]')].map((row) =>
    Number(row.getAttribute('data-index')),
  );
  expect(rows).toContain(5);
  // The step brought new rows in; each was built once and no row shown before was built again.
  expect(built.length).toBeGreaterThan(0);
  expect(built.filter((index) => shown.has(index))).toEqual([]);
  expect(new Set(built).size).toBe(built.length);
});

test('the rows the list opens with enter; rows made ahead of a scroll do not', async () => {
  const element = scroller();
  const madeOutOfView = new Map<number, boolean>();
  function Row({ index }: { readonly index: number }) {
    const outOfView = useContext(MadeOutOfView);
    if (!madeOutOfView.has(index)) madeOutOfView.set(index, outOfView);
    return <p>baris {index}</p>;
  }
  const { container } = showRows(element, (index) => <Row index={index} />);
  await quietMoment(container);
  const opening = [...madeOutOfView.keys()];
  scrollTo(element, 200);
  const ahead = [...madeOutOfView.keys()].filter((index) => !opening.includes(index));
  expect(ahead.length).toBeGreaterThan(0);
  // The view is 300 px at 200: every row made by the scroll starts at or below its end.
  expect(ahead.every((index) => index * rowHeight >= 500)).toBe(true);
  // The opening view of 300 px shows rows 0 to 2.
  expect([0, 1, 2].map((index) => madeOutOfView.get(index))).toEqual([false, false, false]);
  // The margin built at the quiet moment lies below the view as well.
  expect([3, 4, 5, 6].map((index) => madeOutOfView.get(index))).toEqual([true, true, true, true]);
  expect(ahead.map((index) => madeOutOfView.get(index))).not.toContain(false);
});

test('a step whose new rows lie beyond the view builds them after it; a jump builds the rows it shows at once', async () => {
  const element = scroller();
  const { container } = showRows(element, (index) => <p>baris {index}</p>);
  await quietMoment(container);
  const shownRows = () =>
    [...container.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));
  // Rows 0-2 in view and 3-6 beyond it; a step of 100 px shows rows 1-3, all standing.
  element.scrollTop = 100;
  element.dispatchEvent(new Event('scroll'));
  expect(shownRows()).not.toContain(7);
  await act(() => Promise.resolve());
  expect(shownRows()).toContain(7);
  // A jump far down shows rows no step has built: they stand before the jump's event is done.
  element.scrollTop = 5_000;
  element.dispatchEvent(new Event('scroll'));
  expect(shownRows()).toEqual(expect.arrayContaining([50, 51, 52]));
});
