import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { FileLog } from '#/utils/log/file_log';
import { textOf, valuesEqual } from './value_equality';

/** Hands states out of one event handler; calls after the handler ended are refused. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

interface Registration<E, S> {
  readonly type: EventClass<E>;
  readonly handler: Handler<E, S>;
}

/** What a view reads of a bloc. */
export interface BlocStates<S> {
  readonly state: S;
  /** Every new state, not the current one. */
  readonly stream: Observable<S>;
}

/**
 * Events in, states out. Three rules the app relies on:
 * a state equal to the current one is not emitted again; every event's handler starts at once, so
 * handlers overlap (only cancellation resolves races); an error escaping a handler reaches `onError`.
 */
export abstract class Bloc<E extends object, S> implements BlocStates<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly registrations: Registration<E, S>[] = [];
  private closed = false;

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /**
   * Puts the state the bloc begins with in place of its initial one: for a start known only once the
   * subclass's own fields stand. Only before anyone observes the bloc, so that nobody sees it as a change.
   */
  protected begin(state: S): void {
    if (this.subject.observed) throw new Error('A bloc can only begin before it is observed');
    this.subject.next(state);
  }

  /** Every new state, not the current one. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  /** The current state at once, then every new one. */
  observe(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for events of `type` (and its subclasses). */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.registrations.some((registration) => registration.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.registrations.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.closed) {
      this.onError(new Error(`Cannot add ${textOf(event)} after the bloc was closed`));
      return;
    }
    const registrations = this.registrations.filter(({ type }) => event instanceof type);
    if (registrations.length === 0) {
      this.onError(new Error(`No handler for ${textOf(event)}`));
      return;
    }
    for (const { handler } of registrations) this.run(handler, event);
  }

  private run(handler: Handler<E, S>, event: E): void {
    let done = false;
    const emit = ((state: S) => {
      if (done) {
        this.onError(new Error(`A handler of ${textOf(event)} emitted after it ended`));
        return;
      }
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });

    const finish = () => {
      done = true;
    };
    const fail = (error: unknown) => {
      done = true;
      this.onError(error);
    };
    try {
      Promise.resolve(handler(event, emit)).then(finish, fail);
    } catch (error) {
      fail(error);
    }
  }

  private emit(state: S): void {
    if (this.closed || valuesEqual(state, this.state)) return;
    this.subject.next(state);
  }

  /** Where errors that escape a handler end up; blocs override it to log in their own words. */
  protected onError(error: unknown): void {
    FileLog.error(`##### ${this.constructor.name}.onError ${String(error)}`, error);
  }

  /** Ends the bloc: later states are dropped and observers complete. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
