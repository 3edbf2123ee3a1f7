/*
 * Covers a failed item with a translucent layer that is one large tap target. The tap goes through
 * ShadowContainer to the caller's onTap; nothing here keeps state, so the parent decides when the
 * overlay appears and goes away.
 */
import { ColorsExtension, MainColor } from '#/utils/theme/main_color';
import { CPadding } from '#/utils/theme/c_padding';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ShadowContainer } from '#/widget/container/shadow_container';
import { CIcon } from '#/widget/icon/c_icon';
import { Paragraph4Text } from '#/widget/text/typography_text';
import styles from './status_views.module.css';

/**
 * Worked out once when the module loads and shared by every overlay; at 0.7 opacity the item
 * beneath stays faintly visible.
 */
const veil = ColorsExtension.color(MainColor.coolGrey500).withOpacity(0.7);

/** Laid over an item whose upload failed; a tap sends it again. Its parent must be positioned. */
export function ErrorItemWidget({ onTap }: { readonly onTap: () => void }) {
  // The label gives the tap target its accessible name, which the tests use to find the button.
  return (
    <div className={styles.errorItem}>
      <ShadowContainer
        margin={CPadding.zero}
        padding={CPadding.all(16)}
        radius={0}
        color={veil}
        onTap={onTap}
        label="Gagal mengirim, sentuh untuk mengulangi"
        className={styles.errorItemBox}
      >
        <div className={styles.errorItemColumn}>
          <CIcon icon="assets/images/ic_error.svg" size={24} color={MainColor.baseWhite} />
          <Paragraph4Text
            value={'Gagal mengirim\nsentuh untuk mengulangi'}
            weight={FontWeightEnum.regular}
            textAlign="center"
            color={MainColor.baseWhite}
          />
          <Paragraph4Text
            value="tersimpan di draft"
            weight={FontWeightEnum.regular}
            textAlign="center"
            color={MainColor.blue4}
          />
        </div>
      </ShadowContainer>
    </div>
  );
}
