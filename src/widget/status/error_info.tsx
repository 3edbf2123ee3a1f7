import { ErrorIcon } from './status_icons';
import styles from './status_views.module.css';

/** A form's error message; takes no space without one. */
export function ErrorInfo({ message }: { readonly message?: string | null }) {
  if (message == null) return null;
  return (
    <div role="alert" className={styles.errorInfo}>
      <ErrorIcon size={20} color="var(--color-red2, #EC4746)" />
      <p className={styles.errorInfoText}>{message}</p>
    </div>
  );
}
