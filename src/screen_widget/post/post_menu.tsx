// The card's menu behind the three-dot icon: a small box of actions; every action first closes it.
import { useEffect, useRef, useState } from 'react';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon, type IconSource } from '#/widget/icon/c_icon';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Paragraph2Text } from '#/widget/text/typography_text';
import styles from './post_menu.module.css';

export interface PostMenuItem {
  /**
   * Also used as the React key, so two items of one menu must not share a label.
   */
  readonly label: string;
  readonly icon: IconSource;
  readonly onSelect: () => void;
}

/**
 * With no items the button stays visible but disabled, so the card's header keeps its layout.
 */
export function PostMenu({
  items,
  width,
}: {
  readonly items: readonly PostMenuItem[];
  /** The box's width; the card menu's by default. */
  readonly width?: number;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);

  // The document listeners exist only while the menu is open; closing or unmounting it removes
  // them, so a long feed does not collect two for each card.
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      // The box includes the trigger. If a press on the trigger counted as outside, it would close
      // the menu and the click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
    };
  }, [open]);

  return (
    <div
      ref={box}
      className={styles.anchor}
      onClick={(event) => {
        // The menu sits inside a card that opens the post when clicked; without this, opening the
        // menu or choosing an item would also open the post.
        event.stopPropagation();
      }}
    >
      <button
        type="button"
        className={styles.trigger}
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={items.length === 0}
        onClick={() => {
          setOpen(!open);
        }}
      >
        <CIcon icon={KitIcons.moreVert} size={18} color={MainColor.coolGrey500} />
      </button>
      {open && (
        <div className={styles.menu} role="menu" style={width === undefined ? undefined : { width }}>
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className={styles.item}
              onClick={() => {
                // Closed before the action runs, so the menu is not left open if the action throws
                // or brings up another screen.
                setOpen(false);
                item.onSelect();
              }}
            >
              <CIcon icon={item.icon} size={24} color={MainColor.coolGrey500} />
              <Paragraph2Text value={item.label} weight={FontWeightEnum.medium} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
