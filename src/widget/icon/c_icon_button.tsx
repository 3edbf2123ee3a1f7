// A round tappable icon.
import { CPadding } from '#/utils/theme/c_padding';
import type { ColorValue } from '#/utils/theme/css_color';
import { CContainer } from '#/widget/container/c_container';
import { CIcon, type IconSource } from './c_icon';
import styles from './c_icon_button.module.css';

/**
 * The icon's look and the circle's are set apart: size and color go to the icon, backgroundColor
 * to the circle around it.
 */
export interface CIconButtonProps {
  icon: IconSource;
  size?: number;
  /**
   * Left out, an svg file or asset keeps its own colours, because the button passes keepColors; a
   * given colour tints it.
   */
  color?: ColorValue | undefined;
  onPressed?: (() => void) | undefined;
  backgroundColor?: ColorValue | undefined;
  padding?: CPadding | undefined;
  /** What the button does, for screen readers and as its tooltip. */
  tooltip?: string | undefined;
}

export function CIconButton({
  icon,
  size = 24,
  color,
  onPressed,
  backgroundColor,
  padding,
  tooltip,
}: CIconButtonProps) {
  // Two paddings can add up: the circle brings 2 of its own only when it has a background, and the
  // caller's padding sits inside that, around the icon.
  return (
    <CContainer
      shape="circle"
      color={backgroundColor}
      onTap={onPressed}
      padding={backgroundColor === undefined ? undefined : CPadding.all(2)}
      label={tooltip}
      className={styles.button}
    >
      <div style={{ padding: CPadding.css(padding) }} title={tooltip}>
        <CIcon icon={icon} size={size} color={color} keepColors />
      </div>
    </CContainer>
  );
}
