// The collapsing header of the profile pages: 221 high when open, 56 once scrolled up by 165.
// It stays pinned; the caller's builder gets how far it is still expanded, from 1 to 0.
import type { ReactNode } from 'react';
import { CPadding } from '#/utils/theme/c_padding';
import { Curves } from '#/widget/animation/animation_controller';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { backIcon, backLabel, goBack } from './c_app_bar';
import styles from './custom_app_bar_delegate.module.css';

export const maxExtent = 221;
export const minExtent = 56;
const collapseRange = maxExtent - minExtent;

/** 1 fully expanded, 0 once the header has collapsed by 165 or more. */
export function expandedFraction(shrinkOffset: number): number {
  return 1 - Math.min(Math.max(shrinkOffset, 0) / collapseRange, 1);
}

/** The back button appears as the header collapses. */
export function backOpacity(expanded: number): number {
  return Curves.easeInQuint(1 - expanded);
}

export interface CustomAppBarDelegateProps {
  builder: (expanded: number) => ReactNode;
  showBack: boolean;
  /** How far the page under the header has scrolled. */
  shrinkOffset: number;
  /** Absent goes one step back in the page history. */
  onBack?: (() => void) | undefined;
}

export function CustomAppBarDelegate({ builder, showBack, shrinkOffset, onBack }: CustomAppBarDelegateProps) {
  const expanded = expandedFraction(shrinkOffset);
  const height = Math.max(minExtent, maxExtent - Math.max(shrinkOffset, 0));
  // The header keeps its full height in the page and slides up under the top edge; its visible part
  // (the bottom `height`) is what the builder draws.
  return (
    <div className={styles.header} style={{ height: maxExtent, top: minExtent - maxExtent }}>
      <div className={styles.visible} style={{ height }}>
        {builder(expanded)}
        {showBack && (
          <div className={styles.back} style={{ opacity: backOpacity(expanded) }}>
            <CIconButton
              icon={backIcon}
              size={24}
              padding={CPadding.all(12)}
              tooltip={backLabel}
              onPressed={onBack ?? goBack}
            />
          </div>
        )}
      </div>
    </div>
  );
}
