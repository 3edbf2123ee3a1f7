// One 7D report as a card: title, time, place, text, images and videos, and documents, with the edit
// and delete menu where the opener allows it. The same card is the list's placeholder, the body of the
// report's page, an offline draft, and a report on its way up with its progress or its failure.
import type { Post7D } from '#/backend/models/post';
import { AddPost7D } from './add_post_7d_event';
import {
  CardDocuments,
  CardMedia,
  cardClassName,
  MenuBlank,
  MoreButton,
  type ItemCardProps,
  StatusLines,
  UploadOverlay,
} from '#/screen_widget/common/card_parts';
import { shownText } from '#/utils/helpers/card_text';
import { PostMenu, type PostMenuItem } from '#/screen_widget/post/post_menu';
import { isSameMoment, toTimeAgo } from '#/utils/helpers/date_extension';
import { toSentenceCase, toTitleCase } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Heading4Text, Paragraph2Text } from '#/widget/text/typography_text';
import styles from './post_7d_item.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/**
 * Binds the shared card props to this report and its upload event, so onRetry receives the same
 * kind of event that failed.
 */
export interface Post7DItemWidgetProps extends ItemCardProps<Post7D, AddPost7D> {
  /** Offers the edit and delete menu. */
  readonly editable?: boolean;
}

/** The time line: how long ago the report was made, marked when it was changed after that. */
export function timeLine(report: Post7D): string {
  // Two Date objects are never equal under ===, so the moments are compared by a helper. The mark
  // is joined on after the case conversion, which therefore cannot touch its capital E.
  const edited = isSameMoment(report.createdAt, report.updatedAt) ? '' : ' (Edit)';
  return `${toSentenceCase(toTimeAgo(report.createdAt))}${edited}`;
}

/** Opens the report's page, loaded when first opened; true once the report was deleted there. */
async function openDetail(report: Post7D, heroTag: string, editable: boolean): Promise<boolean> {
  // Comparing with true turns the null of a page that was simply closed into false, so only a
  // deletion counts as a change.
  return (await screenRoutes().post7DDetail({ data: report, heroTag, editable })) === true;
}

/**
 * The state of the card comes from its props alone: no data makes it a placeholder, a hash makes
 * it an upload, and isDraft wins over the hash.
 */
export function Post7DItemWidget({
  data = null,
  heroTag,
  isDetail = false,
  onDelete,
  onEdit,
  onRetry,
  onRefresh,
  isDraft = false,
  draftRefused = false,
  editable = false,
}: Post7DItemWidgetProps) {
  const isLoading = data === null;
  // A draft's report can carry a hash as well, so without the isDraft test it would get the upload
  // overlay. A failed upload still counts as uploading, and the overlay itself tells the two apart
  // by the error event.
  const isUploading = data !== null && data.hash !== null && !isDraft;
  // Because isLoading is part of it, passing the guard in open also tells TypeScript that data is
  // not null there.
  const cannotOpenDetail = isLoading || isDetail || isUploading || isDraft;

  const open = () => {
    // The article has its click handler in every state and the card class only changes the look,
    // so this check is what keeps a placeholder, a draft, an upload or the detail form from
    // opening the page.
    if (cannotOpenDetail) return;
    // A click handler has no caller that awaits it, so the chain ends in its own catch; a page
    // that fails to load would otherwise be an unhandled rejection.
    openDetail(data, heroTag, editable)
      .then((changed) => {
        if (changed) onRefresh?.();
      })
      .catch((error: unknown) => {
        FileLog.error('##### Post7DItemWidget: the report page could not be opened', error);
      });
  };

  // Whether the text was cut is decided further down by comparing this with data.content. With 150
  // characters both are equal and no link appears; with 151 they differ and it does.
  const text = data === null ? null : shownText(data.content, isDetail);
  const cardClass = cardClassName({ floating: !isDetail, opens: !cannotOpenDetail });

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
          <StatusLines
            isDraft={isDraft}
            refused={draftRefused}
            location={data?.location}
            lineClassName={styles.line}
            waitingOnOneLine
          />
        </div>
        {editable &&
          (data === null ? (
            <MenuBlank />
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
        <MoreButton onOpen={open} disabled={cannotOpenDetail} />
      )}
      {data && (
        <CardMedia
          media={data.imageVideoMedia}
          heroTag={heroTag}
          isDetail={isDetail}
          showFiles={isDetail || isDraft || isUploading}
        />
      )}
      {data && (
        <CardDocuments
          media={data.documentsMedia}
          isDetail={isDetail}
          summaryWeight={FontWeightEnum.regular}
        />
      )}
      {isUploading && (
        <UploadOverlay
          failed={data.errorEvent instanceof AddPost7D ? data.errorEvent : null}
          progress={data.progress}
          onRetry={onRetry}
          ProgressText={ProgressText}
        />
      )}
    </article>
  );
}

/**
 * Needs a loaded report, so the card calls it only when data is present. Both callbacks are
 * optional, and an entry without one does nothing when chosen.
 */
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
  // A draft gets Hapus alone, even when the opener passes onEdit. Otherwise Edit comes first and
  // Hapus last.
  if (isDraft) return [remove];
  return [{ label: 'Edit', icon: 'assets/images/ic_edit.svg', onSelect: () => onEdit?.(report) }, remove];
}

/**
 * Handed to the upload overlay as a component. Declared outside the card so that its identity
 * stays the same between renders; one made inside would be mounted anew at each progress step that
 * redraws the card.
 */
function ProgressText({ value }: { readonly value: string }) {
  return <Heading4Text value={value} weight={FontWeightEnum.bold} />;
}
