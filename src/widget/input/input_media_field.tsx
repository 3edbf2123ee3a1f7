// A form field that takes one photo from the camera or the gallery into a value its screen owns: the
// local path of the chosen image.
import { useState } from 'react';
import { isImage, nameFromPath, toTitleCase } from '#/utils/helpers/string_extension';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { ImageSource } from '#/utils/media_picker/image_source';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { cssColor } from '#/utils/theme/css_color';
import { KitTokens } from '#/utils/theme/main_theme';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { isEmpty } from '#/utils/validator';
import { DashedRect } from '#/widget/container/dashed_rect';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import { useNotifierChanges } from './input_custom_field';
import { writeNotifier } from './write_notifier';
import styles from './form_field.module.css';

export const mediaPlaceholderText = 'Unggah Gambar';

export interface InputMediaFieldProps {
  readonly notifier: Rx<string | null>;
  readonly label?: string | null | undefined;
  /** Informs only: no size or format is checked. */
  readonly caption?: string | null | undefined;
  /**
   * Runs for later values of the notifier, so also when the screen itself writes or clears the
   * path.
   */
  readonly onChanged?: ((path: string | null) => void) | undefined;
  readonly bottomSpacing?: number | undefined;
  /** The field's own picker unless a test hands one. */
  readonly picker?: MediaPicker | undefined;
}

/** Asks where the photo comes from: the camera, the gallery, or nowhere when dismissed. */
export async function askImageSource(): Promise<ImageSource | null> {
  // The dialog answers true for the positive button, false for the negative one and null when
  // dismissed.
  const answer = await new CDialog({
    title: 'Ambil / Pilih Foto',
    description: 'Dari mana kamu ingin menambahkan foto ?',
    negativeText: 'Galeri',
    positiveText: 'Kamera',
  }).show();
  // Null has to be sorted out before the truth test below: it is falsy like the Galeri answer, so
  // a dismissal would otherwise open the gallery.
  if (answer === null) return null;
  return answer ? ImageSource.camera : ImageSource.gallery;
}

export function InputMediaField({
  notifier,
  label,
  caption,
  onChanged,
  bottomSpacing = 24,
  picker,
}: InputMediaFieldProps) {
  // The picker is settled at the first render and kept for the field's life; a different `picker`
  // handed in later has no effect.
  const [ownPicker] = useState(() => picker ?? new MediaPicker());
  const path = useRx(notifier);
  // `selectMedia` does not call `onChanged` itself: writing the notifier triggers this listener,
  // so calling it there too would report one pick twice.
  useNotifierChanges(notifier, onChanged);

  // Asks for the source, then lets the picker fetch the image, then writes its path. Leaving at
  // either step writes nothing, so a photo chosen earlier stays. For a gallery pick kept as
  // files/foto.jpg, the notifier receives that path, and `useRx` redraws the field with the image.
  const selectMedia = async () => {
    const source = await askImageSource();
    if (source === null) return;
    const file = await ownPicker.getImage(source);
    if (file) writeNotifier(notifier, file.path);
  };

  return (
    <div className={styles.column}>
      {label ? (
        <div className={styles.label}>
          <Paragraph1Text
            value={toTitleCase(label)}
            weight={FontWeightEnum.regular}
            color={MainColor.coolGrey600}
          />
        </div>
      ) : null}
      <button
        type="button"
        className={styles.tapTarget}
        aria-label={label ? toTitleCase(label) : mediaPlaceholderText}
        onClick={() => {
          void selectMedia();
        }}
      >
        <DashedRect color={MainColor.secondary1}>
          <div className={styles.mediaContent}>
            <MediaContent path={path} />
          </div>
        </DashedRect>
      </button>
      {caption ? (
        <div className={styles.caption}>
          <Paragraph2Text value={caption} weight={FontWeightEnum.regular} color={MainColor.coolGrey400} />
        </div>
      ) : null}
      <div style={{ height: bottomSpacing }} aria-hidden="true" />
    </div>
  );
}

/**
 * Shows one of three things for the path: the upload prompt when there is none, the picture when
 * the path counts as an image, and otherwise the file's name on a green wash. The notifier takes
 * any string, so the last case also covers paths the screen writes itself.
 */
function MediaContent({ path }: { path: string | null }) {
  // An empty path is treated like null, so a screen can clear the field with either.
  if (path === null || isEmpty(path)) {
    return (
      <div className={`${styles.rounded ?? ''} ${styles.empty ?? ''}`}>
        <CIcon icon={KitIcons.add} size={18} color={MainColor.secondary1} />
        <Paragraph2Text
          value={mediaPlaceholderText}
          weight={FontWeightEnum.bold}
          color={MainColor.secondary1}
        />
      </div>
    );
  }
  if (isImage(path)) {
    return (
      <CImage source={path} radius={10} placeholder={ImagePlaceholder.picture} fit="cover" height={86} />
    );
  }
  // The green shows through a light wash of itself, so the name in green stays readable.
  return (
    <div
      className={`${styles.rounded ?? ''} ${styles.document ?? ''}`}
      style={{ backgroundColor: cssColor(KitTokens.greenAccent, 0.15) }}
    >
      <CIcon icon="assets/images/ic_attachment.svg" size={18} color={KitTokens.greenAccent} />
      <Paragraph2Text value={nameFromPath(path)} weight={FontWeightEnum.bold} color={KitTokens.greenAccent} />
    </div>
  );
}
