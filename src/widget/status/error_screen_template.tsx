import type { ErrorState } from '#/utils/bloc/bloc_state';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CButton } from '#/widget/button/c_button';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import styles from './status_views.module.css';

export interface ErrorScreenTemplateProps {
  readonly state: ErrorState;
  readonly onRetry: () => void;
  /** Fill the space given, without margins; else natural height with margins (inside a scrolling list). */
  readonly fullHeight: boolean;
}

/** The error view with "Coba Lagi". An empty answer (204) is never shown as an error. */
export function ErrorScreenTemplate({ state, onRetry, fullHeight }: ErrorScreenTemplateProps) {
  if (state.statusCode === 204) return null;
  const description = state.description;
  return (
    <div role="alert" className={`${styles.column} ${fullHeight ? styles.fullHeight : styles.boxed}`}>
      <Heading4Text value="Terjadi Kesalahan" weight={FontWeightEnum.bold} />
      <div className={styles.gap8} />
      {description !== '' && (
        <Paragraph1Text value={description} weight={FontWeightEnum.regular} textAlign="center" />
      )}
      <div className={styles.gap16} />
      <CButton label="Coba Lagi" colorStyle={ButtonColorStyle.basic} onPressed={onRetry} />
    </div>
  );
}
