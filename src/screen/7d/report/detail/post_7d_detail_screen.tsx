// One report in full: the card in its detail form, and the activity map when the report has a place.
// It loads the report again when it opens and on pull-to-refresh, and offers edit and delete when its
// opener allows it.
import { useEffect, useRef, useState } from 'react';
import { toLatLng } from '#/backend/models/geocoding';
import type { Post7D } from '#/backend/models/post';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { MapView } from '#/platform/map_view/map_view';
import { Post7DItemWidget } from '#/screen_widget/7d/post_7d_item';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Paragraph1Text } from '#/widget/text/typography_text';
import { deleteReport } from '../delete_report';
import styles from './post_7d_detail_screen.module.css';
import type { Post7DDetailOpening } from '#/utils/navigation/screen_routes';

export type { Post7DDetailOpening };

/**
 * The zoom handed to the map, exported beside the page that uses it.
 */
export const reportMapZoom = 16;

/**
 * Holds what the opener decides: the copy of the report to show at once, the hero tag for its
 * card, and whether the card may offer edit and delete. Editing is off unless the opener asks for
 * it.
 */
export class Post7DDetailScreen {
  readonly data: Post7D;
  readonly heroTag: string;
  readonly editable: boolean;

  constructor({ data, heroTag, editable = false }: Post7DDetailOpening) {
    this.data = data;
    this.heroTag = heroTag;
    this.editable = editable;
  }

  /** Completes with true once the report was deleted here, else null. */
  static open(
    screen: Post7DDetailScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<true | null> {
    // The service is looked up when the page is opened, so it must be registered in the locator by
    // then. The page gets it as a prop and does not use the locator itself.
    return navigation.to<true>({
      name: 'Post7DDetailScreen',
      element: <Post7DDetailPage screen={screen} service={locator.get(SevenDService)} />,
    });
  }
}

/** The map's point: the report's place when it has a text and both coordinates. */
export function reportMapPoint(report: Post7D): { latitude: number; longitude: number } | null {
  // The coordinates are compared with null and not tested for truth, because 0 is a valid latitude
  // and longitude. An empty place text counts as no place.
  if (!report.location || report.lat === null || report.lng === null) return null;
  // Brings the pair into map range, for example 95, 190 into 90, -170.
  return toLatLng(report.lat, report.lng);
}

/**
 * True when the editor reports a change; closing it without one gives false. The editor's module
 * is imported at the moment of editing, so opening a report does not need it.
 */
async function editReport(report: Post7D, navigation: NavigationStack): Promise<boolean> {
  const { AddPost7DScreen } = await import('#/screen/7d/report/management/add_post_7d_screen');
  return (await AddPost7DScreen.open(new AddPost7DScreen({ data: report }), navigation)) === true;
}

/**
 * Shows the opener's copy first and replaces it once the service answers, so the page has content
 * from its first render. Loading, editing and deleting run as promises beside the rendering, and
 * their failures go to the log or a dialog while the last good report stays visible.
 */
export function Post7DDetailPage({
  screen,
  service,
}: {
  readonly screen: Post7DDetailScreen;
  readonly service: Pick<SevenDService, 'get7DPostDetail' | 'delete7DPost'>;
}) {
  const { navigation } = useRoute();
  const close = useCloseRoute();
  const [post, setPost] = useState(screen.data);
  // The initialiser function runs on the first render alone, so the list and loadData share one
  // controller for the life of the page.
  const [refreshController] = useState(() => new RefreshController());
  // Tells a load that is still waiting whether the page is mounted. It is a ref, because a load
  // started in an earlier render must see the current value.
  const shown = useRef(true);
  const id = post.id;

  // Loads until a report arrives, the member declines the retry, or the page is closed. A failed
  // round leaves the post state untouched.
  const loadData = async (): Promise<void> => {
    for (;;) {
      let failure: { error: unknown } | null;
      try {
        const report = await service.get7DPostDetail(id);
        // After the page has closed, the answer is dropped before it can touch the state or open a
        // dialog on whatever route is now on top.
        if (!shown.current) return;
        refreshController.refreshCompleted();
        // A reader that found nothing answers without a report.
        if ((report as Post7D | null) !== null) {
          setPost(report);
          return;
        }
        // Null tells the dialog that the call itself worked but brought no report; a thrown error
        // is passed wrapped in an object instead.
        failure = null;
      } catch (error) {
        if (!shown.current) return;
        // Ends the pull indicator before the dialog opens, so it does not keep turning while the
        // member decides.
        refreshController.refreshCompleted();
        FileLog.error(`##### the report ${String(id)} could not be loaded`, error);
        failure = { error };
      }
      // Nothing but an explicit true starts another round; dismissing the dialog ends the load.
      if ((await showActionFailure(failure, navigation)) !== true) return;
    }
  };

  // The callbacks below cannot await their work, so a rejection is caught here and logged instead
  // of going unhandled.
  const run = (action: Promise<unknown>, what: string) => {
    action.catch((error: unknown) => {
      FileLog.error(`##### Post7DDetailScreen: ${what}`, error);
    });
  };

  useEffect(() => {
    // Set again on setup because React's strict mode runs setup, cleanup and setup on the same ref
    // in development; without this the flag would stay false and answers would be dropped.
    shown.current = true;
    // The load waits for the next frame. A cleanup before that frame cancels it, so strict mode's
    // first setup sends no request.
    const frame = requestAnimationFrame(() => {
      run(loadData(), 'the report could not be loaded');
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // Loads once per page; later loads come from pull-to-refresh and edits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Derived from the report on every render, so the map appears, moves or disappears with a
  // reloaded report.
  const point = reportMapPoint(post);
  return (
    <MainScreen
      appBar={<CAppBar title="Detail Laporan" backgroundColor={MainColor.baseWhite} />}
      backgroundColor={MainColor.baseWhite}
      body={
        <CSingleListView
          refreshController={refreshController}
          onRefresh={() => {
            run(loadData(), 'the report could not be reloaded');
          }}
        >
          <div className={styles.body}>
            <Post7DItemWidget
              data={post}
              heroTag={screen.heroTag}
              isDetail
              editable={screen.editable}
              onDelete={(report) => {
                run(
                  deleteReport(report, service, navigation).then((deleted) => {
                    // Closing with true completes the promise of open with true. When the deletion
                    // was given up the page stays as it is.
                    if (deleted) close(true);
                  }),
                  'the report could not be deleted',
                );
              }}
              onEdit={(report) => {
                // The editor tells whether something changed but not what, so a change is followed
                // by a fresh load.
                run(
                  editReport(report, navigation).then((changed) => (changed ? loadData() : undefined)),
                  'the report could not be edited',
                );
              }}
            />
            {point && (
              <section className={styles.map} aria-label="Peta Kegiatan">
                <Paragraph1Text
                  value="Peta Kegiatan"
                  weight={FontWeightEnum.semiBold}
                  color={MainColor.bluePrimary}
                />
                <div className={styles.mapBox}>
                  <MapView
                    latitude={point.latitude}
                    longitude={point.longitude}
                    zoom={reportMapZoom}
                    label={post.location ?? 'Peta Kegiatan'}
                  />
                </div>
              </section>
            )}
          </div>
        </CSingleListView>
      }
    />
  );
}
