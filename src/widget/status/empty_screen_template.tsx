import { useState } from 'react';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CButton } from '#/widget/button/c_button';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import styles from './status_views.module.css';

export interface EmptyScreenTemplateProps {
  readonly title?: string | null;
  readonly description: string;
  readonly buttonText?: string | null;
  /** An image address (file, URL or bundled asset; SVG allowed). */
  readonly image?: string | null;
  readonly onTap?: () => void;
  readonly fullHeight?: boolean;
  /** A fixed height; wins over `fullHeight`. */
  readonly height?: number | null;
  /** Margin in CSS form; every creator uses 16 on all sides. */
  readonly margin?: number | string;
}

const placeholderImage = 'assets/images/img_placeholder.png';

/** What a list or screen shows when there is nothing to show. */
export function EmptyScreenTemplate({
  title,
  description,
  buttonText,
  image,
  onTap,
  fullHeight = false,
  height,
  margin = 16,
}: EmptyScreenTemplateProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const sized = height != null ? { height } : {};
  return (
    <div
      className={`${styles.column} ${styles.padded} ${height == null && fullHeight ? styles.fullHeight : ''}`}
      style={{ margin, ...sized }}
    >
      {image != null && (
        <>
          <img
            className={styles.image}
            src={imageFailed ? placeholderImage : image}
            alt=""
            onError={() => {
              setImageFailed(true);
            }}
          />
          <div className={styles.gap24} />
        </>
      )}
      {title != null && (
        <>
          <Heading4Text value={title} weight={FontWeightEnum.bold} />
          <div className={styles.gap8} />
        </>
      )}
      <Paragraph1Text value={description} weight={FontWeightEnum.regular} textAlign="center" />
      {buttonText != null && (
        <>
          <div className={styles.gap16} />
          <CButton label={buttonText} colorStyle={ButtonColorStyle.basic} onPressed={onTap} />
        </>
      )}
    </div>
  );
}

/** The lists' empty view when a screen gives none of its own. */
export function DefaultEmptyView() {
  return (
    <EmptyScreenTemplate
      title="Tidak Tersedia"
      description="Untuk saat ini data tidak dapat ditemukan, silahkan coba kembali lagi nanti"
      margin={16}
    />
  );
}
