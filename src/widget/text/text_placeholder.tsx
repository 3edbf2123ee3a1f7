// The shimmering lines a text control shows while its text is still loading.
import { useState } from 'react';
import { CShimmer } from '#/widget/status/c_shimmer';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { fadeAnimation } from '#/widget/animation/transitions';
import styles from './text_placeholder.module.css';

const placeholderMinWidth = 50;
const fadeIn = 200;

export interface TextPlaceholderProps {
  /** 0 or less: one bar of limited width. */
  lines: number;
  /** Widest a bar may be; undefined is unbounded. */
  maxWidth: number | undefined;
  /**
   * In pixels: BaseText passes font size times the line height factor, so 14 at 1.5 gives 21.
   */
  lineHeight: number;
  fontSize: number;
}

/**
 * Gives a whole number from 20 to 99, so the further bars end at uneven widths.
 */
function randomInset(): number {
  return 20 + Math.floor(Math.random() * 80);
}

/**
 * Inset, gap and the width limits apply only when constrained; otherwise they are ignored and the
 * bar has no inline style.
 */
function Bar({
  height,
  constrained,
  maxWidth,
  inset = 0,
  gap = 0,
}: {
  height: number;
  constrained: boolean;
  maxWidth: number | undefined;
  inset?: number;
  gap?: number;
}) {
  return (
    <div
      className={styles.bar}
      style={
        constrained
          ? { minWidth: placeholderMinWidth, maxWidth, paddingTop: gap, paddingRight: inset }
          : undefined
      }
    >
      <ShowAnimate duration={fadeIn} transition={fadeAnimation(<CShimmer height={height} />)} />
    </div>
  );
}

function FurtherBar(props: { height: number; maxWidth: number | undefined; gap: number }) {
  // Held in state so that a bar keeps its width across rerenders; calling randomInset directly
  // would make the bars jump.
  const [inset] = useState(randomInset);
  return <Bar {...props} constrained inset={inset} />;
}

export function TextPlaceholder({ lines, maxWidth, lineHeight, fontSize }: TextPlaceholderProps) {
  // A single bar has no column around it and keeps the default inset of 0.
  if (lines < 1) return <Bar height={lineHeight} constrained maxWidth={maxWidth} />;
  return (
    <div className={styles.column} data-testid="text-placeholder">
      <Bar height={lineHeight} constrained={false} maxWidth={undefined} />
      {Array.from({ length: lines - 1 }, (_, index) => (
        <FurtherBar key={index} height={lineHeight} maxWidth={maxWidth} gap={lineHeight - fontSize} />
      ))}
    </div>
  );
}
