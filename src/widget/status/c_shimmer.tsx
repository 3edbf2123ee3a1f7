import type { CSSProperties } from 'react';
import styles from './c_shimmer.module.css';

export interface CShimmerProps {
  /** Room around the box, in CSS padding form ("0 16px"). */
  readonly padding?: CSSProperties['padding'];
  /** Height of the box; list placeholder rows use 20. */
  readonly height?: number;
}

/** A placeholder box with a light sweeping left to right. */
export function CShimmer({ padding, height }: CShimmerProps) {
  return (
    <div aria-hidden="true" style={{ padding }}>
      <div className={styles.shimmer} style={{ height: height ?? '100%' }} />
    </div>
  );
}
