// One row of the account menu: icon and title, optionally a round button at its end for a second action.
import { CPadding } from '#/utils/theme/c_padding';
import type { ColorValue } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon, type IconSource } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { Separator } from '#/widget/separator/separator';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './menu_item.module.css';

export interface MenuItemWidgetProps {
  readonly icon: IconSource;
  readonly title: string;
  /** The trailing button's svg asset; shown only together with `onAction`. */
  readonly actionIcon?: string | undefined;
  readonly onTap: () => void;
  readonly onAction?: (() => void) | undefined;
  /** Of icon and title; cool grey 400 when absent. */
  readonly color?: ColorValue | undefined;
  readonly showDivider?: boolean;
  /** Names the trailing button for screen readers. */
  readonly actionLabel?: string | undefined;
}

export function MenuItemWidget({
  icon,
  title,
  actionIcon,
  onTap,
  onAction,
  color = MainColor.coolGrey400,
  showDivider = false,
  actionLabel,
}: MenuItemWidgetProps) {
  const hasAction = actionIcon !== undefined && onAction !== undefined;
  return (
    <div className={styles.item}>
      <div className={`${styles.row} ${hasAction ? styles.withAction : ''}`}>
        <button type="button" className={styles.tap} onClick={onTap}>
          <CIcon icon={icon} size={24} color={color} />
          <Paragraph1Text value={title} weight={FontWeightEnum.semiBold} color={color} />
        </button>
        {hasAction && (
          <CIconButton
            icon={actionIcon}
            size={24}
            padding={CPadding.all(4)}
            tooltip={actionLabel ?? title}
            onPressed={onAction}
          />
        )}
      </div>
      {showDivider && <Separator />}
    </div>
  );
}
