// The parts the post and report forms share: the send button of the app bar, the attached pictures,
// videos and documents with their remove buttons, and the bar that adds to the form.
import type { CSSProperties } from 'react';
import { DocumentItem } from '#/screen_widget/post/document_item';
import { getDocumentFiles, getImageFiles } from '#/utils/helpers/media_paths';
import { isVideo } from '#/utils/helpers/string_extension';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { Heading4Text, Paragraph2Text } from '#/widget/text/typography_text';
import { CVideoPlayer } from '#/widget/video/c_video_player';
import styles from './form_parts.module.css';

export function SubmitAction({
  label,
  enabled,
  onSubmit,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onSubmit: () => void;
}) {
  return (
    <button type="button" className={styles.action} disabled={!enabled} onClick={onSubmit}>
      <Heading4Text
        value={label}
        weight={FontWeightEnum.bold}
        color={enabled ? MainColor.secondary1 : MainColor.secondary4}
      />
    </button>
  );
}

/** The attached files in the order picked: pictures and videos first, then the documents. */
export function AttachedFiles({
  entries,
  onRemove,
  sideMargin,
}: {
  readonly entries: readonly string[];
  readonly onRemove: (entry: string) => void;
  /** The room left and right of each file, in pixels. */
  readonly sideMargin: number;
}) {
  const side: CSSProperties = { marginLeft: sideMargin, marginRight: sideMargin };
  return (
    <>
      {getImageFiles(entries).map((entry, index) => (
        <div key={`${entry}#${String(index)}`} className={styles.media} style={side}>
          {isVideo(entry) ? (
            <CVideoPlayer source={entry} radius={8} />
          ) : (
            <CImage source={entry} height={150} radius={8} fit="cover" openViewer />
          )}
          <span className={styles.remove}>
            <CIconButton
              icon={KitIcons.close}
              size={24}
              color={MainColor.baseWhite}
              backgroundColor={MainColor.baseBlack}
              tooltip="Hapus media"
              onPressed={() => {
                onRemove(entry);
              }}
            />
          </span>
        </div>
      ))}
      <div className={styles.documents} style={side}>
        {getDocumentFiles(entries).map((entry, index) => (
          <DocumentItem
            key={`${entry}#${String(index)}`}
            path={entry}
            onRemove={() => {
              onRemove(entry);
            }}
          />
        ))}
      </div>
    </>
  );
}

export interface AddToButton {
  readonly icon: string;
  readonly label: string;
  readonly onPressed: () => void;
}

/** The bar under the form: what it adds to, then one button for each thing it can add. */
export function AddToBar({
  title,
  buttons,
}: {
  readonly title: string;
  readonly buttons: readonly AddToButton[];
}) {
  return (
    <div className={styles.bar} style={{ background: cssColor(MainColor.baseWhite) }}>
      <Paragraph2Text value={title} weight={FontWeightEnum.semiBold} />
      <div className={styles.barGap} />
      {buttons.map(({ icon, label, onPressed }) => (
        <CIconButton key={label} icon={icon} size={24} tooltip={label} onPressed={onPressed} />
      ))}
    </div>
  );
}
