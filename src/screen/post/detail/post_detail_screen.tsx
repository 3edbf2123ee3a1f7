// One post in full with its comment thread: members comment, reply one level deep and delete their
// own comments, and edit, delete or report the post. Opened from a card, a push message or an app link.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Post, PostComment } from '#/backend/models/post';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { PostItemWidget } from '#/screen_widget/post/post_item';
import { CommentItemWidget } from '#/screen_widget/common/comment_item';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import { type BlocState, ScrollTo } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { isNeedLogin } from '#/utils/guest_gate';
import { generateRandomString } from '#/utils/helpers/random';
import { refiningText } from '#/utils/helpers/refining_text';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import { isHttpError } from '#/utils/network/http_error';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { FocusNode } from '#/widget/input/focus_node';
import { InputDecorationScope, kNoBorderInputDecoration } from '#/widget/input/input_decoration';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputType } from '#/widget/input/text_field_rules';
import { CListView } from '#/widget/list/c_list_view';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading4Text } from '#/widget/text/typography_text';
import { PostChanges } from '#/screen/post/post_changes';
import { PostCommentBloc, AddComment, DeleteComment, ReplaceComment } from './post_detail_screen_bloc';
import { ReplyBanner } from './reply_banner';
import { ReplyState } from './reply_state';
import styles from './post_detail_screen.module.css';
import type { PostDetailScreenFields } from '#/utils/navigation/screen_routes';

export type { PostDetailScreenFields };

export const sendIcon = 'assets/images/ic_send.svg';
/** How long the page waits after the server's answer before it confirms a sent comment. */
const confirmDelayMs = 300;

/**
 * Holds what a caller knows about the post: the whole post, just its id, or both. With `data` the
 * page shows the post at once and refreshes it; with only `id` it starts without one until the
 * server answers.
 */
export class PostDetailScreen {
  readonly data: Post | null;
  readonly id: number | null;
  /**
   * Handed on to the post widget; null becomes an empty string there.
   */
  readonly heroTag: string | null;

  constructor({ data = null, id = null, heroTag = null }: PostDetailScreenFields = {}) {
    this.data = data;
    this.id = id;
    this.heroTag = heroTag;
  }

  build(): ReactNode {
    return <PostDetailHost screen={this} />;
  }

  /**
   * Pushes the page as "PostDetailScreen_" and the post id, unless a page of that name is on top
   * already; completes with true when the post was deleted or reported there.
   */
  static open<T = boolean>(
    screen: PostDetailScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<T | null> {
    // The id given directly comes first, then the one inside the post: { id: 4 } gives
    // "PostDetailScreen_4". With neither, the name ends in "null".
    const name = `PostDetailScreen_${String(screen.id ?? screen.data?.id ?? null)}`;
    // Only the top of the stack is compared, so the same post may still be opened again from a
    // page lying above it.
    if (navigation.currentName === name) return Promise.resolve(null);
    return navigation.to<T>({ name, element: screen.build() });
  }
}

function PostDetailHost({ screen }: { readonly screen: PostDetailScreen }) {
  const bloc = useNewBloc(() => new PostCommentBloc());
  return <PostDetailView screen={screen} bloc={bloc} />;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Asks, then runs `write` under the busy overlay; a failure can be tried again from the question. */
async function confirmedWrite(question: string, write: () => Promise<boolean>): Promise<boolean> {
  // Anything other than true, be it "Batalkan" or a closed dialog, counts as no, and nothing is
  // written.
  const answer = await new CDialog({
    title: 'Hapus',
    description: question,
    negativeText: 'Batalkan',
    positiveText: 'Ya, Yakin',
    highlightPositive: true,
  }).show();
  if (answer !== true) return false;
  const overlay = ScreenLoading.show();
  let done: boolean;
  try {
    done = await write();
  } catch (error) {
    // The overlay closes before the failure dialog opens, on this path and on the one below, so
    // that it does not cover the dialog. Trying again calls the whole function anew, so the member
    // is asked the question once more.
    overlay.close();
    return (await showActionFailure({ error })) === true ? confirmedWrite(question, write) : false;
  }
  overlay.close();
  // A write that returns false without throwing is a failure too. It has no error to show, so the
  // dialog gets null.
  if (done) return true;
  return (await showActionFailure(null)) === true ? confirmedWrite(question, write) : false;
}

interface PostDetailViewProps {
  readonly screen: PostDetailScreen;
  readonly bloc: PostCommentBloc;
}

function PostDetailView({ screen, bloc }: PostDetailViewProps) {
  const close = useCloseRoute();
  // Looked up once for the life of the page, so its reads and writes go to the same service.
  const [service] = useState(() => locator.get(PostService));
  const [post, setPostState] = useState<Post | null>(screen.data);
  // Writes finish after awaits, so they read the post as it stands then, not as their render saw it.
  const latestPost = useRef(post);
  // The ref is set at once, while the state only changes with the next render. Two comments
  // confirmed before a render therefore both count: from 3 the total goes to 4 and then 5, where
  // reading the rendered post would give 4 twice.
  const setPost = (next: Post) => {
    latestPost.current = next;
    setPostState(next);
    // The card behind this page, and any other list showing the post, follow what this page shows.
    PostChanges.publish(next);
  };
  /** The count follows the comments: `change` more (or fewer) than the post shows now. */
  const countComments = (change: number) => {
    // Without a post there is no count to change.
    const current = latestPost.current;
    if (current === null) return;
    setPost(
      current.rebuild((b) => {
        // Kept at zero or above, as the stored total can be behind the thread: a total of 1 with a
        // change of -3 gives 0, not -2.
        b.totalComment = Math.max(0, current.totalComment + change);
      }),
    );
  };
  // Becomes false with the first successful load and stays so; later refreshes do not set it
  // again. It only feeds the data-loading attribute of the page.
  const [isLoading, setIsLoading] = useState(true);
  const [refreshController] = useState(() => new RefreshController());
  const [commentController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [reply] = useState(() => new ReplyState());
  // The element of each comment row by comment id, filled by the refs in commentRow and read by
  // the listener when the bloc asks to scroll.
  const commentViews = useRef(new Map<number, HTMLElement>());
  const commentSection = useRef<HTMLDivElement | null>(null);
  // False once the page has left the screen. Code that continues after an await checks it before
  // it touches the page or opens a dialog.
  const shown = useRef(true);
  // Subscribes the page to the text field, so the send button turns on and off while the member
  // types.
  const commentText = useRx(commentController.value);

  // One page shows one post: whichever of these is known names it.
  const postId = (): number | null => post?.id ?? screen.data?.id ?? screen.id;

  // Asks the bloc for comments of this post: forced starts the thread again, unforced continues it
  // with the next page. Does nothing when the page is gone or no post id is known.
  const loadComment = (force = false) => {
    const id = postId();
    if (!shown.current || id === null) return;
    bloc.add(new GetData<number>({ force, data: id, showLoading: true }));
  };

  // Shared by the first load, the pull to refresh, "try again" and a finished edit. It fetches the
  // post first and then starts the comments; on failure the post and thread already shown stay in
  // place.
  const loadData = async (): Promise<void> => {
    const id = postId();
    if (id === null) return;
    let loaded: Post;
    try {
      loaded = await service.getPostDetail(id);
    } catch (error) {
      // Once the page is closed, its failure is nobody's concern, so no dialog opens over whatever
      // is shown now.
      if (!shown.current) return;
      // The indicator stops either way; the page stays as it was.
      refreshController.refreshCompleted();
      // An answer without a readable post is "no post": the member gets the plain text, not the reader's.
      if (!isHttpError(error)) FileLog.error('##### PostDetailScreen: the post could not be read', error);
      // An HTTP error goes to the dialog as it is; any other error was logged above and is
      // replaced by null, which selects the general text.
      const failure = isHttpError(error) ? { error } : null;
      // Trying again starts the whole load over, and this call waits for it, so awaiting loadData
      // covers its retries as well.
      if ((await showActionFailure(failure)) === true) await loadData();
      return;
    }
    if (!shown.current) return;
    refreshController.refreshCompleted();
    // postId still sees the post of the render that started this load. On a first opening by id
    // that is null, so the id comes from the screen's own fields.
    loadComment(true);
    setIsLoading(false);
    setPost(loaded);
  };

  useEffect(() => {
    // Set here and not just as the ref's initial value: React's strict mode runs the cleanup and
    // then this effect again, which would otherwise leave the page marked as gone.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      void loadData();
    });
    return () => {
      shown.current = false;
      // Closing the page before its first frame means the post is not requested at all.
      cancelAnimationFrame(frame);
    };
    // The first load runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What listen returns is handed back to React as the cleanup of this effect, so the subscription
  // must end through that return value.
  useEffect(
    () =>
      focusNode.hasFocus.listen((hasFocus) => {
        if (hasFocus) commentSection.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      }),
    [focusNode],
  );

  // parentId is the top-level comment of the row, even when the member tapped one of its replies.
  // The answer joins that same thread, which keeps it one level deep.
  const onReply = (parentId: number, comment: PostComment) => {
    focusNode.requestFocus();
    reply.start(parentId, comment);
  };

  // Sends a comment the list already shows. The `reply` parameter is the id of the top-level
  // comment, or null, and hides the page's ReplyState of the same name within this function.
  const sendComment = async (
    comment: string,
    hash: string,
    reply: number | null,
    id: number,
  ): Promise<void> => {
    let answer: PostComment;
    try {
      answer = await service.addComment({ comment, hash, post: id, reply });
    } catch (error) {
      // The comment stays in its sending state; trying again sends it with the same hash.
      if ((await showActionFailure({ error })) === true) await sendComment(comment, hash, reply, id);
      return;
    }
    // Counted only once the server has accepted the comment, and without checking `shown`: if the
    // page was closed meanwhile, the other lists still get the new total through PostChanges.
    countComments(1);
    await sleep(confirmDelayMs);
    // The page may close during the delay, and its bloc with it, so this is checked after the
    // wait. The answer replaces the comment in its sending state, which the bloc finds by the
    // hash.
    if (!bloc.isClosed) bloc.add(new ReplaceComment(answer, reply));
  };

  // Shows the comment in the thread before the server knows it, then sends it. The field and the
  // reply banner are cleared right away, so the member can go on typing while the request runs.
  const addComment = async () => {
    if (await isNeedLogin()) return;
    const id = postId();
    const text = refiningText(commentController.text);
    if (id === null || text === '') return;
    // Read before cancel, which ends the reply and would lose its target.
    const parentId = reply.replyTo;
    reply.cancel();
    commentController.clear();
    // The local comment has no server id yet. This hash travels with both the bloc event and the
    // request, and it is what later joins the two.
    const hash = generateRandomString(10);
    bloc.add(new AddComment(text, hash, id, parentId));
    await sendComment(text, hash, parentId, id);
  };

  // A null parentId means a top-level comment. Deleting one with two replies lowers the count by
  // 3, deleting a reply by 1. Unlike sending, this waits for the server: the row stays until the
  // delete has succeeded.
  const onDelete = async (comment: PostComment, parentId: number | null) => {
    const deleted = await confirmedWrite('Apa kamu yakin ingin menghapus komentar ini ?', () =>
      service.deleteComment(comment.id),
    );
    if (!deleted) return;
    // A top-level comment goes with its replies.
    countComments(-(1 + (parentId === null ? (comment.replies?.length ?? 0) : 0)));
    if (!bloc.isClosed) bloc.add(new DeleteComment(comment.id, parentId));
  };

  const editPost = async (edited: Post) => {
    // The form, its pickers and its map are fetched with the first edit.
    const changed = await openOnFirstUse(
      'AddPostScreen',
      () => import('#/screen/post/management/add_post_screen'),
      ({ AddPostScreen }) => AddPostScreen.open(new AddPostScreen({ data: edited })),
    );
    // The edited post is fetched again rather than taken from the form, and the thread reloads
    // with it. Leaving the form without a change keeps the page as it is.
    if (changed === true) await loadData();
  };

  const deletePost = async (deleted: Post) => {
    // Closing with true is what completes the promise of PostDetailScreen.open, so the caller
    // learns that the post is gone.
    if (
      await confirmedWrite('Apa kamu yakin ingin menghapus lumbarino desa ini ?', () =>
        service.deletePost(deleted.id),
      )
    )
      close(true);
  };

  // ScrollTo is a request to move and not a result of a load, so it leaves the refresh indicator
  // alone; other states end it.
  const listener = (state: BlocState) => {
    if (!(state instanceof ScrollTo)) {
      refreshController.refreshCompleted();
      return;
    }
    // `index` is used as a comment id here, not as a position in the list. An id without a row on
    // screen is ignored.
    commentViews.current.get(state.index)?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  };

  // Builds one top-level comment and ties its callbacks to that comment's id, so a tap on a nested
  // reply still knows its parent.
  const commentRow = (comment: PostComment) => (
    <div
      ref={(element) => {
        // React calls this with the element when the row appears and with null when it goes. The
        // function is new with each render of the row, so the entry is removed and set again every
        // time.
        if (element) commentViews.current.set(comment.id, element);
        else commentViews.current.delete(comment.id);
      }}
    >
      <CommentItemWidget
        data={comment}
        onReply={(tapped) => {
          onReply(comment.id, tapped);
        }}
        onDelete={(deleted, isReply) => {
          void onDelete(deleted, isReply ? comment.id : null);
        }}
      />
    </div>
  );

  // Runs the same refiningText as addComment, so the button is enabled exactly for text that would
  // be sent.
  const canSend = refiningText(commentText) !== '';
  const authorName = post?.user.name;
  // The comment list is told not to load by itself on null data (loadOnNullData is false), because
  // loadData asks for the comments once the post is there.
  return (
    <MainScreen
      backgroundColor={MainColor.baseWhite}
      appBar={<CAppBar title={`Lumbarino Desa ${authorName ?? ''}`} backgroundColor={MainColor.baseWhite} />}
      body={
        <div className={styles.page} data-loading={isLoading || undefined}>
          <div className={styles.scroll}>
            <CSingleListView
              refreshController={refreshController}
              onRefresh={() => {
                void loadData();
              }}
            >
              <PostItemWidget
                data={post}
                heroTag={screen.heroTag ?? ''}
                isDetail
                isDraft={false}
                onDelete={(deleted) => {
                  void deletePost(deleted);
                }}
                onEdit={(edited) => {
                  void editPost(edited);
                }}
                onReport={() => {
                  // Reporting closes the page with the same result as deleting, so the opener
                  // treats both alike.
                  close(true);
                }}
              />
              <section className={styles.comments} aria-label="Semua Komentar">
                <div ref={commentSection} className={styles.heading}>
                  <Heading4Text value="Semua Komentar" weight={FontWeightEnum.bold} />
                </div>
                <BlocHelper<readonly PostComment[]>
                  bloc={bloc}
                  loadOnNullData={false}
                  inlineError
                  listener={listener}
                  loadingBuilder={() => <CommentList data={null} hasMore={false} row={commentRow} />}
                  dataBuilder={(state) => {
                    // Drops the rows of the previous state; the refs enter the current ones again
                    // when React commits this render. Ids that have left the thread thus do not
                    // linger.
                    commentViews.current.clear();
                    return (
                      <CommentList
                        data={state.data}
                        hasMore={state.addLoading}
                        row={commentRow}
                        onLoadMore={() => {
                          loadComment();
                        }}
                      />
                    );
                  }}
                />
              </section>
            </CSingleListView>
          </div>
          <ReplyBanner
            comment={reply.comment}
            shown={reply.shown}
            onCancel={() => {
              // Only the reply target is given up here; this handler leaves the typed text in the
              // field.
              reply.cancel();
            }}
          />
          <div className={styles.inputRow}>
            <div className={styles.field}>
              <InputDecorationScope value={kNoBorderInputDecoration}>
                <InputTextField
                  controller={commentController}
                  hint="Ketikan Komentar..."
                  keyboardType={TextInputType.multiline}
                  minLines={1}
                  maxLines={1}
                  focusNode={focusNode}
                  bottomSpacing={0}
                />
              </InputDecorationScope>
            </div>
            <button
              type="button"
              className={styles.send}
              aria-label="Kirim komentar"
              disabled={!canSend}
              onClick={() => {
                void addComment();
              }}
            >
              <CIcon
                icon={sendIcon}
                size={24}
                color={canSend ? MainColor.secondary1 : MainColor.coolGrey400}
              />
            </button>
          </div>
        </div>
      }
    />
  );
}

/**
 * Shared by the loading and loaded thread: null data shows three placeholder rows, an empty list
 * the invitation to write the first comment.
 */
function CommentList({
  data,
  hasMore,
  row,
  onLoadMore,
}: {
  readonly data: readonly PostComment[] | null;
  readonly hasMore: boolean;
  readonly row: (comment: PostComment) => ReactNode;
  readonly onLoadMore?: () => void;
}) {
  // A comment that carries a hash is keyed by it, any other by its id. Without onLoadMore the prop
  // is left out instead of being passed as undefined.
  return (
    <CListView<PostComment>
      data={data}
      nested
      itemBuilder={row}
      itemKey={(comment) => comment.hash ?? comment.id}
      loadingItem={<CommentItemWidget />}
      loadingCount={3}
      hasMore={hasMore}
      {...(onLoadMore ? { onLoadMore } : {})}
      emptyWidget={
        <EmptyScreenTemplate description="Tidak ada komentar, jadilah orang pertama yang mengomentari lumbarino desa ini!" />
      }
    />
  );
}
