// The parts the post and report cards share: the status lines under the heading, the pictures and
// videos, the documents, and the layer over a card on its way up with its progress or its failure.
import type { ComponentProps, ComponentType, MouseEvent } from 'react';
import type { PostMedia } from '#/backend/models/post';
import { DocumentItem } from '#/screen_widget/post/document_item';
import type { BlocEvent } from '#/utils/bloc/bloc_event';
import { isImage } from '#/utils/helpers/string_extension';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import errorIcon from 'asset-icon:ic_error';
import noConnectionIcon from 'asset-icon:ic_no_connection';
import locationIcon from 'asset-icon:ic_location';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { CLoading } from '#/widget/status/c_loading';
import { ErrorItemWidget } from '#/widget/status/error_item_widget';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { VideoPlayerOnFirstUse } from '#/widget/video/video_player_on_first_use';
import { CombinedImage } from './combined_image';
import styles from './card_parts.module.css';

/** What the post and report cards are given; each card adds its own. */
export interface ItemCardProps<T, E extends BlocEvent> {
  /** Absent: the loading placeholder. */
  readonly data?: T | null | undefined;
  /** Starts the shared-element tags of the card's pictures. */
  readonly heroTag: string;
  /** The whole item, as the body of its own page. */
  readonly isDetail?: boolean;
  readonly onDelete?: ((item: T) => void) | undefined;
  readonly onEdit?: ((item: T) => void) | undefined;
  /** Runs when the failed upload of the item is tapped. */
  readonly onRetry?: ((event: E) => void) | undefined;
  /** Runs when a page the card opened changed something. */
  readonly onRefresh?: (() => void) | undefined;
  readonly isDraft?: boolean;
  /** The draft was sent and the server refused it; it waits to be sent again, not for a network. */
  readonly draftRefused?: boolean;
}

/** Keeps a tap inside the card from also opening what the card opens. */
export function inner(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

const keepTap = inner(() => undefined);

/** The card's own classes: the frame, its shadow outside a detail page, the pointer where it opens. */
export function cardClassName(options: { readonly floating: boolean; readonly opens: boolean }): string {
  return [styles.card, options.floating ? styles.floating : '', options.opens ? styles.opens : '']
    .filter(Boolean)
    .join(' ');
}

/** Keeps the menu's room while the card is a placeholder. */
export function MenuBlank() {
  return <span className={styles.menuBlank} />;
}

/** "Lihat Selengkapnya" under a shortened text: opens the item. */
export function MoreButton({
  onOpen,
  disabled,
}: {
  readonly onOpen: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.more} disabled={disabled} onClick={inner(onOpen)}>
      <Paragraph2Text value="Lihat Selengkapnya" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
    </button>
  );
}

/** What a draft waits for, under the card's heading. */
export const draftStatusTexts = {
  waiting: 'menunggu koneksi internet',
  refused: 'unggahan ditolak, ketuk ikon unggah untuk mengirim lagi',
} as const;

/** The draft's wait (for a connection, or to be sent again once refused) and the place. */
export function StatusLines({
  isDraft,
  refused = false,
  location,
  lineClassName,
  waitingOnOneLine = false,
}: {
  readonly isDraft: boolean;
  readonly refused?: boolean;
  readonly location: string | null | undefined;
  readonly lineClassName?: string | undefined;
  readonly waitingOnOneLine?: boolean;
}) {
  const lineClass = [styles.line, lineClassName].filter(Boolean).join(' ');
  return (
    <>
      {isDraft && (
        <span className={lineClass}>
          {refused ? (
            <CIcon icon={errorIcon} size={14} keepColors />
          ) : (
            <CIcon icon={noConnectionIcon} size={14} color={MainColor.yellow4} />
          )}
          <Paragraph2Text
            value={refused ? draftStatusTexts.refused : draftStatusTexts.waiting}
            weight={FontWeightEnum.regular}
            color={refused ? MainColor.red2 : MainColor.yellow4}
            // The refusal's way out must stay readable whole.
            {...(waitingOnOneLine && !refused ? { maxLines: 1, overflow: 'ellipsis' as const } : {})}
          />
        </span>
      )}
      {location && (
        <span className={lineClass}>
          <CIcon icon={locationIcon} size={16} keepColors />
          <Paragraph2Text value={location} weight={FontWeightEnum.semiBold} color={MainColor.secondary1} />
        </span>
      )}
    </>
  );
}

/** One picture or video under the other on a detail page or alone; a grid of them in a list. */
export function CardMedia({
  media,
  heroTag,
  isDetail,
  showFiles,
}: {
  readonly media: readonly PostMedia[];
  readonly heroTag: string;
  readonly isDetail: boolean;
  /** The files themselves instead of their thumbnails. */
  readonly showFiles: boolean;
}) {
  if (media.length === 0) return null;
  if (media.length > 1 && !isDetail) return <CombinedImage data={media} heroTag={heroTag} />;
  return (
    <div className={styles.media}>
      {media.map((entry) => (
        <ImageVideo key={entry.id} media={entry} heroTag={heroTag} isDetail={isDetail} showFile={showFiles} />
      ))}
    </div>
  );
}

function ImageVideo({
  media,
  heroTag,
  isDetail,
  showFile,
}: {
  readonly media: PostMedia;
  readonly heroTag: string;
  readonly isDetail: boolean;
  readonly showFile: boolean;
}) {
  const prefix = heroPrefix(heroTag, media.id);
  if (isImage(media.media)) {
    return (
      <CImage
        source={showFile ? media.media : media.thumbnail}
        radius={6}
        placeholder={ImagePlaceholder.picture}
        fit="cover"
        heroPrefix={prefix}
        openViewer={isDetail}
      />
    );
  }
  return (
    <div onClick={keepTap}>
      <VideoPlayerOnFirstUse source={media.media} radius={6} heroPrefix={prefix} autoplay={false} />
    </div>
  );
}

/** Every document on a detail page; in a list only how many there are, in the card's own look. */
export function CardDocuments({
  media,
  isDetail,
  summaryWeight,
  summaryColor,
}: {
  readonly media: readonly PostMedia[];
  readonly isDetail: boolean;
  readonly summaryWeight: FontWeightEnum;
  readonly summaryColor?: ComponentProps<typeof Paragraph2Text>['color'];
}) {
  if (media.length === 0) return null;
  if (!isDetail) {
    return (
      <div className={styles.documents}>
        <Paragraph2Text
          value={`dan ${String(media.length)} dokumen lainnya`}
          weight={summaryWeight}
          {...(summaryColor === undefined ? {} : { color: summaryColor })}
        />
      </div>
    );
  }
  return (
    <div onClick={keepTap}>
      {media.map((entry) => (
        <DocumentItem key={entry.id} path={entry.media} />
      ))}
    </div>
  );
}

/** Over a card on its way up: the progress while it uploads, the retry once it failed. */
export function UploadOverlay<E extends BlocEvent>({
  failed,
  progress,
  onRetry,
  ProgressText,
}: {
  /** The upload to send again; null while it runs. */
  readonly failed: E | null;
  readonly progress: Rx<number> | null;
  readonly onRetry: ((event: E) => void) | undefined;
  /** Shows the percentage in the card's own type. */
  readonly ProgressText: ComponentType<{ readonly value: string }>;
}) {
  return (
    // The layer takes every tap meant for the card below it.
    <div className={styles.overlay} onClick={keepTap}>
      {failed ? (
        <ErrorItemWidget
          onTap={() => {
            onRetry?.(failed);
          }}
        />
      ) : (
        <div className={styles.progress} role="status">
          <CLoading size={24} />
          {progress && <Progress progress={progress} ProgressText={ProgressText} />}
        </div>
      )}
    </div>
  );
}

function Progress({
  progress,
  ProgressText,
}: {
  readonly progress: Rx<number>;
  readonly ProgressText: ComponentType<{ readonly value: string }>;
}) {
  const percent = useRx(progress);
  return <ProgressText value={`${String(percent)}%`} />;
}
