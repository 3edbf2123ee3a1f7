// One place suggestion of the place picker; the picker's row around it takes the tap.
import type { Predictions } from '#/backend/models/geocoding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import styles from './location_item.module.css';

/**
 * Both texts get null when `data` is null or undefined, and the row with its icon is drawn all the
 * same. The optional chaining guards `data` alone: a suggestion that is present must carry
 * `structuredFormatting`, while a missing `mainText` or `secondaryText` inside it becomes null
 * too.
 */
export function LocationItemWidget({ data }: { readonly data?: Predictions | null | undefined }) {
  return (
    <div className={styles.row}>
      <span className={styles.icon}>
        <CIcon icon="assets/images/ic_location.svg" size={24} color={MainColor.secondary1} />
      </span>
      <div className={styles.texts}>
        <Paragraph1Text value={data?.structuredFormatting.mainText ?? null} weight={FontWeightEnum.bold} />
        <Paragraph2Text
          value={data?.structuredFormatting.secondaryText ?? null}
          weight={FontWeightEnum.regular}
          color={MainColor.coolGrey400}
        />
      </div>
    </div>
  );
}
