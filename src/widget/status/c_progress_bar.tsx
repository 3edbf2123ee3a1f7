import styles from './c_progress_bar.module.css';

export interface CProgressBarProps {
  /** Filled share, 0 to 1. */
  readonly value: number;
}

/** How long the fill takes to reach `value`: a jump to empty or full is quick. */
export function progressDurationMs(value: number): number {
  return value === 0 || value === 1 ? 100 : 500;
}

/** One segment of the story viewer's progress row. */
export function CProgressBar({ value }: CProgressBarProps) {
  const share = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div
        className={styles.fill}
        style={{ width: `${share * 100}%`, transitionDuration: `${progressDurationMs(value)}ms` }}
      />
    </div>
  );
}
