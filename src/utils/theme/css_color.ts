// Turns a palette value or a parsed colour into CSS; palette values stay theme properties.
import { Color } from './color';
import { colorVariable, type MainColor } from './main_color';

export type ColorValue = MainColor | Color;

/** CSS for `color`, at `opacity` (0 to 1) when given. */
export function cssColor(color: ColorValue, opacity?: number): string {
  if (color instanceof Color) return (opacity === undefined ? color : color.withOpacity(opacity)).css;
  const name = colorVariable(color);
  return opacity === undefined ? `var(${name})` : `rgb(var(${name}-rgb) / ${opacity})`;
}
