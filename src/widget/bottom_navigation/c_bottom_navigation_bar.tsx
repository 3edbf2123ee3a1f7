// The home screens' tab bar. The highlight follows taps only: it starts at the first tab, and writes to
// `currentIndex` by others do not move it. Both bar types keep every tab in its place and width: the
// shifting type differs only by each tab's own background, white like the fixed bar's.
import { useState } from 'react';
import type { Rx } from '#/utils/rx/rx';
import { CIcon } from '#/widget/icon/c_icon';
import { BadgeDot } from './badge_dot';
import { BottomNavigationBarType, type CNavigationItem } from './c_navigation_item';
import styles from './c_bottom_navigation_bar.module.css';

export interface CBottomNavigationBarProps {
  items: readonly CNavigationItem[];
  currentIndex: Rx<number>;
  type?: BottomNavigationBarType;
}

export function CBottomNavigationBar({
  items,
  currentIndex,
  type = BottomNavigationBarType.fixed,
}: CBottomNavigationBarProps) {
  const [selected, setSelected] = useState(0);
  return (
    <nav className={styles.bar} data-bar-type={type}>
      <div className={styles.tabs} role="tablist">
        {items.map((item, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={styles.tab}
              onClick={() => {
                setSelected(index);
                currentIndex.value = index;
              }}
            >
              <span className={styles.icon}>
                <CIcon icon={item.icon} size={24} />
                {item.badge && <BadgeDot badge={item.badge} />}
              </span>
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
