// The app's ten text styles and five weights.
import { defineEnum, type EnumValueOf } from '#/utils/enum_helper';

/**
 * The order matters: a member's index picks its row in `styleByIndex`, so a member added, moved or
 * removed here needs the same change there.
 */
export const MainTypography = defineEnum('MainTypography', [
  'heading1',
  'heading2',
  'heading3',
  'heading4',
  'heading5',
  'heading6',
  'paragraph1',
  'paragraph2',
  'paragraph3',
  'paragraph4',
]);
export type MainTypography = EnumValueOf<typeof MainTypography>;

export interface TextStyle {
  readonly fontFamily: string;
  /** In CSS pixels. */
  readonly fontSize: number;
  /** Line height divided by font size. */
  readonly height: number;
}

/**
 * Both names must match the families declared by the imported font style sheets, otherwise texts
 * fall back to sans-serif.
 */
const quicksand = 'Quicksand';
const nunitoSans = 'Nunito Sans';

/**
 * Takes the line height in pixels and stores it as a ratio: a size of 16 with a line height of 20
 * gives 1.25.
 */
function generateStyle(fontSize: number, lineHeight: number, fontFamily: string): TextStyle {
  return { fontFamily, fontSize, height: lineHeight / fontSize };
}

// By index of `MainTypography`.
const styleByIndex: readonly TextStyle[] = [
  generateStyle(23.8, 29.75, quicksand),
  generateStyle(20.4, 25.5, quicksand),
  generateStyle(18, 28, quicksand),
  generateStyle(16, 20, quicksand),
  generateStyle(14, 17.5, quicksand),
  generateStyle(12, 15, quicksand),
  generateStyle(16, 21.82, nunitoSans),
  generateStyle(14, 19.1, nunitoSans),
  generateStyle(12, 16.37, nunitoSans),
  generateStyle(10, 14, nunitoSans),
];

export const MainTypographyExtension = {
  style(value: MainTypography): TextStyle {
    const style = styleByIndex[value.index];
    // Reached when the enum has grown past the table; failing here names the member instead of
    // passing on an undefined style.
    if (!style) throw new Error(`No text style for ${String(value)}`);
    return style;
  },
};

/**
 * Each value equals its key, so a weight can index `textWeightMapping` directly.
 */
export const FontWeightEnum = {
  light: 'light',
  regular: 'regular',
  medium: 'medium',
  semiBold: 'semiBold',
  bold: 'bold',
} as const;
export type FontWeightEnum = (typeof FontWeightEnum)[keyof typeof FontWeightEnum];

/**
 * The `Record` type makes the compiler demand a number for each weight added to the enum.
 */
export const textWeightMapping: Readonly<Record<FontWeightEnum, number>> = {
  light: 300,
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
};
