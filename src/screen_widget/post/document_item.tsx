// One attached document: its name and extension; a tap opens a PDF in the app's viewer and hands any
// other file to the system.
import { fileName } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { launcher } from '#/utils/launcher';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { openDocument } from './post_card_routes';
import styles from './document_item.module.css';

export interface DocumentItemProps {
  /** An address or a local file path. */
  readonly path: string;
  /** Given by the forms, which let the member take the file off again. */
  readonly onRemove?: (() => void) | undefined;
}

/** The name up to its last "." and the extension with its dot; a name without "." has no extension. */
export function splitFileName(path: string): { readonly name: string; readonly extension: string } {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return { name, extension: '' };
  return { name: name.slice(0, dot), extension: name.slice(dot) };
}

function open(path: string): void {
  const opened = path.endsWith('pdf')
    ? openDocument({ title: fileName(path), source: path })
    : launcher(path);
  opened.catch((error: unknown) => {
    FileLog.error('##### DocumentItem: the document could not be opened', error);
  });
}

export function DocumentItem({ path, onRemove }: DocumentItemProps) {
  const { name, extension } = splitFileName(path);
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.open}
        aria-label={`Buka dokumen ${name}${extension}`}
        onClick={(event) => {
          event.stopPropagation();
          open(path);
        }}
      >
        <CIcon icon="assets/images/ic_document.svg" size={24} keepColors />
        <span className={styles.fileName}>
          <span className={styles.name}>
            <Paragraph2Text value={name} weight={FontWeightEnum.semiBold} maxLines={1} overflow="ellipsis" />
          </span>
          <span className={styles.extension}>
            <Paragraph2Text value={extension} weight={FontWeightEnum.semiBold} maxLines={1} />
          </span>
        </span>
      </button>
      {onRemove && (
        <CIconButton
          icon={KitIcons.close}
          size={24}
          color={MainColor.coolGrey600}
          onPressed={onRemove}
          tooltip="Hapus dokumen"
        />
      )}
    </div>
  );
}
