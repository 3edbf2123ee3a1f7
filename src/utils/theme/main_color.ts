// The app's palette: every colour painted comes from here, by its place in the table.
import { defineEnum, type EnumValueOf } from '#/utils/enum_helper';
import type { Color } from './color';
import { colorFromHTML } from './color_from_html';

export const MainColor = defineEnum('MainColor', [
  'baseWhite',
  'baseBlack',
  'coolGrey3',
  'coolGrey4',
  'coolGrey50',
  'coolGrey100',
  'coolGrey200',
  'coolGrey300',
  'coolGrey400',
  'coolGrey500',
  'coolGrey600',
  'coolGrey700',
  'coolGrey800',
  'coolGrey900',
  'border',
  'background',
  'primaryBase',
  'primary0',
  'primary1',
  'primary2',
  'primary3',
  'primary4',
  'secondary1',
  'secondary2',
  'secondary4',
  'secondary5',
  'blue1',
  'blue4',
  'bluePrimary',
  'red0',
  'red2',
  'red3',
  'red100',
  'red500',
  'red600',
  'red700',
  'yellow4',
]);
export type MainColor = EnumValueOf<typeof MainColor>;

// By index of `MainColor`. primary2 is unused; it sits between primary1 and primary3 in the yellow run.
const hexByIndex: readonly string[] = [
  '#FFFFFF',
  '#000000',
  '#7D7F88',
  '#4B5563',
  '#F9FAFB',
  '#F3F4F6',
  '#E5E7EB',
  '#D1D5DB',
  '#9CA3AF',
  '#6B7280',
  '#4B5563',
  '#374151',
  '#1F2937',
  '#111827',
  '#DCDCDC',
  '#FFFDF4',
  '#FFE45D',
  '#E7C000',
  '#FFE45D',
  '#FFEE93',
  '#FFF6C9',
  '#FFFADF',
  '#37A555',
  '#58B471',
  '#D7EDDD',
  '#E9FDEE',
  '#2C4981',
  '#E3EEFF',
  '#0185D4',
  '#FFEEEE',
  '#EC4746',
  '#D63E3D',
  '#FEE2E2',
  '#EF4444',
  '#DC2626',
  '#D94A00',
  '#F5B943',
];

export const ColorsExtension = {
  color(value: MainColor): Color {
    return colorFromHTML(hexByIndex[value.index]);
  },
};

/** The CSS custom property that carries a palette colour, as `mainThemeVariables` writes it. */
export function colorVariable(value: MainColor): string {
  return `--color-${value.name}`;
}
