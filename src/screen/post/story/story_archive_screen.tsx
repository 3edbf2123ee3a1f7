// "Cerita Kamu": a grid of the member's own past story groups; a tile opens the group in the viewer.
import { useState } from 'react';
import type { UserStory } from '#/backend/models/story';
import { locator } from '#/backend/service/locator';
import { StoryService } from '#/backend/service/story_service';
import { BasePagedBloc, type PagedFetcher, pageReadOf } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { formatDate } from '#/utils/helpers/date_extension';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { CGridView } from '#/widget/list/c_grid_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CShimmer } from '#/widget/status/c_shimmer';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Paragraph1Text } from '#/widget/text/typography_text';
import { CreateStoryScreen } from './create_story_screen';
import { StoryDetailScreen } from './story_detail_screen';
import styles from './story_archive_screen.module.css';

export const archiveTitle = 'Cerita Kamu';

/**
 * Takes a function for the service, so the locator is read on each fetch, and asks for one method
 * only, so a small fake will do. `pageReadOf` turns the event and what is already loaded into the
 * page to read; the first load asks for page 1.
 */
export const archiveFetcher =
  (service: () => Pick<StoryService, 'getArchiveStory'>): PagedFetcher<UserStory, unknown> =>
  (event, model, first) =>
    service().getArchiveStory(pageReadOf(event, model, first));

/** The badge of a tile: the day of the month over the short month name. */
export function archiveBadgeOf(group: UserStory): readonly [string, string] | null {
  // The first story dates the whole group. A group without stories gives null, and its tile is
  // drawn without a badge.
  const first = group.stories[0];
  if (!first) return null;
  // A first story of 3 March 2026 gives "3" and "Mar", in the device's time zone.
  return [String(first.createdAt.getDate()), formatDate(first.createdAt, 'MMM')];
}

/**
 * `open` pushes a full page with its bar, while `build` gives the grid alone, for placing inside
 * another page.
 */
export const StoryArchiveScreen = {
  /** Pushes the page; it closes with nothing. */
  open(navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({
      name: 'StoryArchiveScreen',
      element: (
        <MainScreen
          appBar={<CAppBar title={archiveTitle} />}
          backgroundColor={MainColor.background}
          body={StoryArchiveScreen.build(navigation)}
        />
      ),
    });
  },

  /** The grid under the bloc that loads it, made when the screen first reads it. */
  build(navigation: NavigationStack = NavigationService) {
    return <StoryArchiveHost navigation={navigation} />;
  },
};

function StoryArchiveHost({ navigation }: { readonly navigation: NavigationStack }) {
  // The bloc is made here, apart from the view, so the view can take it as a plain prop and render
  // again without loading anew.
  const bloc = useNewBloc(
    () =>
      new BasePagedBloc<UserStory>(
        archiveFetcher(() => locator.get(StoryService)),
        { size: 10 },
      ),
  );
  return <StoryArchiveView bloc={bloc} navigation={navigation} />;
}

/**
 * Makes a handler for `catch`, for the presses that open another page and cannot await it.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### StoryArchiveScreen: ${what} failed`, error);
  };
}

function StoryArchiveView({
  bloc,
  navigation,
}: {
  readonly bloc: BasePagedBloc<UserStory>;
  readonly navigation: NavigationStack;
}) {
  const [refreshController] = useState(() => new RefreshController());
  // The event names no page: the bloc works it out from what it holds, so the same call serves the
  // first load and the next page. `force` is true only for a pull to refresh.
  const getData = (force = false) => {
    bloc.add(new GetData({ force, showLoading: true }));
  };

  const openGroup = (group: UserStory) => {
    // The viewer gets the tapped group alone, so index 0 is right whatever the tile's place in the
    // grid.
    StoryDetailScreen.open(
      new StoryDetailScreen({ stories: [group], index: 0, isArchive: true }),
      navigation,
    ).catch(logFailure('opening the viewer'));
  };

  // The badge texts also make the label, such as "Cerita 3 Mar"; a group without stories is
  // labelled "Cerita" and has an empty image source.
  const tile = (group: UserStory) => {
    const badge = archiveBadgeOf(group);
    return (
      <div className={styles.tile}>
        <CImage
          source={group.stories[0]?.thumbnail ?? ''}
          placeholder={ImagePlaceholder.picture}
          radius={8}
          fit="cover"
          onTap={() => {
            openGroup(group);
          }}
          label={badge ? `Cerita ${badge[0]} ${badge[1]}` : 'Cerita'}
        />
        {badge && (
          <span className={styles.badge}>
            <Paragraph1Text value={badge[0]} textAlign="center" />
            <Paragraph1Text value={badge[1]} textAlign="center" />
          </span>
        )}
      </div>
    );
  };

  // Null data draws the 15 loading tiles, while an empty list draws the invitation to make a
  // story, so the two must not be mixed up. Tiles are keyed by the id of the first story, with the
  // index as a fallback for a group without stories.
  const grid = (data: readonly UserStory[] | null, hasMore: boolean) => (
    <CGridView<UserStory>
      data={data}
      crossAxisCount={3}
      gap={12}
      crossAxisSpacing={8}
      childAspectRatio={0.625}
      padding={16}
      loadingCount={15}
      loadingItem={
        <div className={styles.shimmer} data-testid="archive-placeholder">
          <CShimmer />
        </div>
      }
      itemKey={(group, index) => group.stories[0]?.id ?? `group-${index}`}
      itemBuilder={tile}
      hasMore={hasMore}
      onLoadMore={() => {
        getData();
      }}
      refreshController={refreshController}
      onRefresh={() => {
        // Forced, so that the pull asks for fresh data.
        getData(true);
      }}
      emptyWidget={
        <EmptyScreenTemplate
          image="assets/images/img_empty_data.svg"
          description="Kamu belum pernah membuat cerita"
          buttonText="Buat Cerita Kamu"
          onTap={() => {
            // The camera replaces the archive, so closing it returns to the page below and not to
            // an empty grid.
            CreateStoryScreen.open({ replace: true, navigation }).catch(logFailure('opening the camera'));
          }}
          fullHeight
        />
      }
    />
  );

  return (
    <BlocHelper<readonly UserStory[]>
      bloc={bloc}
      onNullData={() => {
        // The first load starts here, when the bloc is found to hold no data yet.
        getData();
      }}
      onNotLoading={() => {
        // Ends the pull indicator once loading is over; without it a pull to refresh would keep
        // spinning.
        refreshController.refreshCompleted();
      }}
      loadingBuilder={() => grid(null, false)}
      dataBuilder={(state: ShowData<readonly UserStory[]>) => grid(state.data ?? [], state.addLoading)}
    />
  );
}
