// A bold word in the app bar that acts, such as "Pilih" or "Bagikan".
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Heading4Text } from '#/widget/text/typography_text';
import styles from './app_bar_text_action.module.css';

export function AppBarTextAction({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <Heading4Text value={text} weight={FontWeightEnum.bold} color={MainColor.secondary1} />
    </button>
  );
}
