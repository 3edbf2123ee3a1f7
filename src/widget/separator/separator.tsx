// A thin rule between parts of a screen.
import { CPadding } from '#/utils/theme/c_padding';
import styles from './separator.module.css';

/** Which way a `Separator` runs; not the screen's orientation. */
export const SeparatorOrientation = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type SeparatorOrientation = (typeof SeparatorOrientation)[keyof typeof SeparatorOrientation];

export function Separator({
  margin,
  orientation = SeparatorOrientation.horizontal,
  length,
}: {
  margin?: CPadding | undefined;
  orientation?: SeparatorOrientation;
  /** Height of a vertical rule. */
  length?: number | undefined;
}) {
  const vertical = orientation === SeparatorOrientation.vertical;
  return (
    <div
      role="separator"
      aria-orientation={orientation}
      className={vertical ? styles.vertical : styles.horizontal}
      style={{ margin: CPadding.css(margin), height: vertical ? length : undefined }}
    />
  );
}
