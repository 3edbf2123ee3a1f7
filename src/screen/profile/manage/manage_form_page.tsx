// The page the account forms share: the app bar, a scrolling form and the full-width button below it.
import type { ReactNode } from 'react';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import styles from './manage_form_page.module.css';

/**
 * What differs between the forms: the bar's title, the button and the fields. The page keeps no
 * state of its own, so field values belong to the caller.
 */
export interface ManageFormPageProps {
  readonly title: string;
  readonly buttonLabel: string;
  /**
   * Called on each press the button reports. The page neither validates nor waits for a result, so
   * the caller does both, as the profile form does in updateProfile.
   */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/**
 * The button is placed beside the list rather than inside it, so it is not part of the scrolled
 * content.
 */
export function ManageFormPage({ title, buttonLabel, onSubmit, children }: ManageFormPageProps) {
  return (
    <MainScreen
      appBar={<CAppBar title={title} />}
      backgroundColor={MainColor.background}
      body={
        <div className={styles.page}>
          <div className={styles.form}>
            <CSingleListView padding="16px">{children}</CSingleListView>
          </div>
          <div className={styles.button}>
            <CButton
              label={buttonLabel}
              width="100%"
              colorStyle={ButtonColorStyle.basic}
              onPressed={onSubmit}
            />
          </div>
        </div>
      }
    />
  );
}
