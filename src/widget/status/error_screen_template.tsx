import type { ErrorState } from '#/utils/bloc/bloc_state';
import styles from './status_views.module.css';

export interface ErrorScreenTemplateProps {
  readonly state: ErrorState;
  readonly onRetry: () => void;
  /** Fill the space given, without margins; else natural height with margins (inside a scrolling list). */
  readonly fullHeight: boolean;
}

/** The error view with "Coba Lagi". An empty answer (204) is never shown as an error. */
export function ErrorScreenTemplate({ state, onRetry, fullHeight }: ErrorScreenTemplateProps) {
  if (state.statusCode === 204) return null;
  const description = state.description;
  return (
    <div role="alert" className={`${styles.column} ${fullHeight ? styles.fullHeight : styles.boxed}`}>
      <h2 className={styles.title}>Terjadi Kesalahan</h2>
      <div className={styles.gap8} />
      {description !== '' && <p className={styles.description}>{description}</p>}
      <div className={styles.gap16} />
      <button type="button" className={styles.button} onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}
