// The borders, paddings and text styles every text field of the app takes from its surrounding theme.
import { createContext, useContext, type CSSProperties } from 'react';
import { CPadding } from '#/utils/theme/c_padding';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { MainTypography } from '#/utils/theme/main_typography';
import { textStyleOf } from '#/widget/text/base_text';

export interface OutlineInputBorder {
  readonly radius: number;
  /** Null draws no line. */
  readonly color: ColorValue | null;
  readonly width: number;
}

/** An outline with corners of 6 and a 1-wide line of `color`, or no line when it is null. */
export function buildBorder(color: ColorValue | null): OutlineInputBorder {
  return { radius: 6, color, width: 1 };
}

export interface InputDecorationTheme {
  readonly labelStyle: MainTypography;
  readonly prefixStyle: MainTypography;
  readonly hintStyle: MainTypography;
  readonly hintColor: ColorValue;
  readonly dense: boolean;
  readonly filled: boolean;
  readonly contentPadding: CPadding;
  readonly border: OutlineInputBorder;
  readonly enabledBorder: OutlineInputBorder;
  readonly disabledBorder: OutlineInputBorder;
  readonly focusedBorder: OutlineInputBorder;
  readonly errorBorder: OutlineInputBorder;
  readonly focusedErrorBorder: OutlineInputBorder;
}

const textStyles = {
  labelStyle: MainTypography.paragraph1,
  prefixStyle: MainTypography.paragraph1,
  hintStyle: MainTypography.paragraph1,
  hintColor: MainColor.coolGrey300,
  dense: true,
  filled: true,
} as const;

export const kDefaultInputDecoration: InputDecorationTheme = {
  ...textStyles,
  contentPadding: CPadding.symmetric({ horizontal: 12, vertical: 10 }),
  border: buildBorder(MainColor.border),
  enabledBorder: buildBorder(MainColor.border),
  disabledBorder: buildBorder(MainColor.border),
  focusedBorder: buildBorder(MainColor.coolGrey700),
  errorBorder: buildBorder(MainColor.red3),
  focusedErrorBorder: buildBorder(MainColor.red3),
};

const noBorder = buildBorder(null);

export const kNoBorderInputDecoration: InputDecorationTheme = {
  ...textStyles,
  contentPadding: CPadding.symmetric({ horizontal: 12, vertical: 0 }),
  border: noBorder,
  enabledBorder: noBorder,
  disabledBorder: noBorder,
  focusedBorder: noBorder,
  errorBorder: noBorder,
  focusedErrorBorder: noBorder,
};

/** Installs a decoration theme around the text fields inside it (the chat and comment boxes do). */
export const InputDecorationScope = createContext<InputDecorationTheme>(kDefaultInputDecoration);

export function useInputDecoration(): InputDecorationTheme {
  return useContext(InputDecorationScope);
}

function borderValue(border: OutlineInputBorder): string {
  return border.color === null ? 'none' : `${String(border.width)}px solid ${cssColor(border.color)}`;
}

/** The theme as custom properties of the field box; its stylesheet picks the border by state. */
export function decorationVariables(theme: InputDecorationTheme): CSSProperties {
  const hint = textStyleOf(theme.hintStyle, { color: theme.hintColor });
  return {
    '--input-border': borderValue(theme.enabledBorder),
    '--input-border-disabled': borderValue(theme.disabledBorder),
    '--input-border-focused': borderValue(theme.focusedBorder),
    '--input-border-error': borderValue(theme.errorBorder),
    '--input-border-focused-error': borderValue(theme.focusedErrorBorder),
    '--input-radius': `${String(theme.enabledBorder.radius)}px`,
    '--input-padding': CPadding.css(theme.contentPadding),
    '--input-fill': theme.filled ? cssColor(MainColor.baseWhite) : 'transparent',
    '--input-hint-color': hint.color,
    '--input-min-height': theme.dense ? '40px' : '48px',
  } as CSSProperties;
}
