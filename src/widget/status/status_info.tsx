import { StatusSevenDEnum } from '#/backend/models/enums';
import { ClockIcon } from './status_icons';
import styles from './status_views.module.css';

/** The badge beside a taken 7D stage; an ongoing and a finished stage both read "Proses". */
export function StatusInfo({ data }: { readonly data?: StatusSevenDEnum | null }) {
  if (data == null || data === StatusSevenDEnum.notStarted) return null;
  return (
    <span className={styles.statusPill}>
      <ClockIcon size={24} color="var(--color-secondary1, #37A555)" />
      Proses
    </span>
  );
}
