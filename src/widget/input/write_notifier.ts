import type { Rx } from '#/utils/rx/rx';

/** A control's write into the value its screen owns. */
export function writeNotifier<T>(notifier: Rx<T>, value: T): void {
  notifier.value = value;
}
