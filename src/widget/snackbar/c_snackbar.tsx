// The short banner at the top of the screen. One shows at a time: a new one replaces it.
import { useEffect } from 'react';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import styles from './c_snackbar.module.css';

interface Banner {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly duration: number;
  readonly onTap: (() => void) | null;
}

export interface CSnackbarOptions {
  /** Milliseconds; 5 s by default. */
  readonly duration?: number;
  readonly onTap?: (() => void) | null;
}

const showing = new Rx<Banner | null>(null);
let nextId = 1;

export function CSnackbar(
  title: string,
  message: string,
  { duration = 5000, onTap = null }: CSnackbarOptions = {},
): void {
  showing.value = { id: nextId++, title, message, duration, onTap };
}

/** Closes the banner that shows, if any. */
export function closeSnackbar(): void {
  showing.value = null;
}

/** Draws the banner; the app mounts it once, above the navigation stack. */
export function SnackbarHost() {
  const banner = useRx(showing);
  if (!banner) return null;
  return <BannerView key={banner.id} banner={banner} />;
}

function BannerView({ banner }: { banner: Banner }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (showing.value?.id === banner.id) showing.value = null;
    }, banner.duration);
    return () => {
      clearTimeout(timer);
    };
  }, [banner]);

  const { onTap } = banner;
  const content = (
    <>
      <span className={styles.title}>{banner.title}</span>
      <span className={styles.message}>{banner.message}</span>
    </>
  );
  return (
    <div className={styles.layer}>
      {/* A tap on the dimmed screen dismisses the banner rather than reaching the page. */}
      <div className={styles.dim} aria-hidden="true" data-testid="snackbar-dim" onClick={closeSnackbar} />
      <div className={styles.banner} role="status" aria-live="polite">
        {onTap ? (
          <button
            type="button"
            className={`${styles.content} ${styles.tappable}`}
            onClick={() => {
              closeSnackbar();
              onTap();
            }}
          >
            {content}
          </button>
        ) : (
          <div className={styles.content}>{content}</div>
        )}
      </div>
    </div>
  );
}
