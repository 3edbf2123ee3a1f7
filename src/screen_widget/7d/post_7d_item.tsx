// One 7D report as a card: title, time, place, text, images and videos, and documents, with the edit
// and delete menu where the opener allows it. The same card is the list's placeholder, the body of the
// report's page, an offline draft, and a report on its way up with its progress or its failure.
import type { MouseEvent } from 'react';
import type { Post7D, PostMedia } from '#/backend/models/post';
import { AddPost7D } from '#/screen/7d/report/report_screen_bloc';
import { CombinedImage } from '#/screen_widget/common/combined_image';
import { DocumentItem } from '#/screen_widget/post/document_item';
import { shownText } from '#/utils/helpers/card_text';
import { PostMenu, type PostMenuItem } from '#/screen_widget/post/post_menu';
import { isSameMoment, toTimeAgo } from '#/utils/helpers/date_extension';
import { isImage, toSentenceCase, toTitleCase } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { CLoading } from '#/widget/status/c_loading';
import { ErrorItemWidget } from '#/widget/status/error_item_widget';
import { Heading4Text, Paragraph2Text } from '#/widget/text/typography_text';
import { CVideoPlayer } from '#/widget/video/c_video_player';
import styles from './post_7d_item.module.css';

export interface Post7DItemWidgetProps {
  /** Absent: the loading placeholder. */
  readonly data?: Post7D | null | undefined;
  /** Starts the shared-element tags of the card's pictures. */
  readonly heroTag: string;
  /** The whole report, as the body of its own page. */
  readonly isDetail?: boolean;
  readonly onDelete?: ((report: Post7D) => void) | undefined;
  readonly onEdit?: ((report: Post7D) => void) | undefined;
  /** Runs when the failed upload of the report is tapped. */
  readonly onRetry?: ((event: AddPost7D) => void) | undefined;
  /** Runs when the report's page changed something (the report was deleted there). */
  readonly onRefresh?: (() => void) | undefined;
  readonly isDraft?: boolean;
  /** Offers the edit and delete menu. */
  readonly editable?: boolean;
}

/** The time line: how long ago the report was made, marked when it was changed after that. */
export function timeLine(report: Post7D): string {
  const edited = isSameMoment(report.createdAt, report.updatedAt) ? '' : ' (Edit)';
  return `${toSentenceCase(toTimeAgo(report.createdAt))}${edited}`;
}

/** Opens the report's page, loaded when first opened; true once the report was deleted there. */
async function openDetail(report: Post7D, heroTag: string, editable: boolean): Promise<boolean> {
  const { Post7DDetailScreen } = await import('#/screen/7d/report/detail/post_7d_detail_screen');
  return (
    (await Post7DDetailScreen.open(new Post7DDetailScreen({ data: report, heroTag, editable }))) === true
  );
}

/** Keeps a tap inside the card from also opening the report. */
function inner(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

export function Post7DItemWidget({
  data = null,
  heroTag,
  isDetail = false,
  onDelete,
  onEdit,
  onRetry,
  onRefresh,
  isDraft = false,
  editable = false,
}: Post7DItemWidgetProps) {
  const isLoading = data === null;
  const isUploading = data !== null && data.hash !== null && !isDraft;
  const cannotOpenDetail = isLoading || isDetail || isUploading || isDraft;

  const open = () => {
    if (cannotOpenDetail) return;
    openDetail(data, heroTag, editable)
      .then((changed) => {
        if (changed) onRefresh?.();
      })
      .catch((error: unknown) => {
        FileLog.error('##### Post7DItemWidget: the report page could not be opened', error);
      });
  };

  const text = data === null ? null : shownText(data.content, isDetail);
  const cardClass = [styles.card, isDetail ? '' : styles.floating, cannotOpenDetail ? '' : styles.opens]
    .filter(Boolean)
    .join(' ');

  return (
    <article
      className={cardClass}
      data-report-card=""
      data-report-id={data?.id}
      data-loading={isLoading || undefined}
      aria-busy={isLoading || isUploading || undefined}
      onClick={open}
    >
      <div className={styles.header}>
        <div className={styles.heading}>
          <Heading4Text value={data === null ? null : toTitleCase(data.title)} weight={FontWeightEnum.bold} />
          <Paragraph2Text
            value={data === null ? null : timeLine(data)}
            weight={FontWeightEnum.regular}
            color={MainColor.coolGrey400}
            maxLines={1}
            overflow="ellipsis"
          />
          {isDraft && (
            <span className={styles.line}>
              <CIcon icon="assets/images/ic_no_connection.svg" size={14} color={MainColor.yellow4} />
              <Paragraph2Text
                value="menunggu koneksi internet"
                weight={FontWeightEnum.regular}
                color={MainColor.yellow4}
                maxLines={1}
                overflow="ellipsis"
              />
            </span>
          )}
          {data?.location && (
            <span className={styles.line}>
              <CIcon icon="assets/images/ic_location.svg" size={16} keepColors />
              <Paragraph2Text
                value={data.location}
                weight={FontWeightEnum.semiBold}
                color={MainColor.secondary1}
              />
            </span>
          )}
        </div>
        {editable &&
          (data === null ? (
            <span className={styles.menuBlank} />
          ) : (
            <PostMenu width={110} items={menuItems(data, isDraft, onEdit, onDelete)} />
          ))}
      </div>
      <div className={styles.text}>
        <Paragraph2Text
          value={text}
          weight={FontWeightEnum.regular}
          color={MainColor.coolGrey600}
          placeholderLines={3}
          linkify={isDetail}
        />
      </div>
      {!isDetail && data !== null && text !== data.content && (
        <button type="button" className={styles.more} disabled={cannotOpenDetail} onClick={inner(open)}>
          <Paragraph2Text
            value="Lihat Selengkapnya"
            weight={FontWeightEnum.bold}
            color={MainColor.secondary1}
          />
        </button>
      )}
      {data && (
        <Media
          media={data.imageVideoMedia}
          heroTag={heroTag}
          isDetail={isDetail}
          showFiles={isDetail || isDraft || isUploading}
        />
      )}
      {data && <Documents media={data.documentsMedia} isDetail={isDetail} />}
      {isUploading && <UploadOverlay data={data} onRetry={onRetry} />}
    </article>
  );
}

function menuItems(
  report: Post7D,
  isDraft: boolean,
  onEdit: Post7DItemWidgetProps['onEdit'],
  onDelete: Post7DItemWidgetProps['onDelete'],
): PostMenuItem[] {
  const remove: PostMenuItem = {
    label: 'Hapus',
    icon: 'assets/images/ic_trash.svg',
    onSelect: () => onDelete?.(report),
  };
  if (isDraft) return [remove];
  return [{ label: 'Edit', icon: 'assets/images/ic_edit.svg', onSelect: () => onEdit?.(report) }, remove];
}

function Media({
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
    <div onClick={inner(() => undefined)}>
      <CVideoPlayer source={media.media} radius={6} heroPrefix={prefix} autoplay={false} />
    </div>
  );
}

function Documents({
  media,
  isDetail,
}: {
  readonly media: readonly PostMedia[];
  readonly isDetail: boolean;
}) {
  if (media.length === 0) return null;
  if (!isDetail) {
    return (
      <div className={styles.documents}>
        <Paragraph2Text
          value={`dan ${String(media.length)} dokumen lainnya`}
          weight={FontWeightEnum.regular}
        />
      </div>
    );
  }
  return (
    <div onClick={inner(() => undefined)}>
      {media.map((entry) => (
        <DocumentItem key={entry.id} path={entry.media} />
      ))}
    </div>
  );
}

function UploadOverlay({
  data,
  onRetry,
}: {
  readonly data: Post7D;
  readonly onRetry: Post7DItemWidgetProps['onRetry'];
}) {
  const failed = data.errorEvent instanceof AddPost7D ? data.errorEvent : null;
  return (
    // The layer takes every tap meant for the card below it.
    <div className={styles.overlay} onClick={inner(() => undefined)}>
      {failed ? (
        <ErrorItemWidget
          onTap={() => {
            onRetry?.(failed);
          }}
        />
      ) : (
        <div className={styles.progress} role="status">
          <CLoading size={24} />
          {data.progress && <Progress progress={data.progress} />}
        </div>
      )}
    </div>
  );
}

function Progress({ progress }: { readonly progress: Rx<number> }) {
  const percent = useRx(progress);
  return <Heading4Text value={`${String(percent)}%`} weight={FontWeightEnum.bold} />;
}
