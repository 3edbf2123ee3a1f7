// The rows of a long list beyond its view: which of them a render builds, and the pace at which the rest follow.
import { type Key, startTransition } from 'react';
import { afterNextPaint } from '#/utils/helpers/after_next_paint';
import { FileLog } from '#/utils/log/file_log';

export interface PlacedRow {
  readonly key: Key;
  readonly start: number;
  readonly end: number;
}

export interface RowsToBuild<R extends PlacedRow> {
  /** The rows to render now, in the list's order. */
  readonly build: readonly R[];
  /** The row beyond the view that this render adds, if any. */
  readonly ahead: R | null;
  /** Rows of the margin still left for later frames. */
  readonly waiting: number;
}

function inView(row: PlacedRow, viewStart: number, viewEnd: number): boolean {
  return row.end > viewStart && row.start < viewEnd;
}

// How far a row out of view lies from it; at the same distance a row below goes first, the way the
// member reads.
function distanceToView(row: PlacedRow, viewStart: number, viewEnd: number): number {
  return row.start >= viewEnd ? row.start - viewEnd : viewStart - row.end + 0.5;
}

/**
 * Which rows of the rendered window to build in this render: every row in view, every row already
 * built, and, when `mayAddAhead`, of the rows beyond the view not built yet the one nearest to it. A
 * page's answer or a widened margin brings several rows at once; built together, they held one frame
 * for all of them.
 */
export function rowsToBuild<R extends PlacedRow>(
  rows: readonly R[],
  built: ReadonlySet<Key>,
  viewStart: number,
  viewEnd: number,
  mayAddAhead: boolean,
): RowsToBuild<R> {
  let nearest: R | null = null;
  let nearestDistance = Infinity;
  let waiting = 0;
  for (const row of rows) {
    if (built.has(row.key) || inView(row, viewStart, viewEnd)) continue;
    const distance = distanceToView(row, viewStart, viewEnd);
    waiting += 1;
    if (distance < nearestDistance) {
      nearest = row;
      nearestDistance = distance;
    }
  }
  const ahead = mayAddAhead ? nearest : null;
  const build = rows.filter((row) => row === ahead || built.has(row.key) || inView(row, viewStart, viewEnd));
  return { build, ahead, waiting: ahead === null ? waiting : waiting - 1 };
}

/**
 * Rows beyond the view come one a frame: a render may add one, and the next may add another only once
 * the frame after that commit has been painted, so that no two share a frame. Renders in between (the
 * re-render a row's measurement asks for, a scroll step) add none.
 */
export class OneRowAFrame {
  private mayAdd = true;
  private waiting = 0;
  private running = true;

  /** Whether the render being made may add a row ahead of the view. */
  get mayAddAhead(): boolean {
    return this.mayAdd;
  }

  /** After a commit: whether it added a row ahead, and how many rows are left for later frames. */
  committed(added: boolean, waiting: number, buildNext: () => void): void {
    this.waiting = waiting;
    if (!added) return;
    this.mayAdd = false;
    afterNextPaint()
      .then(() => {
        this.mayAdd = true;
        if (this.running && this.waiting > 0) startTransition(buildNext);
      })
      .catch((error: unknown) => {
        FileLog.error('##### the list could not build its next row', error);
      });
  }

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }
}
