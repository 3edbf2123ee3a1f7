// Alignment, overflow and line limits of a text, as CSS: classes for what every text shares, a style
// only for what depends on its line count.
import type { CSSProperties } from 'react';
import styles from './text_layout.module.css';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/** The style and class of a text block with these settings. */
export function textLayoutStyle(
  textAlign: TextAlign,
  overflow: TextOverflow | undefined,
  maxLines: number | undefined,
): { style: CSSProperties; className: string } {
  const aligned = (kind: 'block' | 'ellipsis') => `${styles[kind] ?? ''} ${styles[textAlign] ?? ''}`;
  const block = aligned('block');
  if (maxLines === undefined || overflow === 'visible') return { style: {}, className: block };
  if (overflow === 'ellipsis')
    return { style: { WebkitLineClamp: maxLines }, className: aligned('ellipsis') };
  const clipped: CSSProperties = { overflow: 'hidden', maxHeight: `calc(${maxLines} * 1lh)` };
  if (overflow !== 'fade') return { style: clipped, className: block };
  // The last line fades out towards its bottom.
  return {
    style: { ...clipped, maskImage: 'linear-gradient(to bottom, #000 calc(100% - 1lh), transparent)' },
    className: block,
  };
}
