// One post as a card: author, time, place, category, text, media, documents, counters and the like,
// comment and share buttons. The same card serves the feed and its placeholder, the detail page, a
// member's page and the draft list, and shows a post on its way up with its progress or its failure.
import { useState, type ReactNode } from 'react';
import type { Post } from '#/backend/models/post';
import type { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { AddPost } from './add_post_event';
import { valuesEqual } from '#/utils/bloc/value_equality';
import { shownText } from '#/utils/helpers/card_text';
import { afterNextPaint } from '#/utils/helpers/after_next_paint';
import { toTimeAgo } from '#/utils/helpers/date_extension';
import { toSentenceCase, toTitleCase } from '#/utils/helpers/string_extension';
import { isNeedLogin } from '#/utils/guest_gate';
import { FileLog } from '#/utils/log/file_log';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import { CStorage } from '#/utils/preference/c_storage';
import { ShareKind } from '#/utils/share/share_kind';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import {
  CardDocuments,
  CardMedia,
  cardClassName,
  inner,
  MenuBlank,
  MoreButton,
  type ItemCardProps,
  StatusLines,
  UploadOverlay,
} from '#/screen_widget/common/card_parts';
import categoryIcon from 'asset-icon:ic_category';
import likeIcon from 'asset-icon:ic_like';
import commentIcon from 'asset-icon:ic_comment';
import shareIcon from 'asset-icon:ic_share';
import editIcon from 'asset-icon:ic_edit';
import trashIcon from 'asset-icon:ic_trash';
import reportIcon from 'asset-icon:ic_report';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { Heading5Text, Paragraph1Text, Paragraph2Text } from '#/widget/text/typography_text';
import { LikeToggle } from './like_toggle';
import { openAuthor, openLikers, openPostDetail, reportPost } from './post_card_routes';
import { PostMenu, type PostMenuItem } from './post_menu';
import styles from './post_item.module.css';

/** The avatar's tag starts with `heroTag` too; on the detail page the card shows its tagged members by name. */
export interface PostItemWidgetProps extends ItemCardProps<Post, AddPost> {
  /** Runs once the post has been reported. */
  readonly onReport?: ((post: Post) => void) | undefined;
}

/**
 * Looked for in the shown text to decide on the "more" button. A text in which the author typed
 * three dots gets the button as well, whether or not it was shortened.
 */
const ellipsis = '...';

/**
 * Passed on from the card text helper, so that code working with this card, such as its test, can
 * import it from here.
 */
export { shownText };

/** The author's name and the tagged members: counted in the feed, named on the detail page. */
export function nameLabel(post: Post, isDetail: boolean): string {
  // A post without a tag list is treated like one with an empty list and shows the author alone.
  // With three tagged members the feed says "Siti Aminah dan 3 lainnya".
  const tagged = post.usersTag ?? [];
  if (tagged.length === 0) return post.user.name;
  if (!isDetail) return `${post.user.name} dan ${tagged.length} lainnya`;
  // Tagged members are written from `rawName` with capitals added here, while the author's `name`
  // is used as it is.
  return `${post.user.name} dan ${tagged.map((user) => toTitleCase(user.rawName)).join(', ')}`;
}

/** The server's total corrected by the member's own change since it was read. */
export function totalLike(post: Post, liked: boolean): number {
  // `post.liked` and `post.totalLike` belong together as read from the server, and the correction
  // is always taken from that pair, so repeated taps cannot add up. A liked post of 5 gives 4 when
  // unliked and 5 when liked again; one not liked at 5 gives 6.
  if (post.liked && !liked) return post.totalLike - 1;
  if (!post.liked && liked) return post.totalLike + 1;
  return post.totalLike;
}

/**
 * Returns the handler for a `catch`, with `what` naming the action in the log. The failure is only
 * logged; the member sees nothing of it.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### PostItemWidget: ${what}`, error);
  };
}

/** The liked state as the member sees it, taken again from the post whenever a different post comes. */
function useLiked(data: Post | null) {
  // The post is stored beside the liked state so that a render can tell whether that state still
  // belongs to the post it was given.
  const [shown, setShown] = useState({ post: data, liked: data?.liked ?? false });
  const [toggle, setToggle] = useState<LikeToggle | null>(null);
  // Setting state while rendering makes React run the component again before it draws the
  // children, so the old post's like is not painted on the new one. The second pass finds equal
  // posts and stops. The comparison is by value, so an equal copy of the post keeps the member's
  // like. The toggle is dropped because it holds the old post's id and state.
  if (!valuesEqual(shown.post, data)) {
    setShown({ post: data, liked: data?.liked ?? false });
    setToggle(null);
  }
  const like = async () => {
    // Asked before anything changes, so a guest's tap neither flips the button nor creates a
    // toggle.
    if (await isNeedLogin()) return;
    if (!data) return;
    // One toggle serves all taps on this post. It remembers the confirmed and the wanted state and
    // whether a request is running; a new one for each tap would let requests overlap.
    let current = toggle;
    if (!current) {
      current = new LikeToggle(shown.liked, {
        // The new state is painted first; building and sending the request would hold that paint.
        send: async (liked) => {
          await afterNextPaint();
          return locator.get(PostService).likePost(data.id, liked);
        },
        // The post is stored with the value, so an answer that arrives late for an earlier post is
        // recognised as a mismatch in the next render and not shown on the current one.
        show: (liked) => {
          setShown({ post: data, liked });
        },
        askRetry: (failure) => showActionFailure(failure),
      });
      // Kept in state for the next tap. Until then `shown.liked` is the post's own value, which
      // makes it the right starting point for the confirmed state.
      setToggle(current);
    }
    // A failed or refused request does not reject here: LikeToggle catches it, restores the state
    // and asks about a retry. What can still reach the caller is an error from the sign-in check,
    // from `show` or from the dialog.
    await current.toggle();
  };
  return { liked: shown.liked, like };
}

/**
 * Without `data` the card draws its own loading placeholder: the parts stay in place and get null
 * as their value, while media, documents and the text button are left out. `isDetail`, `isDraft`
 * and the post's hash then decide which parts appear and whether a tap opens the post.
 */
export function PostItemWidget({
  data = null,
  heroTag,
  isDetail = false,
  onDelete,
  onEdit,
  onReport,
  onRetry,
  onRefresh,
  isDraft = false,
  draftRefused = false,
}: PostItemWidgetProps) {
  const isLoading = data === null;
  // A set hash marks a post that is still being sent, and a failed one counts too, since the
  // overlay also carries the retry. The draft test comes along so that a draft with a hash keeps
  // its menu and gets no overlay.
  const isUploading = data !== null && data.hash !== null && !isDraft;
  // Besides gathering the cases that have no page to open, this lets TypeScript conclude in
  // `openDetail` that `data` is a post. Leaving `isLoading` out would break that call's type as
  // well as its behaviour.
  const cannotOpenDetail = isLoading || isDetail || isUploading || isDraft;

  const openDetail = () => {
    // The article, the text button and the comment button all call this in every state of the
    // card, so the check has to be made here.
    if (cannotOpenDetail) return;
    openPostDetail(data, heroTag)
      .then((changed) => {
        // The list is refreshed only when the page reports a change; simply looking at a post and
        // going back leaves it alone.
        if (changed) onRefresh?.();
      })
      .catch(logFailure('the post page could not be opened'));
  };

  // Worked out once because three places need the same string: the paragraph, the test for the
  // "more" button and the text handed to sharing.
  const text = data === null ? null : shownText(data.content, isDetail);
  const cardClass = cardClassName({ floating: !isDetail, opens: !cannotOpenDetail });

  return (
    <article
      className={cardClass}
      data-post-card=""
      data-post-id={data?.id}
      data-loading={isLoading || undefined}
      aria-busy={isLoading || isUploading || undefined}
      onClick={openDetail}
    >
      <Header
        data={data}
        heroTag={heroTag}
        isDetail={isDetail}
        isDraft={isDraft}
        draftRefused={draftRefused}
        isUploading={isUploading}
        onDelete={onDelete}
        onEdit={onEdit}
        onReport={onReport}
        onRefresh={onRefresh}
      />
      <div className={styles.gap12} />
      <div className={styles.category}>
        <CIcon icon={categoryIcon} size={18} keepColors />
        <Paragraph2Text
          value={data?.category.name ?? null}
          weight={FontWeightEnum.semiBold}
          color={MainColor.bluePrimary}
        />
      </div>
      <div className={styles.text}>
        <Paragraph1Text
          value={text}
          weight={FontWeightEnum.regular}
          color={MainColor.coolGrey600}
          placeholderLines={3}
          linkify={isDetail}
        />
      </div>
      {text?.includes(ellipsis) && <MoreButton onOpen={openDetail} />}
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
          summaryWeight={FontWeightEnum.semiBold}
          summaryColor={MainColor.coolGrey500}
        />
      )}
      <div className={styles.gap12} />
      <PostActions
        data={data}
        isDraft={isDraft}
        onComment={openDetail}
        onShare={() => {
          // The share button is drawn on the loading placeholder too, so a tap can come before
          // there is a post.
          if (data === null) return;
          sharePost(data, text ?? '');
        }}
      />
      {isUploading && (
        <UploadOverlay
          failed={data.errorEvent instanceof AddPost ? data.errorEvent : null}
          progress={data.progress}
          onRetry={onRetry}
          ProgressText={ProgressText}
        />
      )}
    </article>
  );
}

/**
 * The counters and the like, comment and share buttons. The like's state lives here, so a tap draws
 * these again and not the whole card.
 */
function PostActions({
  data,
  isDraft,
  onComment,
  onShare,
}: {
  readonly data: Post | null;
  /**
   * A draft keeps its counters but gets none of the three buttons.
   */
  readonly isDraft: boolean;
  readonly onComment: () => void;
  readonly onShare: () => void;
}) {
  // The card passes only the post down; the counter and the button both read `liked` from here, so
  // they change together in one render.
  const { liked, like } = useLiked(data);
  return (
    <>
      <div className={styles.counters}>
        <LikeTotal data={data} liked={liked} />
        <Paragraph2Text
          value={data === null ? null : `${data.totalComment} Komentar`}
          weight={FontWeightEnum.regular}
          color={MainColor.coolGrey500}
        />
      </div>
      {!isDraft && (
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${liked ? styles.liked : styles.like}`}
            aria-label="Suka"
            aria-pressed={liked}
            onClick={inner(() => {
              like().catch(logFailure('the like could not be sent'));
            })}
          >
            <CIcon icon={likeIcon} size={24} color={liked ? MainColor.baseWhite : MainColor.secondary1} />
            <Paragraph2Text
              value={data === null ? null : String(totalLike(data, liked))}
              weight={FontWeightEnum.bold}
              color={liked ? MainColor.baseWhite : MainColor.secondary1}
            />
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.comment}`}
            aria-label="Komentar"
            onClick={inner(onComment)}
          >
            <CIcon icon={commentIcon} size={24} color={MainColor.primary0} />
            <Paragraph2Text
              value={data === null ? null : String(data.totalComment)}
              weight={FontWeightEnum.bold}
              color={MainColor.primary0}
            />
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.share}`}
            aria-label="Bagikan"
            onClick={inner(onShare)}
          >
            <CIcon icon={shareIcon} size={24} color={MainColor.blue1} />
          </button>
        </div>
      )}
    </>
  );
}

// Sharing downloads the picture first, so it loads with the first share, not with the feed.
function sharePost(post: Post, text: string): void {
  // The first picture goes along with the text and the author; a post with no picture passes null
  // in its place. A failure to load the helper or to share ends in the log.
  openOnFirstUse(
    'ShareHelper',
    () => import('#/utils/share/share'),
    ({ ShareHelper }) =>
      ShareHelper.shareUserData(post.id, post.imageMedia[0]?.media ?? null, ShareKind.post, text, post.user),
  ).catch(logFailure('the post could not be shared'));
}

/**
 * The hooks are typed as possibly undefined but not as optional, so the card has to pass each one
 * and a forgotten hook is a type error.
 */
interface HeaderProps {
  readonly data: Post | null;
  readonly heroTag: string;
  readonly isDetail: boolean;
  readonly isDraft: boolean;
  readonly draftRefused: boolean;
  readonly isUploading: boolean;
  readonly onDelete: ((post: Post) => void) | undefined;
  readonly onEdit: ((post: Post) => void) | undefined;
  readonly onReport: ((post: Post) => void) | undefined;
  readonly onRefresh: (() => void) | undefined;
}

/**
 * Draws the avatar, the name and time lines and the menu. The corner has three forms: nothing
 * while the post is being sent, a blank while it loads, and otherwise the menu, whose items depend
 * on who wrote the post.
 */
function Header({
  data,
  heroTag,
  isDetail,
  isDraft,
  draftRefused,
  isUploading,
  onDelete,
  onEdit,
  onReport,
  onRefresh,
}: HeaderProps) {
  // Only a shown post (not a draft) has a key, and only a keyed avatar opens the author's page.
  const key = data && !isDraft ? `${heroTag}_${data.user.id}_post` : null;
  // The detail page gets a different tag for the same author and post. With `heroTag` "main" and
  // author 7 the feed builds on "main_7_post" and the detail page on "content_main_7_post". The
  // post's id is passed separately, so two posts by one author can be told apart. The second null
  // test is there for TypeScript, which cannot tell from `key` that `data` is set.
  const avatarPrefix =
    key === null || data === null ? null : heroPrefix(isDetail ? `content_${key}` : key, data.id);
  const openAuthorPage = async (author: User) => {
    // The sign-in check comes first, so a guest's tap on the avatar ends here and the member's
    // page is not opened.
    if (await isNeedLogin()) return;
    if (await openAuthor(author, avatarPrefix ?? heroTag)) onRefresh?.();
  };
  // Made once and placed in one of two wrappers below: a button when there is a key, a plain span
  // for a draft or a card still loading.
  const avatar = (
    <CImage
      source={data === null ? null : (data.user.photo ?? '')}
      width={41}
      height={41}
      circle
      placeholder={ImagePlaceholder.profile}
      heroPrefix={avatarPrefix}
    />
  );
  return (
    <div className={styles.header}>
      {data !== null && key !== null ? (
        <button
          type="button"
          className={styles.avatar}
          aria-label={`Profil ${data.user.name}`}
          onClick={inner(() => {
            openAuthorPage(data.user).catch(logFailure('the member page could not be opened'));
          })}
        >
          {avatar}
        </button>
      ) : (
        <span className={styles.avatar}>{avatar}</span>
      )}
      <div className={styles.who}>
        <Heading5Text value={data === null ? null : nameLabel(data, isDetail)} weight={FontWeightEnum.bold} />
        <Paragraph2Text
          value={data === null ? null : toSentenceCase(toTimeAgo(data.createdAt))}
          weight={FontWeightEnum.regular}
          color={MainColor.coolGrey400}
          maxLines={1}
          overflow="ellipsis"
        />
        <StatusLines isDraft={isDraft} refused={draftRefused} location={data?.location} />
      </div>
      {!isUploading &&
        (data === null ? (
          <MenuBlank />
        ) : (
          <PostMenu items={menuItems(data, isDraft, { onDelete, onEdit, onReport })} />
        ))}
    </div>
  );
}

/**
 * Edit and delete belong to the author, report to everyone else, and a draft leaves only delete. A
 * draft by someone else yields an empty list, which makes PostMenu disable its button. If the card
 * was given no hook, choosing edit or delete just closes the menu.
 */
function menuItems(
  post: Post,
  isDraft: boolean,
  hooks: Pick<HeaderProps, 'onDelete' | 'onEdit' | 'onReport'>,
): PostMenuItem[] {
  // Compared with the signed-in member each time the header renders, so the items follow the user
  // known at that moment.
  const mine = CStorage.isMe(post.user.id);
  const items: PostMenuItem[] = [];
  if (mine && !isDraft) {
    items.push({ label: 'Edit', icon: editIcon, onSelect: () => hooks.onEdit?.(post) });
  }
  if (mine) {
    items.push({
      label: 'Hapus',
      icon: trashIcon,
      onSelect: () => hooks.onDelete?.(post),
    });
  }
  if (!mine && !isDraft) {
    items.push({
      label: 'Laporkan',
      icon: reportIcon,
      // The report flow runs first and the hook follows only if it resolves true; when it resolves
      // false the post stays as it was for the caller.
      onSelect: () => {
        reportPost(post)
          .then((reported) => {
            if (reported) hooks.onReport?.(post);
          })
          .catch(logFailure('the post could not be reported'));
      },
    });
  }
  return items;
}

/**
 * The number with the small like icon, which opens the list of members who like the post. While
 * the card loads it is a plain span, because there is no post whose likers could be fetched.
 */
function LikeTotal({ data, liked }: { readonly data: Post | null; readonly liked: boolean }) {
  // Takes the same corrected total as the like button, so the two numbers on the card agree.
  const total = data === null ? null : totalLike(data, liked);
  const content: ReactNode = (
    <>
      <CIcon icon={likeIcon} size={16} color={MainColor.baseBlack} />
      <Paragraph2Text value={total === null ? null : String(total)} weight={FontWeightEnum.regular} />
    </>
  );
  if (data === null) return <span className={styles.likeTotal}>{content}</span>;
  return (
    <button
      type="button"
      className={styles.likeTotal}
      aria-label={`${total} Warga Menyukai`}
      onClick={inner(() => {
        // The sheet's title repeats the corrected number, so it counts the member's own tap as
        // well. The list itself is fetched from the server page by page.
        openLikers(data, `${total} Warga Menyukai`).catch(logFailure('the likers could not be shown'));
      })}
    >
      {content}
    </button>
  );
}

/**
 * Handed to UploadOverlay as a component, not as an element. Declared outside PostItemWidget it
 * stays the same function across renders; one created inside would be a new component type each
 * time, and React would mount it afresh.
 */
function ProgressText({ value }: { readonly value: string }) {
  return <Paragraph1Text value={value} weight={FontWeightEnum.bold} />;
}
