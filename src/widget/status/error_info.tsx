/*
 * Shows a form's error message beside an error icon as an alert, which assistive technology can
 * announce when it appears, and draws nothing while there is none.
 */
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { Paragraph2Text } from '#/widget/text/typography_text';
import styles from './status_views.module.css';

/** A form's error message; takes no space without one. */
export function ErrorInfo({ message }: { readonly message?: string | null }) {
  // Undefined counts as no message too, but an empty string does not.
  if (message == null) return null;
  return (
    <div role="alert" className={styles.errorInfo}>
      <CIcon icon="assets/images/ic_error.svg" size={20} keepColors />
      <div className={styles.errorInfoText}>
        <Paragraph2Text value={message} weight={FontWeightEnum.semiBold} color={MainColor.red2} />
      </div>
    </div>
  );
}
