// The app's one navigation stack: pages, dialogs and sheets in the order they were opened. The top
// entry is what back closes. The stack is mirrored into the page's history so that the browser's
// back button and Android's act as `systemBack()`.
import type { ReactNode } from 'react';
import { Rx } from '#/utils/rx/rx';
import type { BackButton } from '#/platform/back_button/back_button';
import { FileLog } from '#/utils/log/file_log';
import type { SessionHistory } from './session_history';

export const RouteKind = { page: 'page', dialog: 'dialog', sheet: 'sheet' } as const;
export type RouteKind = (typeof RouteKind)[keyof typeof RouteKind];

export interface RouteSpec {
  readonly element: ReactNode;
  /** The name screens look the entry up by, such as "PostDetailScreen_12" or "/HomeUserScreen". */
  readonly name?: string;
  readonly kind?: RouteKind;
  /** False for an entry that only its own handle may close (the busy overlay). */
  readonly closableByBack?: boolean;
}

/** A stack entry as the host renders it. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly closableByBack: boolean;
}

export interface RouteHandle<T> {
  readonly key: number;
  /** The value the entry is closed with; null when it is dismissed, replaced or removed. */
  readonly result: Promise<T | null>;
  /** Closes exactly this entry, wherever it lies in the stack; false when it is already closed. */
  close(result?: T): boolean;
}

/** A page built out of sight beneath the stack; `offAll` makes it the whole stack without building it again. */
export interface PreparedRoute<T> {
  readonly key: number;
  /** Replaces the whole stack with the prepared page; completes as `offAll` does. */
  offAll(): Promise<T | null>;
  /** Throws the prepared page away unseen; nothing when it was shown or dropped already. */
  drop(): void;
}

/** Answers true when it has handled a back press itself, so the entry stays. */
export type BackInterceptor = () => boolean;

interface StackEntry extends RouteEntry {
  readonly complete: (result: unknown) => void;
  interceptor: BackInterceptor | null;
}

export class NavigationStack {
  private stack: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly published = new Rx<readonly RouteEntry[]>([]);
  /** At most one page being built out of sight; outside the stack and the history. */
  private preparedEntry: StackEntry | null = null;
  private readonly publishedPrepared = new Rx<RouteEntry | null>(null);

  private history: SessionHistory | null = null;
  /** History depth of the first entry of the stack. */
  private baseDepth = 0;
  /** History depth of the browser's current entry, as last seen. */
  private historyDepth = 0;
  /** A move through history that we asked for and that has not arrived yet. */
  private traversing = false;
  private exitApp: (() => void) | null = null;

  /** Every entry, bottom first. */
  get entries(): Rx<readonly RouteEntry[]> {
    return this.published;
  }

  /** The page being built out of sight, if any. */
  get prepared(): Rx<RouteEntry | null> {
    return this.publishedPrepared;
  }

  /** Whether a history move the stack asked for is still on its way, so a move that arrives is its own. */
  get isMovingHistory(): boolean {
    return this.traversing;
  }

  /** The name of the top entry, page or overlay. */
  get currentName(): string | null {
    return this.stack.at(-1)?.name ?? null;
  }

  /** The name of the top-most page, ignoring the dialogs and sheets over it. */
  get currentPageName(): string | null {
    return this.stack.findLast((entry) => entry.kind === RouteKind.page)?.name ?? null;
  }

  isOpen(name: string): boolean {
    return this.stack.some((entry) => entry.name === name);
  }

  /** Opens an entry on top and gives its handle. */
  show<T = unknown>(spec: RouteSpec): RouteHandle<T> {
    const { entry, handle } = this.create<T>(spec);
    this.update([...this.stack, entry]);
    return handle;
  }

  /** Opens an entry on top; resolves with the value it is closed with. */
  to<T = unknown>(spec: RouteSpec): Promise<T | null> {
    return this.show<T>(spec).result;
  }

  /** Replaces the top entry. */
  off<T = unknown>(spec: RouteSpec): Promise<T | null> {
    const { entry, handle } = this.create<T>(spec);
    const replaced = this.stack.at(-1);
    this.update([...this.stack.slice(0, -1), entry]);
    replaced?.complete(null);
    return handle.result;
  }

  /** Replaces the whole stack, overlays included. */
  offAll<T = unknown>(spec: RouteSpec): Promise<T | null> {
    const { entry, handle } = this.create<T>(spec);
    this.replaceAll(entry);
    return handle.result;
  }

  /**
   * Starts building a page out of sight, not yet on the stack nor in the history, so that it stands the
   * moment it replaces the stack. A page prepared earlier is dropped.
   */
  prepare<T = unknown>(spec: RouteSpec): PreparedRoute<T> {
    const earlier = this.preparedEntry;
    const { entry, handle } = this.create<T>({ ...spec, kind: RouteKind.page });
    this.setPrepared(entry);
    earlier?.complete(null);
    return {
      key: entry.key,
      offAll: () => {
        if (this.preparedEntry !== entry) return this.offAll<T>(spec);
        // Both changes are published in one task, so the host draws them in one render and the page's
        // layer moves onto the stack under its key instead of being mounted again.
        this.replaceAll(entry);
        this.setPrepared(null);
        return handle.result;
      },
      drop: () => {
        if (this.preparedEntry !== entry) return;
        this.setPrepared(null);
        entry.complete(null);
      },
    };
  }

  /**
   * Closes the top entry with `result`. The first page stays, and so does an entry that back may not
   * close. Answers whether something was closed.
   */
  back(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top?.closableByBack) return false;
    if (top.kind === RouteKind.page && !this.stack.slice(0, -1).some((e) => e.kind === RouteKind.page)) {
      return false;
    }
    this.remove(top.key, result ?? null);
    return true;
  }

  /**
   * Closes entries until the one named `name` is on top. When no entry has that name the stack is left
   * as it is, rather than emptied.
   */
  backUntil(name: string): boolean {
    const index = this.stack.findLastIndex((entry) => entry.name === name);
    if (index < 0) return false;
    const removed = this.stack.slice(index + 1).reverse();
    this.update(this.stack.slice(0, index + 1));
    for (const entry of removed) entry.complete(null);
    return true;
  }

  /** The back button of the browser or the device: the top entry may handle it or refuse it. */
  systemBack(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.interceptor?.() === true) return;
    if (!top.closableByBack) return;
    if (this.stack.length === 1) {
      this.exitApp?.();
      return;
    }
    this.remove(top.key, null);
  }

  /** Lets the entry `key` handle back presses while it is on top; returns the function that stops it. */
  interceptBack(key: number, interceptor: BackInterceptor): () => void {
    const prepared = this.preparedEntry;
    const entry = prepared?.key === key ? prepared : this.stack.find((e) => e.key === key);
    if (!entry) return () => undefined;
    entry.interceptor = interceptor;
    return () => {
      if (entry.interceptor === interceptor) entry.interceptor = null;
    };
  }

  /** Closes the entry `key` wherever it lies; false when it is no longer in the stack. */
  close(key: number, result: unknown = null): boolean {
    if (!this.stack.some((entry) => entry.key === key)) return false;
    this.remove(key, result);
    return true;
  }

  /**
   * Follows the page's history from now on; returns the function that stops it. The current history
   * entry becomes the stack's first.
   */
  attach(history: SessionHistory): () => void {
    this.detachHistory();
    let depth = history.depth;
    if (depth === null) {
      depth = 0;
      history.replace(depth);
    }
    this.history = history;
    this.historyDepth = depth;
    this.baseDepth = depth - Math.max(this.stack.length - 1, 0);
    this.traversing = false;
    const stopPop = history.onPop((popped) => {
      this.onHistoryMove(popped);
    });
    this.syncHistory();
    this.detachHistory = () => {
      stopPop();
      this.history = null;
      this.detachHistory = () => undefined;
    };
    return () => {
      this.detachHistory();
    };
  }

  /** Follows the device's back button; a press on the first screen leaves the app. */
  listenBackButton(backButton: BackButton): () => void {
    const stop = backButton.listen(() => {
      this.systemBack();
    });
    const exitApp = () => {
      backButton.exitApp().catch((error: unknown) => {
        FileLog.error('##### NavigationService: the app could not be left', error);
      });
    };
    this.exitApp = exitApp;
    return () => {
      stop();
      if (this.exitApp === exitApp) this.exitApp = null;
    };
  }

  private detachHistory: () => void = () => undefined;

  private create<T>(spec: RouteSpec): { entry: StackEntry; handle: RouteHandle<T> } {
    const key = this.nextKey++;
    let complete!: (result: unknown) => void;
    const result = new Promise<T | null>((resolve) => {
      complete = (value) => {
        resolve(value as T | null);
      };
    });
    const entry: StackEntry = {
      key,
      name: spec.name ?? '',
      kind: spec.kind ?? RouteKind.page,
      element: spec.element,
      closableByBack: spec.closableByBack ?? true,
      complete,
      interceptor: null,
    };
    const handle: RouteHandle<T> = {
      key,
      result,
      close: (value?: T) => this.close(key, value ?? null),
    };
    return { entry, handle };
  }

  private setPrepared(entry: StackEntry | null): void {
    this.preparedEntry = entry;
    this.publishedPrepared.value = entry;
  }

  private replaceAll(entry: StackEntry): void {
    const removed = [...this.stack].reverse();
    this.update([entry]);
    for (const old of removed) old.complete(null);
  }

  private remove(key: number, result: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return;
    this.update(this.stack.filter((e) => e !== entry));
    entry.complete(result);
  }

  private update(next: readonly StackEntry[]): void {
    this.stack = next;
    this.published.value = next;
    this.syncHistory();
  }

  private get targetDepth(): number {
    return this.baseDepth + Math.max(this.stack.length - 1, 0);
  }

  // One move at a time: a second `go` before the first arrives may be merged or dropped by the browser.
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const target = this.targetDepth;
    if (this.historyDepth > target) {
      this.traversing = true;
      history.go(target - this.historyDepth);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      history.push(this.historyDepth);
    }
  }

  private onHistoryMove(popped: number | null): void {
    // An entry that is not ours lies before the app's first.
    const depth = popped ?? this.baseDepth - 1;
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    // The user went back (one step, or several through the browser's history list).
    for (let steps = this.targetDepth - depth; steps > 0 && this.stack.length > 1; steps--) {
      this.systemBack();
    }
    // Past the first entry the page is leaving or has left; the first screen stays where it is.
    if (depth < this.baseDepth) this.baseDepth = depth;
    this.syncHistory();
  }
}

export const NavigationService = new NavigationStack();
