// The top bar of a pushed screen: back or close, the title, and the actions.
import type { ReactNode } from 'react';
import { CPadding } from '#/utils/theme/c_padding';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { canExportFileLog } from '#/utils/log/file_log_setup';
import { useLongPress } from '#/widget/container/use_long_press';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Heading2Text } from '#/widget/text/typography_text';
import { exportLogForTesters } from './log_export';
import styles from './c_app_bar.module.css';

export const backIcon = 'assets/images/ic_back.svg';
export const backLabel = 'Kembali';
const closeLabel = 'Tutup';

export interface CAppBarProps {
  title?: string | undefined;
  /** Replaces the text title. */
  titleWidget?: ReactNode;
  /** Absent is the theme's white. */
  backgroundColor?: ColorValue | undefined;
  actions?: readonly ReactNode[] | undefined;
  /** A close icon instead of the back arrow. */
  isClose?: boolean;
  /** Absent goes one step back in the page history. */
  onBack?: (() => void) | undefined;
  /** What a long press on the title does in builds that may export the log. */
  onExportLog?: (() => void) | undefined;
}

/** One step back in the page history, which the navigation stack follows. */
export function goBack(): void {
  history.back();
}

export function CAppBar({
  title,
  titleWidget,
  backgroundColor,
  actions = [],
  isClose = false,
  onBack,
  onExportLog = exportLogForTesters,
}: CAppBarProps) {
  const longPress = useLongPress(canExportFileLog ? onExportLog : undefined);
  const titleView =
    titleWidget ??
    (title === undefined ? (
      <div className={styles.emptyTitle} />
    ) : (
      <div className={styles.textTitle}>
        <Heading2Text
          value={title}
          weight={FontWeightEnum.medium}
          color={MainColor.coolGrey4}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
    ));
  return (
    <header
      className={styles.bar}
      style={{ backgroundColor: backgroundColor === undefined ? undefined : cssColor(backgroundColor) }}
    >
      <div className={styles.leading}>
        <CIconButton
          icon={isClose ? KitIcons.close : backIcon}
          size={24}
          color={MainColor.coolGrey600}
          padding={CPadding.all(12)}
          tooltip={isClose ? closeLabel : backLabel}
          onPressed={onBack ?? goBack}
        />
      </div>
      <div className={styles.title} {...longPress}>
        {titleView}
      </div>
      {actions.map((action, index) => (
        <div key={index} className={styles.action}>
          {action}
        </div>
      ))}
    </header>
  );
}
