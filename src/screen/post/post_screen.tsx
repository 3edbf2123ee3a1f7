// The feed ("Lumbarino Desa"): the story strip, the search, the points card, the category chips and
// the pages of post cards, with the add button. The same screen shows one member's own posts.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CommonValueData } from '#/backend/models/common_models';
import type { AddPostData } from '#/backend/models/offline_data';
import type { Post } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import type { UploadKind } from '#/backend/service/uploader_service';
import { PostService } from '#/backend/service/post_service';
import { StoryListWidget } from '#/screen/post/story/story_list_widget';
import { StoryListWidgetState } from '#/screen/post/story/story_list_widget_state';
import { AddButton } from '#/screen_widget/common/add_button';
import { PostItemWidget } from '#/screen_widget/post/post_item';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { GetData } from '#/utils/bloc/bloc_event';
import { type BlocState, DummyState, ShowData } from '#/utils/bloc/bloc_state';
import { afterPicturesShown } from '#/utils/helpers/after_pictures_shown';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { reloadSignedInMember } from '#/utils/session/session_actions';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { iconUrl } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { CListView } from '#/widget/list/c_list_view';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { Loader } from '#/widget/list/loader';
import { RefreshController } from '#/widget/list/refresh_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import searchIcon from 'asset-icon:ic_search';
import { CShimmer } from '#/widget/status/c_shimmer';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading5Text, Paragraph2Text } from '#/widget/text/typography_text';
import { AddPost } from '#/screen_widget/post/add_post_event';
import { takeCategories, takeFirstPageIn, takeMemberReload, takeStoriesIn } from './feed_prefetch';
import { DeletePost, GetPostData, PostBloc } from './post_screen_bloc';
import styles from './post_screen.module.css';

const allCategory = CommonValueData((category) => {
  category.id = 0;
  category.name = 'Semua';
});

/** Four empty chips stand in until the categories arrive. */
const placeholderCategories: readonly (CommonValueData | null)[] = [null, null, null, null];

function hasToken(): boolean {
  return Preference.read(PrefKey.token) !== null;
}

function storedMember(): User | null {
  const member = CStorage.userDetail.value;
  return User.is(member) ? member : null;
}

function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### PostScreen: ${what}`, error);
  };
}

/** The empty feed's text: for the search, for the category, or for a feed with nothing yet. */
export function emptyFeedText(query: string, category: number): string {
  if (query !== '') {
    return 'Tidak ada lumbarino desa dengan kata kunci ini, silahkan coba ubah kata kunci lain';
  }
  if (category !== 0) {
    return 'Tidak ada lumbarino desa di kategori ini, silahkan coba ubah kategori lain lain';
  }
  return 'Tidak ada lumbarino desa untuk saat ini, silahkan coba kembali lagi nanti';
}

/**
 * What only a signed-in member's whole feed shows. The member home hands it in, so that the guest's feed
 * carries none of its code.
 */
export interface MemberFeedParts {
  /** The points card over the chips, for the member it shows. */
  pointsCard(member: User | null): ReactNode;
  /** The bars of the uploads that run on; `onUploaded` hears the kind of each that finishes. */
  uploads(onUploaded: (kind: UploadKind | null) => void): ReactNode;
}

export class PostScreen {
  /** The member whose posts are shown; null for the whole feed. */
  readonly user: User | null;
  readonly memberParts: MemberFeedParts | null;

  constructor({
    user = null,
    memberParts = null,
  }: { user?: User | null; memberParts?: MemberFeedParts | null } = {}) {
    this.user = user;
    this.memberParts = memberParts;
  }

  /** The feed under its own bloc, made when the screen is first shown. */
  build() {
    return <PostScreenHost user={this.user} memberParts={this.memberParts} />;
  }

  /** Pushes the screen as a page ("Lumbarino Desa Saya" for the member's own posts). */
  static open<T = unknown>(
    screen: PostScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<T | null> {
    const own = screen.user !== null && screen.user.id === CStorage.userDetail.value?.id;
    return navigation.to<T>({
      name: 'PostScreen',
      element: (
        <MainScreen
          appBar={
            <CAppBar
              title={`Lumbarino Desa${own ? ' Saya' : ''}`}
              actions={[
                <CIconButton
                  key="drafts"
                  icon="assets/images/ic_no_connection.svg"
                  size={20}
                  color={MainColor.coolGrey600}
                  tooltip="Draft Lumbarino Desa"
                  onPressed={() => {
                    openPostDrafts(navigation).catch(logFailure('the drafts could not be opened'));
                  }}
                />,
              ]}
            />
          }
          backgroundColor={MainColor.background}
          body={screen.build()}
        />
      ),
    });
  }
}

// The form, its pickers and the draft list load after the feed, not with it.
const loadDraftList = () => import('#/screen/offline/draft_list_screen');
const loadAddPost = () => import('#/screen/post/management/add_post_screen');

/**
 * Fetches the form and the draft list once a member's feed stands with its first pictures: offline is
 * where a post becomes a draft, and by then their files could no longer be fetched.
 */
function preloadOfflineScreens(feed: ParentNode): void {
  afterPicturesShown(feed)
    .then(() => Promise.all([loadAddPost(), loadDraftList()]))
    .catch(logFailure('the post form could not be fetched ahead'));
}

async function openPostDrafts(navigation: NavigationStack): Promise<void> {
  await openOnFirstUse('DraftListScreen', loadDraftList, ({ DraftListScreen }) =>
    DraftListScreen.open(DraftListScreen.of('post'), navigation),
  );
}

function openAddPost(post: Post | null): Promise<AddPostData | true | null> {
  return openOnFirstUse('AddPostScreen', loadAddPost, ({ AddPostScreen }) =>
    AddPostScreen.open(new AddPostScreen({ data: post })),
  );
}

interface PostScreenProps {
  readonly user: User | null;
  readonly memberParts?: MemberFeedParts | null;
}

function PostScreenHost({ user, memberParts = null }: PostScreenProps) {
  // The whole feed's first page may have come before the feed stands: its cards are then built at once.
  const bloc = useNewBloc(() => new PostBloc(undefined, undefined, user === null ? takeFirstPageIn() : null));
  return <PostScreenView user={user} bloc={bloc} memberParts={memberParts} />;
}

export function PostScreenView({
  user,
  bloc,
  memberParts = null,
}: PostScreenProps & { readonly bloc: PostBloc }) {
  const wholeFeed = user === null;
  const signedIn = hasToken();
  const [refreshController] = useState(() => new RefreshController());
  const [loader] = useState(
    () => new Loader(wholeFeed ? ['story', 'category', 'post'] : ['post'], refreshController),
  );
  const [storyState] = useState(
    () => new StoryListWidgetState({ loaded: wholeFeed ? takeStoriesIn() : null }),
  );
  const [searchController] = useState(() => new TextEditingController());
  const [categories, setCategories] = useState(placeholderCategories);
  const [selectedCategory, setSelectedCategory] = useState(0);
  const [pointsUser, setPointsUser] = useState<User | null>(() => (signedIn ? storedMember() : null));
  // Loads read the newest choice, also from callbacks made before it changed.
  const category = useRef(0);
  const mounted = useRef(true);
  const offlineScreensFetched = useRef(false);
  const feedSection = useRef<HTMLElement>(null);

  const loadPost = (force = false) => {
    bloc.add(
      new GetPostData({
        force,
        user: user?.id ?? null,
        query: searchController.text,
        category: category.current,
      }),
    );
  };

  // The member's reload, the categories and the posts go out together; each is shown as it was when
  // they went one after another.
  const loadCategory = async (loadPosts = true) => {
    const member = hasToken() ? reloadSignedInMember(takeMemberReload() ?? undefined) : Promise.resolve();
    const categoryList = takeCategories() ?? locator.get(PostService).getPostCategory();
    // A bloc that began with the first page has made the feed's first load already.
    if (loadPosts && mounted.current && !bloc.startedWithFirstPage) loadPost();
    try {
      const [, list] = await Promise.all([member, categoryList]);
      if (!mounted.current) return;
      loader.finishLoad('category', new DummyState());
      setCategories([allCategory, ...list]);
      if (hasToken()) setPointsUser(storedMember());
    } catch (error) {
      logFailure('the categories could not be loaded')(error);
      // The chips stay placeholders, but the refresh ends and the posts still load on their own.
      if (mounted.current) loader.finishLoad('category', new DummyState());
    }
  };

  const loadStories = () => {
    storyState.loadData().catch((error: unknown) => {
      logFailure('the stories could not be loaded')(error);
      loader.finishLoad('story', new DummyState());
    });
  };

  const postsShown = (state: BlocState) => {
    loader.finishLoad('post', state);
    // Once the first page stands, not while the feed's own requests are on their way.
    const feed = feedSection.current;
    if (signedIn && !offlineScreensFetched.current && state instanceof ShowData && state.data && feed) {
      offlineScreensFetched.current = true;
      preloadOfflineScreens(feed);
    }
  };

  useEffect(() => {
    mounted.current = true;
    // A bloc that began with its first page brings no state for it: what that state starts, starts now.
    if (bloc.startedWithFirstPage) postsShown(bloc.state);
    if (storyState.startedLoaded) loader.finishLoad('story', new DummyState());
    const frame = requestAnimationFrame(() => {
      void loadCategory();
    });
    const stopStories = storyState.lastLoaded.listen(() => {
      loader.finishLoad('story', new DummyState());
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopStories();
    };
    // The start runs once per screen; the bloc and the state objects live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addPost = (draft: AddPostData) => {
    bloc.add(new AddPost(draft));
  };

  const performAddPost = async () => {
    const result = await openAddPost(null);
    if (result !== null && result !== true) addPost(result);
  };

  const editPost = async (post: Post) => {
    if ((await openAddPost(post)) === true) loadPost(true);
  };

  const deletePost = async (post: Post): Promise<void> => {
    const confirmed = await new CDialog({
      title: 'Hapus',
      description: 'Apa kamu yakin ingin menghapus lumbarino desa ini ?',
      negativeText: 'Batalkan',
      positiveText: 'Ya, Yakin',
      highlightPositive: true,
    }).show();
    if (confirmed !== true) return;
    const loading = ScreenLoading.show();
    let deleted: boolean;
    try {
      deleted = await locator.get(PostService).deletePost(post.id);
    } catch (error) {
      loading.close();
      if ((await showActionFailure({ error })) === true) await deletePost(post);
      return;
    }
    loading.close();
    if (deleted) {
      bloc.add(new DeletePost(post.id));
      return;
    }
    if ((await showActionFailure(null)) === true) await deletePost(post);
  };

  const chooseCategory = (id: number) => {
    category.current = id;
    setSelectedCategory(id);
    loadPost(true);
  };

  // The stories and the chips are reloaded beside the posts: after a failed start all three are missing.
  const reloadAround = () => {
    if (wholeFeed) loadStories();
    void loadCategory(false);
  };

  const refresh = () => {
    reloadAround();
    loadPost(true);
  };

  // "Coba Lagi" after a failed load restores the whole page, as a pull to refresh does, and repeats
  // the very load that failed.
  const retry = (event: GetData) => {
    reloadAround();
    bloc.add(event);
  };

  const buildCard = (post: Post) => (
    <PostItemWidget
      data={post}
      heroTag="main"
      onDelete={(target) => {
        deletePost(target).catch(logFailure('the post could not be deleted'));
      }}
      onEdit={(target) => {
        editPost(target).catch(logFailure('the post could not be edited'));
      }}
      onReport={(target) => {
        bloc.add(new DeletePost(target.id));
      }}
      onRetry={(event) => {
        addPost(event.data);
      }}
      onRefresh={() => {
        loadPost(true);
      }}
    />
  );

  // One builder for the screen's life: with a new page, or a card shown again, the cards already shown
  // are not built again. The handlers a card is given read only what lasts as long as the screen.
  const latestCard = useRef(buildCard);
  useLayoutEffect(() => {
    latestCard.current = buildCard;
  });
  const card = useCallback((post: Post) => latestCard.current(post), []);

  const list = (data: readonly Post[] | null, hasMore: boolean) => (
    <CListView<Post>
      nested
      data={data}
      gap={16}
      padding="16px 16px 96px"
      itemKey={(post) => post.hash ?? post.id}
      itemBuilder={card}
      loadingItem={<PostItemWidget heroTag="main" />}
      loadingCount={3}
      estimateSize={420}
      firstScreen={bloc.startedWithFirstPage}
      hasMore={hasMore}
      onLoadMore={() => {
        loadPost();
      }}
      emptyWidget={
        <EmptyScreenTemplate
          description={emptyFeedText(searchController.text, category.current)}
          height={200}
          margin={16}
        />
      }
    />
  );

  return (
    <div className={styles.screen}>
      <CSingleListView refreshController={refreshController} onRefresh={refresh}>
        {wholeFeed && (
          <>
            <img
              className={styles.logo}
              src={iconUrl('assets/images/ic_logo_full.svg')}
              width={107}
              height={30}
              alt="MAVRO"
            />
            <StoryListWidget state={storyState} />
            {signedIn &&
              memberParts?.uploads((kind) => {
                if (kind === 'story') loadStories();
              })}
          </>
        )}
        <div className={styles.search}>
          <InputTextField
            controller={searchController}
            hint={wholeFeed ? 'Cari di MAVRO' : 'Cari di Lumbarino Desa saya'}
            prefixIcon={searchIcon}
            maxLines={1}
            textInputAction={TextInputAction.search}
            onSubmitted={() => {
              loadPost(true);
            }}
            bottomSpacing={0}
          />
        </div>
        {wholeFeed && signedIn && memberParts?.pointsCard(pointsUser)}
        <section
          ref={feedSection}
          className={wholeFeed ? styles.postsWithGap : styles.posts}
          aria-label="Lumbarino Desa"
        >
          {wholeFeed && (
            <>
              <h2 className={styles.heading}>
                <Heading5Text value="Kategori Lumbarino" weight={FontWeightEnum.bold} />
              </h2>
              <CategoryChips categories={categories} selected={selectedCategory} onChoose={chooseCategory} />
            </>
          )}
          <BlocHelper<readonly Post[]>
            bloc={bloc}
            loadOnNullData={false}
            inlineError
            onRetry={retry}
            listener={postsShown}
            loadingBuilder={() => list(null, false)}
            dataBuilder={(state: ShowData<readonly Post[]>) => list(state.data ?? [], state.addLoading)}
          />
        </section>
      </CSingleListView>
      {signedIn && (
        <AddButton
          label="Tambah Lumbarino Desa"
          onClick={() => {
            performAddPost().catch(logFailure('the new post could not be added'));
          }}
        />
      )}
    </div>
  );
}

function CategoryChips({
  categories,
  selected,
  onChoose,
}: {
  readonly categories: readonly (CommonValueData | null)[];
  readonly selected: number;
  readonly onChoose: (id: number) => void;
}) {
  return (
    <div className={styles.chips} role="toolbar" aria-label="Kategori Lumbarino">
      {categories.map((entry, index) => {
        if (entry === null) {
          return (
            <span key={`placeholder-${index}`} className={styles.chipPlaceholder}>
              <CShimmer height={26} />
            </span>
          );
        }
        const isSelected = entry.id === selected;
        return (
          <button
            key={entry.id}
            type="button"
            className={`${styles.chip} ${isSelected ? styles.selected : ''}`}
            aria-pressed={isSelected}
            onClick={() => {
              onChoose(entry.id);
            }}
          >
            <Paragraph2Text
              value={entry.name}
              weight={FontWeightEnum.bold}
              color={isSelected ? MainColor.coolGrey600 : MainColor.coolGrey400}
              maxLines={1}
              overflow="ellipsis"
              textAlign="center"
            />
          </button>
        );
      })}
    </div>
  );
}
