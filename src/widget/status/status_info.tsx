import { StatusSevenDEnum } from '#/backend/models/enums';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { Heading5Text } from '#/widget/text/typography_text';
import styles from './status_views.module.css';

/** The badge beside a taken 7D stage; an ongoing and a finished stage both read "Proses". */
export function StatusInfo({ data }: { readonly data?: StatusSevenDEnum | null }) {
  if (data == null || data === StatusSevenDEnum.notStarted) return null;
  return (
    <span className={styles.statusPill}>
      <CIcon icon="assets/images/ic_clock.svg" size={24} color={MainColor.secondary1} />
      <Heading5Text value="Proses" weight={FontWeightEnum.medium} color={MainColor.secondary1} />
    </span>
  );
}
