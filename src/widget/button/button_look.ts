// How a button looks for its style and state: fill, border, shadow, label and icon colours.
import { MainColor } from '#/utils/theme/main_color';
import type { BoxShadow } from '#/widget/container/box_decoration';
import { ButtonColorStyle, ButtonStateEnum } from './button_enums';

export interface ButtonLook {
  readonly fill: MainColor;
  readonly fillOpacity?: number;
  readonly border: MainColor | null;
  readonly shadow: BoxShadow | null;
  readonly label: MainColor;
  readonly icon: MainColor;
}

function fill(style: ButtonColorStyle, disabled: boolean): { fill: MainColor; fillOpacity?: number } {
  switch (style) {
    case ButtonColorStyle.basic:
      return { fill: disabled ? MainColor.secondary4 : MainColor.secondary1 };
    case ButtonColorStyle.outlined:
      return { fill: disabled ? MainColor.secondary4 : MainColor.baseWhite };
    case ButtonColorStyle.yellow:
      return disabled ? { fill: MainColor.primary1, fillOpacity: 0.5 } : { fill: MainColor.primary1 };
  }
}

function label(style: ButtonColorStyle, disabled: boolean): MainColor {
  if (disabled || style === ButtonColorStyle.basic) return MainColor.baseWhite;
  // Green on the white outlined fill, as on the yellow one.
  return MainColor.secondary1;
}

function shadow(style: ButtonColorStyle, state: ButtonStateEnum): BoxShadow | null {
  if (state !== ButtonStateEnum.enable || style === ButtonColorStyle.outlined) return null;
  const color = style === ButtonColorStyle.basic ? MainColor.secondary1 : MainColor.primary1;
  return { color, opacity: 0.4, offsetX: 4, offsetY: 6, blurRadius: 20 };
}

/** `state` is the shown one: a button without `onPressed` counts as disabled. */
export function buttonLook(style: ButtonColorStyle, state: ButtonStateEnum): ButtonLook {
  const disabled = state === ButtonStateEnum.disable;
  return {
    ...fill(style, disabled),
    border: style === ButtonColorStyle.outlined ? MainColor.blue4 : null,
    shadow: shadow(style, state),
    label: label(style, disabled),
    icon: disabled ? MainColor.coolGrey100 : MainColor.baseWhite,
  };
}
