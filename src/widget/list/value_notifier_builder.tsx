import type { ReactNode } from 'react';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';

/** Rebuilds its view from an observable value on every change. */
export function ValueNotifierBuilder<T>({
  notifier,
  builder,
}: {
  readonly notifier: Rx<T>;
  readonly builder: (value: T) => ReactNode;
}) {
  return builder(useRx(notifier));
}
