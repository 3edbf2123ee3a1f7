import { Fragment, useId, type ReactNode } from 'react';

/** Keeps the whole app below it as one keyed subtree; the key is made once and never replaced. */
export function RestartWidget({ child }: { readonly child: ReactNode }) {
  const key = useId();
  return <Fragment key={key}>{child}</Fragment>;
}
