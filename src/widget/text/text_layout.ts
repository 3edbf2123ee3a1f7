// Alignment, overflow and line limits of a text, as CSS.
import type { CSSProperties } from 'react';
import styles from './text_layout.module.css';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

/** The style and class of a text block with these settings. */
export function textLayoutStyle(
  textAlign: TextAlign,
  overflow: TextOverflow | undefined,
  maxLines: number | undefined,
): { style: CSSProperties; className: string | undefined } {
  const style: CSSProperties = { textAlign, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  if (maxLines === undefined || overflow === 'visible') return { style, className: styles.block };
  if (overflow === 'ellipsis') {
    return { style: { ...style, WebkitLineClamp: maxLines }, className: styles.ellipsis };
  }
  const clipped: CSSProperties = {
    ...style,
    overflow: 'hidden',
    maxHeight: `calc(${maxLines} * 1lh)`,
  };
  if (overflow !== 'fade') return { style: clipped, className: styles.block };
  // The last line fades out towards its bottom.
  return {
    style: { ...clipped, maskImage: 'linear-gradient(to bottom, #000 calc(100% - 1lh), transparent)' },
    className: styles.block,
  };
}
