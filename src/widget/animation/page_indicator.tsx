import styles from './page_indicator.module.css';

/** The dots under a paged view: the current page's dot is long. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.row} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === current ? `${styles.dot} ${styles.current}` : styles.dot} />
      ))}
    </div>
  );
}
