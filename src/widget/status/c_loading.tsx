import styles from './c_loading.module.css';

export interface CLoadingProps {
  /** Sizes in use: 24 (rows, images, dialogs), 32 horizontal (refresh header and footer), 48, 64. */
  readonly size?: number;
  /** Dots along a line instead of around a centre. */
  readonly horizontal?: boolean;
}

/** The app's spinner, in the accent colour. */
export function CLoading({ size = 24, horizontal = false }: CLoadingProps) {
  return (
    <span role="status" aria-label="Memuat" className={styles.loading} style={{ width: size, height: size }}>
      {horizontal ? (
        <span className={styles.line}>
          <span />
          <span />
          <span />
        </span>
      ) : (
        <span className={styles.ring}>
          <span />
          <span />
          <span />
          <span />
        </span>
      )}
    </span>
  );
}
