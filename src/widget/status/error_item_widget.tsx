import { ErrorIcon } from './status_icons';
import styles from './status_views.module.css';

/** Laid over an item whose upload failed; a tap sends it again. Its parent must be positioned. */
export function ErrorItemWidget({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.errorItem} onClick={onTap}>
      <ErrorIcon size={24} color="var(--color-baseWhite, #FFFFFF)" />
      <span className={styles.errorItemText}>{'Gagal mengirim\nsentuh untuk mengulangi'}</span>
      <span className={styles.errorItemDraft}>tersimpan di draft</span>
    </button>
  );
}
