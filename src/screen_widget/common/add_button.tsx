// The round button in a list's lower corner that starts a new item.
import { MainColor } from '#/utils/theme/main_color';
import { CIcon } from '#/widget/icon/c_icon';
import { KitIcons } from '#/widget/icon/kit_icons';
import styles from './add_button.module.css';

export function AddButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <button type="button" className={styles.add} aria-label={label} onClick={onClick}>
      <CIcon icon={KitIcons.add} size={24} color={MainColor.baseWhite} />
    </button>
  );
}
