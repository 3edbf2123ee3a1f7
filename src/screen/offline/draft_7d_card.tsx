// A 7D report draft as a card: its title, that it waits for the connection, its text and files, and
// its delete action.
import type { Post7D } from '#/backend/models/post';
import { fileName } from '#/utils/helpers/string_extension';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Heading4Text, Paragraph2Text } from '#/widget/text/typography_text';
import styles from './draft_list_screen.module.css';

/**
 * Both props shape the card: data chooses between a draft and its placeholder, and onDelete
 * decides whether a delete button exists.
 */
export interface Draft7DCardProps {
  /** Null draws the loading template. */
  readonly data: Post7D | null;
  /**
   * The hash may be null, and the card passes it on unchanged, so the handler has to deal with
   * that case. Leaving the handler out gives a card that cannot be deleted from.
   */
  readonly onDelete?: ((hash: string | null) => void) | undefined;
}

/**
 * With null data the same layout is kept: the title and text receive null, the text reserves three
 * placeholder lines, and the file list and button are absent. The data-loading attribute is either
 * true or left out, because React would write false into the page as the text "false".
 */
export function Draft7DCard({ data, onDelete }: Draft7DCardProps) {
  return (
    <article className={styles.card} data-loading={data === null || undefined}>
      <div className={styles.cardHeader}>
        <div className={styles.cardTitle}>
          <Heading4Text value={data?.title ?? null} weight={FontWeightEnum.bold} />
          <div className={styles.waiting}>
            <CIcon icon="assets/images/ic_no_connection.svg" size={14} color={MainColor.yellow4} />
            <Paragraph2Text
              value="menunggu koneksi internet"
              weight={FontWeightEnum.regular}
              color={MainColor.yellow4}
            />
          </div>
        </div>
        {data && onDelete && (
          <CIconButton
            icon={KitIcons.delete}
            size={20}
            color={MainColor.coolGrey600}
            tooltip="Hapus"
            onPressed={() => {
              onDelete(data.hash);
            }}
          />
        )}
      </div>
      <Paragraph2Text
        value={data?.content ?? null}
        weight={FontWeightEnum.regular}
        color={MainColor.coolGrey600}
        placeholderLines={3}
      />
      {(data?.media ?? []).map((entry) => (
        <Paragraph2Text
          key={entry.media}
          value={fileName(entry.media)}
          weight={FontWeightEnum.semiBold}
          color={MainColor.coolGrey500}
        />
      ))}
    </article>
  );
}
