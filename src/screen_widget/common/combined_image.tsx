// The media grid of a card with two or more images or videos: two tiles on top and up to three below,
// and over a grid of more than five a veil counting the rest. The grid takes no tap of its own.
import type { PostMedia } from '#/backend/models/post';
import { isImage, isVideo } from '#/utils/helpers/string_extension';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder, isUrl } from '#/widget/image/image_provider';
import { Heading4Text } from '#/widget/text/typography_text';
import styles from './combined_image.module.css';

export interface CombinedImageProps {
  readonly data?: readonly PostMedia[] | null | undefined;
  readonly height?: number;
  /** Space above the grid. */
  readonly paddingTop?: number;
  readonly heroTag: string;
}

const shownTiles = 5;
const gap = 2;

/** The images and videos of `data`, in order. */
export function combinedMedia(data: readonly PostMedia[] | null | undefined): readonly PostMedia[] {
  return (data ?? []).filter((entry) => isImage(entry.media) || isVideo(entry.media));
}

// A local file (a draft, an upload on its way) has no thumbnail beside it: an image shows itself and a
// video the placeholder.
function tileSource(entry: PostMedia): string {
  if (isUrl(entry.media)) return entry.thumbnail;
  return isImage(entry.media) ? entry.media : '';
}

export function CombinedImage({ data, height = 265, paddingTop = 14, heroTag }: CombinedImageProps) {
  const media = combinedMedia(data);
  const count = media.length;
  if (count === 0) return null;
  const rows = count > 2 ? [media.slice(0, 2), media.slice(2, shownTiles)] : [media];
  // The first row takes 4 parts of the height and the second 3, with 2 px between them.
  const rowHeights = rows.length === 1 ? [height] : [((height - gap) * 4) / 7, ((height - gap) * 3) / 7];
  return (
    <div className={styles.outer} style={{ paddingTop }}>
      <div className={styles.grid} style={{ height }} data-tiles={Math.min(count, shownTiles)}>
        {rows.map((row, index) => (
          <div key={index} className={styles.row}>
            {row.map((entry) => (
              <div key={entry.id} className={styles.tile}>
                <CImage
                  source={tileSource(entry)}
                  height={rowHeights[index]}
                  radius={0}
                  placeholder={ImagePlaceholder.picture}
                  fit="cover"
                  heroPrefix={heroPrefix(heroTag, entry.id)}
                />
              </div>
            ))}
          </div>
        ))}
        {count > shownTiles && (
          <div className={styles.veil}>
            <span className={styles.more}>
              <Heading4Text
                value={`+ ${count - shownTiles} lainnya`}
                weight={FontWeightEnum.bold}
                color={MainColor.baseWhite}
              />
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
