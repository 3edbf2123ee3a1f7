// One comment of a post's thread, with its replies one level deep. Without data it is a placeholder
// whose texts shimmer and which reacts to nothing.
import type { PostComment } from '#/backend/models/post';
import { toTimeAgo } from '#/utils/helpers/date_extension';
import { toSentenceCase } from '#/utils/helpers/string_extension';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { Paragraph2Text, Paragraph3Text } from '#/widget/text/typography_text';
import styles from './comment_item.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

export const trashIcon = 'assets/images/ic_trash.svg';

export interface CommentItemWidgetProps {
  /** Absent: a placeholder. */
  readonly data?: PostComment | null | undefined;
  readonly onReply?: ((comment: PostComment) => void) | undefined;
  /** Told whether the comment is a reply. */
  readonly onDelete?: ((comment: PostComment, isReply: boolean) => void) | undefined;
  /** A reply has no space below it; its list spaces the replies. */
  readonly isReply?: boolean | undefined;
}

/**
 * Draws a comment and then itself again for each reply, with isReply set. The reply callback goes
 * down unchanged, while the delete callback is wrapped so that the flag comes out right. Null data
 * runs through the same markup: the texts get null, and the tap, the controls and the replies drop
 * out.
 */
export function CommentItemWidget({ data, onReply, onDelete, isReply = false }: CommentItemWidgetProps) {
  // Folds undefined into null, so the checks below need only one test. For a placeholder the hash
  // lookup gives undefined, so it does not count as being sent.
  const comment = data ?? null;
  // A comment being sent has no time, no delete control and no reply link yet.
  const sending = comment?.hash != null;
  // The null test comes first because it lets the author's id be read, and it also narrows the
  // comment for the delete handler below.
  const canDelete = comment !== null && !sending && CStorage.isMe(comment.user.id);
  // Only the presence of a token is tested, not its content. Without one the whole reply row is
  // left out; with one, a comment being sent still gets the row, but with an empty span instead of
  // the button.
  const signedIn = Preference.read(PrefKey.token) !== null;
  // A placeholder gets an empty list, so the replies block is skipped for it just as for a comment
  // without replies.
  const replies = comment?.replies ?? [];
  return (
    <article className={`${styles.comment} ${isReply ? '' : styles.spaced}`}>
      <CImage
        source={comment ? (comment.user.photo ?? '') : ''}
        width={41}
        height={41}
        circle
        placeholder={ImagePlaceholder.profile}
        heroPrefix={comment ? heroPrefix('comment', comment.id) : null}
        onTap={
          comment
            ? () => {
                // The returned promise is discarded, so the tap handler does not wait for the
                // page. For comment 7 the hero tag is "7_comment".
                void screenRoutes().userDetail({
                  user: comment.user,
                  heroTag: `${String(comment.id)}_comment`,
                });
              }
            : undefined
        }
        label={comment?.user.name}
      />
      <div className={styles.column}>
        <div className={styles.nameRow}>
          <span className={styles.name}>
            <Paragraph2Text value={comment?.user.name ?? null} weight={FontWeightEnum.bold} />
          </span>
          {canDelete && (
            <span className={styles.delete}>
              <CIconButton
                icon={trashIcon}
                size={18}
                color={MainColor.red600}
                backgroundColor={MainColor.red100}
                padding={CPadding.all(4)}
                tooltip="Hapus komentar"
                onPressed={() => {
                  // Each item reports false for itself, even when it is a reply; the parent's
                  // wrapper around the callback replaces the flag.
                  onDelete?.(comment, false);
                }}
              />
            </span>
          )}
        </div>
        <div className={styles.time}>
          <Paragraph3Text
            value={comment && !sending ? toSentenceCase(toTimeAgo(comment.createdAt)) : null}
            weight={FontWeightEnum.regular}
            color={MainColor.coolGrey500}
            placeholderMaxWidth={80}
          />
        </div>
        <div className={styles.text}>
          <Paragraph2Text
            value={comment ? toSentenceCase(comment.comment) : null}
            weight={FontWeightEnum.regular}
            placeholderLines={2}
          />
        </div>
        {comment && signedIn && (
          <div className={styles.reply}>
            {sending ? (
              <span className={styles.replyLink} />
            ) : (
              <button
                type="button"
                className={styles.replyLink}
                onClick={() => {
                  // Without a callback the link is still drawn for a signed-in member, and the
                  // click does nothing.
                  onReply?.(comment);
                }}
              >
                <Paragraph3Text value="Balas" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
              </button>
            )}
          </div>
        )}
        {replies.length > 0 && (
          <div className={styles.replies}>
            {replies.map((reply) => (
              <CommentItemWidget
                key={reply.hash ?? reply.id}
                data={reply}
                isReply
                onReply={onReply}
                onDelete={(deleted) => {
                  // Ignores the false that the reply passed and reports true. Deleting reply 8
                  // under comment 7 calls the inner handler with (reply 8, false), and the owner
                  // of the thread receives (reply 8, true).
                  onDelete?.(deleted, true);
                }}
              />
            ))}
          </div>
        )}
      </div>
    </article>
  );
}
