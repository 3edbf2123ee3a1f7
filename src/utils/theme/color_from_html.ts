import { Color, white } from './color';

/**
 * Reads a colour text such as the backend sends: "#RRGGBB" is opaque, "#AARRGGBB" keeps its alpha.
 * Anything else (null, no leading "#", not hex) gives opaque white.
 */
export function colorFromHTML(text: string | null | undefined): Color {
  if (text == null || !text.startsWith('#')) return white;
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.slice(1);
  // parseInt accepts a valid prefix ("12zz" -> 0x12); the whole text must be hex, and fit in 32 bits.
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return white;
  return new Color(Number.parseInt(digits, 16));
}
