// The app's one text button: three colour styles, three states, and a spinner while loading.
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { CPadding } from '#/utils/theme/c_padding';
import { cssColor } from '#/utils/theme/css_color';
import { ColorsExtension, colorVariable, MainColor } from '#/utils/theme/main_color';
import { mainTheme } from '#/utils/theme/main_theme';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { shadowCss } from '#/widget/container/box_decoration';
import { useInkSplash } from '#/widget/container/ink_splash';
import { CIcon, type IconSource } from '#/widget/icon/c_icon';
import { CLoading } from '#/widget/status/c_loading';
import { Paragraph1Text } from '#/widget/text/typography_text';
import { ButtonColorStyle, ButtonIconPosition, ButtonStateEnum } from './button_enums';
import { buttonLook } from './button_look';
import styles from './c_button.module.css';

export interface CButtonProps {
  label: string;
  /** Written into the button's state at start and whenever it changes to another value. */
  state?: ButtonStateEnum | undefined;
  /** The screen's own state notifier, when the screen sets the state from elsewhere. */
  stateController?: Rx<ButtonStateEnum> | undefined;
  /** Absent disables the button whatever its state. */
  onPressed?: (() => void) | undefined;
  icon?: IconSource | undefined;
  width?: number | string | undefined;
  iconPosition?: ButtonIconPosition;
  colorStyle?: ButtonColorStyle;
  margin?: CPadding | undefined;
  /** The icon keeps its own colours. */
  keepIconColors?: boolean;
}

function showState(controller: Rx<ButtonStateEnum>, state: ButtonStateEnum): void {
  controller.value = state;
}

function spinnerColor(color: MainColor): CSSProperties {
  return { [colorVariable(MainColor.secondary1)]: ColorsExtension.color(color).css };
}

const spinnerSize = mainTheme().textTheme.bodyLarge.fontSize;

export function CButton({
  label,
  state,
  stateController,
  onPressed,
  icon,
  width,
  iconPosition = ButtonIconPosition.left,
  colorStyle = ButtonColorStyle.basic,
  margin,
  keepIconColors = false,
}: CButtonProps) {
  const [ownController] = useState(() => new Rx<ButtonStateEnum>(state ?? ButtonStateEnum.enable));
  const controller = stateController ?? ownController;
  useLayoutEffect(() => {
    if (state !== undefined) showState(controller, state);
  }, [controller, state]);

  const current = useRx(controller);
  const shown = onPressed === undefined ? ButtonStateEnum.disable : current;
  const disabled = shown === ButtonStateEnum.disable;
  const loading = shown === ButtonStateEnum.loading;
  const look = buttonLook(colorStyle, shown);
  const ink = useInkSplash();

  const pill: CSSProperties = {
    width,
    backgroundColor: cssColor(look.fill, look.fillOpacity),
    border: look.border ? `1px solid ${cssColor(look.border)}` : undefined,
    boxShadow: look.shadow ? shadowCss(look.shadow) : undefined,
  };
  const iconView = icon !== undefined && (
    <CIcon icon={icon} size={24} color={keepIconColors ? undefined : look.icon} keepColors={keepIconColors} />
  );

  return (
    <div
      className={typeof width === 'string' ? styles.block : styles.fit}
      style={{ padding: CPadding.css(margin) }}
    >
      <button
        type="button"
        className={styles.pill}
        style={pill}
        disabled={disabled}
        aria-busy={loading}
        aria-label={loading ? label : undefined}
        onPointerDown={disabled ? undefined : ink.onPointerDown}
        onClick={() => {
          // A second tap while loading would send the same form again.
          if (disabled || loading) return;
          onPressed?.();
        }}
      >
        {!disabled && ink.layer}
        {loading ? (
          // The spinner is drawn in the label colour: in the accent colour it would vanish on the green fill.
          <span className={styles.spinner} style={spinnerColor(look.label)}>
            <CLoading size={spinnerSize} />
          </span>
        ) : (
          <span className={styles.content}>
            {iconPosition === ButtonIconPosition.left && iconView}
            <Paragraph1Text
              value={label}
              weight={FontWeightEnum.bold}
              textAlign="center"
              color={look.label}
            />
            {iconPosition === ButtonIconPosition.right && iconView}
          </span>
        )}
      </button>
    </div>
  );
}
