// One member's page as others see it: the collapsing profile header with its share and report menu,
// the biography and the member's posts page by page. Opened from every place that shows a member, and
// by app links with only the member's id.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Post } from '#/backend/models/post';
import type { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { UserService } from '#/backend/service/user_service';
import { BasePagedBloc, type PagedFetcher } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import { DummyState, type ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { PostItemWidget } from '#/screen_widget/post/post_item';
import { CollapsingProfileHeader } from '#/screen_widget/profile/collapsing_profile_header';
import { ProfileInfoWidget } from '#/screen_widget/profile/profile_info';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CListView } from '#/widget/list/c_list_view';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { Loader } from '#/widget/list/loader';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import styles from './user_detail_screen.module.css';
import type { UserDetailScreenFields } from '#/utils/navigation/screen_routes';

export type { UserDetailScreenFields };

export const userPostPageSize = 10;
/** How long the page shows its placeholders before it asks for the member. */
export const userLoadDelayMs = 1000;

/**
 * Builds the page reader that the post bloc calls. The first read asks for page 1 and later ones
 * for the model's next page, with the model's size and cancel token. The service comes as a
 * function, so it is looked up when a read happens and not when the bloc is made.
 */
export function userPostFetcher(
  idUser: number,
  service: () => Pick<PostService, 'getPostList'>,
): PagedFetcher<Post, unknown> {
  return (event, model, first) =>
    service().getPostList({
      signal: model.cancelToken,
      forceRefresh: event.force,
      user: idUser,
      page: first ? 1 : model.nextPage,
      size: model.size,
    });
}

export class UserDetailScreen {
  readonly id: number | null;
  readonly user: User | null;
  readonly heroTag: string | null;
  /** The member the page shows. */
  readonly memberId: number;

  constructor(fields: UserDetailScreenFields) {
    // Absent fields are stored as null, so the rest of the page has one empty value to test for.
    this.user = fields.user ?? null;
    this.id = fields.id ?? null;
    this.heroTag = fields.heroTag ?? null;
    // A given user decides the id. Without one the fields' type guarantees an id, so memberId is a
    // number in either case.
    this.memberId = fields.user ? fields.user.id : fields.id;
  }

  build(): ReactNode {
    return <UserDetailHost screen={this} />;
  }

  /**
   * Pushes the page as "UserDetailScreen_" and the member's id, unless that member's page is on top
   * already; completes with true when the member was reported there.
   */
  static open(screen: UserDetailScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    const name = `UserDetailScreen_${String(screen.memberId)}`;
    // Only the top page is compared. With member 7 below member 8, opening 7 again pushes another
    // page for 7.
    if (navigation.currentName === name) return Promise.resolve(null);
    return navigation.to({ name, element: screen.build() });
  }
}

/**
 * Makes the bloc one level above the view, so the view receives it ready as a prop. The fetcher is
 * bound to the member's id at that moment.
 */
function UserDetailHost({ screen }: { readonly screen: UserDetailScreen }) {
  const bloc = useNewBloc(
    () =>
      new BasePagedBloc<Post>(
        userPostFetcher(screen.memberId, () => locator.get(PostService)),
        { size: userPostPageSize },
      ),
  );
  return <UserDetailView screen={screen} bloc={bloc} />;
}

/**
 * This wait cannot be cancelled, so whoever awaits it must check afterwards whether the page is
 * still there.
 */
const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Loading runs in a chain: after the first frame loadUserData waits, fetches the member, reports
 * "user" to the loader and only then adds the event that reads the posts. The bloc's listener
 * reports "post" in turn. A pull to refresh enters the chain at the posts.
 */
function UserDetailView({
  screen,
  bloc,
}: {
  readonly screen: UserDetailScreen;
  readonly bloc: BasePagedBloc<Post>;
}) {
  const { navigation } = useRoute();
  const [refreshController] = useState(() => new RefreshController());
  // The two names here must match those passed to finishLoad below; a new part of the page needs
  // both.
  const [loader] = useState(() => new Loader(['user', 'post'], refreshController));
  // Begins with the opener's copy, or null when only an id was given, and is replaced by the
  // server's answer.
  const [user, setUser] = useState<User | null>(screen.user);
  // True before any request is made, so the waiting time already counts as loading.
  const [isLoading, setIsLoading] = useState(true);
  // A ref and not state, because a load that continues after an await would still see the state
  // value of the render that started it.
  const shown = useRef(true);
  // Read anew after every wait: the page may have been closed meanwhile.
  const isShown = () => shown.current;
  const heroTag = screen.heroTag ?? '';

  const loadPost = (force = false) => {
    bloc.add(new GetData({ force, showLoading: true }));
  };

  const loadUserData = async (): Promise<void> => {
    // The wait is part of the function itself, so a retry waits the full second as well.
    await sleep(userLoadDelayMs);
    if (!isShown()) return;
    // Matters for a retry: the failed attempt has already set this to false in its finally block.
    setIsLoading(true);
    let retry = false;
    try {
      const loaded = await locator.get(UserService).getUserDetail(screen.memberId);
      if (!isShown()) return;
      // The member is fetched without a bloc, so a DummyState stands in for the state that the
      // loader is given.
      loader.finishLoad('user', new DummyState());
      // Requested only after the member has arrived; a failed member load therefore leaves the
      // post list without a request.
      loadPost();
      setUser(loaded);
    } catch (error) {
      // Awaiting the dialog here holds back the finally block, so the page counts as loading until
      // the dialog is answered. Anything but true means no retry, and a closed page shows no
      // dialog.
      if (isShown()) retry = (await showActionFailure({ error }, navigation)) === true;
    } finally {
      if (isShown()) setIsLoading(false);
    }
    // Placed after the try statement so that this attempt's finally block has run before the next
    // begins. If the page was closed meanwhile, the next attempt ends at the check after its wait.
    if (retry) await loadUserData();
  };

  useEffect(() => {
    // The cleanup sets the ref to false, and React's Strict Mode runs effect, cleanup and effect
    // again on the same ref in development; without this line the page would then count as closed.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      // Failures of the member request are handled inside loadUserData, so what arrives here is
      // something else, such as an error from the dialog itself.
      loadUserData().catch((error: unknown) => {
        FileLog.error('##### UserDetailScreen: the member could not be loaded', error);
      });
    });
    return () => {
      // A load already under way stops at its next isShown check, while one that has not begun is
      // stopped by cancelling the frame.
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per page: the member's id does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The loader comes from state and stays the same object, so this cleanup runs when the page goes
  // away.
  useEffect(
    () => () => {
      loader.dispose();
    },
    [loader],
  );

  // A known member without a biography keeps the block, with its placeholder lines, while loading
  // and loses it afterwards. When no member is known, the block stays even after a failed load.
  const showBio = user === null || Boolean(user.bio) || isLoading;
  // Serves both bloc builders: null data stands for loading, while an array, even an empty one,
  // stands for posts that have been read.
  const list = (data: readonly Post[] | null, hasMore: boolean) => (
    <CListView<Post>
      nested
      data={data}
      gap={16}
      padding="0 0 16px"
      itemBuilder={(post) => (
        <PostItemWidget
          data={post}
          heroTag={`${heroTag}_detail`}
          onReport={() => {
            // Forced, which the fetcher passes on as forceRefresh, so the list is read anew after
            // a report.
            loadPost(true);
          }}
        />
      )}
      loadingItem={<PostItemWidget heroTag="main" />}
      loadingCount={3}
      estimateSize={420}
      hasMore={hasMore}
      onLoadMore={() => {
        // Not forced, unlike a refresh: this asks for the page that follows.
        loadPost();
      }}
      emptyWidget={
        <EmptyScreenTemplate
          image="assets/images/img_empty_data.svg"
          title="Tidak ada Lumbarino Desa"
          description={`${user?.name ?? ''} belum pernah membuat lumbarino desa di MAVRO`}
          height={Math.round(window.innerHeight / 1.1)}
        />
      }
    />
  );

  return (
    <MainScreen
      body={
        <div className={styles.page}>
          <CSingleListView
            refreshController={refreshController}
            onRefresh={() => {
              // Reads only the posts again; the member's data stays as first loaded.
              loadPost(true);
            }}
          >
            <CollapsingProfileHeader
              showBack
              builder={(expanded) => (
                <ProfileInfoWidget user={user} heroTag={heroTag} isDetail expandedFraction={expanded} />
              )}
            />
            <div className={styles.data}>
              {showBio && (
                <section className={styles.bio} aria-label="Biodata">
                  <Heading4Text value="Biodata" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
                  <Paragraph1Text value={user?.bio ?? null} placeholderLines={3} />
                </section>
              )}
              <section aria-label="Lumbarino Desa warga">
                <h2 className={styles.heading}>
                  <Heading4Text
                    value="Lumbarino Desa"
                    weight={FontWeightEnum.bold}
                    color={MainColor.secondary1}
                  />
                </h2>
                <BlocHelper<readonly Post[]>
                  bloc={bloc}
                  loadOnNullData={false}
                  inlineError
                  listener={(state) => {
                    // Passes the bloc's states on under the second of the loader's two names.
                    loader.finishLoad('post', state);
                  }}
                  loadingBuilder={() => list(null, false)}
                  dataBuilder={(state: ShowData<readonly Post[]>) => list(state.data ?? [], state.addLoading)}
                />
              </section>
            </div>
          </CSingleListView>
        </div>
      }
    />
  );
}
