import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * An observable value: a current value that can be read at any time, plus a stream of its changes.
 * Setting a value equal (`Object.is`) to the current one emits nothing.
 */
export class Rx<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.getValue();
  }

  set value(next: T) {
    if (Object.is(next, this.subject.getValue())) return;
    this.subject.next(next);
  }

  /** Emits the current value at once, then every change. */
  observe(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Calls `listener` on every change (not with the current value); returns the unsubscribe function. */
  listen(listener: (value: T) => void): () => void {
    let first = true;
    const subscription = this.subject.subscribe((value) => {
      if (first) {
        first = false;
        return;
      }
      listener(value);
    });
    return () => {
      subscription.unsubscribe();
    };
  }
}
