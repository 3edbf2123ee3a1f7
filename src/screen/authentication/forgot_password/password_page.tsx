// The page both password forms are laid out on: the back arrow, a heading with its explanation, and
// the form under them.
import type { ReactNode } from 'react';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading2Text, Paragraph2Text } from '#/widget/text/typography_text';
import styles from './password_page.module.css';

interface PasswordPageProps {
  /**
   * Shown as the page's level-one heading; the app bar is given no title.
   */
  readonly title: string;
  readonly description: string;
  /**
   * Placed right after the description and not wrapped in a form, so a page that validates its
   * fields brings its own CForm, as the forgotten-password view does.
   */
  readonly children: ReactNode;
}

/**
 * The app bar gets the same background colour as the page, so the two read as one surface; change
 * both together.
 */
export function PasswordPage({ title, description, children }: PasswordPageProps) {
  return (
    <MainScreen
      backgroundColor={MainColor.background}
      appBar={<CAppBar backgroundColor={MainColor.background} />}
      body={
        <div className={styles.content}>
          <h1 className={styles.heading}>
            <Heading2Text value={title} weight={FontWeightEnum.bold} />
          </h1>
          <p className={styles.description}>
            <Paragraph2Text
              value={description}
              weight={FontWeightEnum.regular}
              color={MainColor.coolGrey500}
            />
          </p>
          {children}
        </div>
      }
    />
  );
}
