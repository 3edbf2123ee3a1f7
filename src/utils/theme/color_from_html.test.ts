/*
 * Pins how colour texts become ARGB numbers and CSS, and which palette entries sit at which index.
 */
import { expect, test } from 'vitest';
import { colorFromHTML } from './color_from_html';
import { ColorsExtension, MainColor } from './main_color';

// Six digits gain an "ff" alpha, eight keep their own. "#fff" gets neither: it is read as the
// plain number 0xfff, so its alpha is 0. "#12zz56" must give white although parseInt alone would
// accept its leading 12.
test.for([
  [null, 0xffffffff],
  ['37A555', 0xffffffff],
  ['#', 0xffffffff],
  ['#zz00zz', 0xffffffff],
  ['#12zz56', 0xffffffff],
  ['#37A555', 0xff37a555],
  ['#8037A555', 0x8037a555],
  ['#00000000', 0x00000000],
  ['#fff', 0x00000fff],
] as const)('%s reads as %i', ([text, argb]) => {
  expect(colorFromHTML(text).argb).toBe(argb);
});

test('a colour with alpha 80 is half transparent and keeps its channels', () => {
  const color = colorFromHTML('#8037A555');
  // 0x80 is 128, and 128 / 255 is 0.50196, hence 0.502 in the CSS.
  expect(color.opacity).toBeCloseTo(0.5, 2);
  expect(color.css).toBe('rgb(55 165 85 / 0.502)');
});

test('the palette keeps its indices: shared colours and the accent sit where the screens expect', () => {
  expect(MainColor.values).toHaveLength(37);
  expect(MainColor.secondary1.index).toBe(22);
  expect(MainColor.yellow4.index).toBe(36);
  expect(ColorsExtension.color(MainColor.coolGrey4).css).toBe('#4b5563');
  expect(ColorsExtension.color(MainColor.coolGrey600).css).toBe('#4b5563');
  expect(ColorsExtension.color(MainColor.secondary1).css).toBe('#37a555');
  expect(ColorsExtension.color(MainColor.yellow4).css).toBe('#f5b943');
});
