// "Riwayat Perolehan Poin": the paged history of a member's point entries, each a gain ("+ ") or a
// deduction ("- ").
import { useState } from 'react';
import type { PointHistory } from '#/backend/models/points';
import { locator } from '#/backend/service/locator';
import { PointService } from '#/backend/service/point_service';
import { BasePagedBloc, type PagedFetcher, pageReadOf } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CIcon } from '#/widget/icon/c_icon';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Separator } from '#/widget/separator/separator';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading3Text, Paragraph1Text } from '#/widget/text/typography_text';
import styles from './point_history_screen.module.css';

/**
 * Passed to BasePagedBloc below as the page size, so changing it changes how many entries the
 * history asks for at a time.
 */
export const pointHistoryPageSize = 15;

/**
 * Works in two steps. The outer call fixes whose history is read and how to reach the service; the
 * function it returns runs for each read and turns the bloc's event, model and first flag into
 * request fields through pageReadOf. The service comes as a function, so it is looked up at the
 * time of a read and a test can hand in an object with just getPointHistoryList. idUser is spread
 * in last, so it wins over a field of the same name.
 */
export const pointHistoryFetcher =
  (
    idUser: number | null,
    service: () => Pick<PointService, 'getPointHistoryList'>,
  ): PagedFetcher<PointHistory, unknown> =>
  (event, model, first) =>
    service().getPointHistoryList({ ...pageReadOf(event, model, first), idUser });

/**
 * Carries only the argument of the page; the bloc and the list live in PointHistoryPage, which
 * open mounts.
 */
export class PointHistoryScreen {
  /** Whose history; absent for the signed-in member's own. */
  readonly idUser: number | null;

  /**
   * The outer default lets callers write `new PointHistoryScreen()`. A missing or undefined idUser
   * becomes null, which is passed on to the service as null.
   */
  constructor({ idUser = null }: { idUser?: number | null } = {}) {
    this.idUser = idUser;
  }

  /** Pushes the history; completes when it is closed. */
  static async open(
    screen: PointHistoryScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<void> {
    // Awaited without returning its value, so callers learn when the history closes but get no
    // result from it.
    await navigation.to({
      name: 'PointHistoryScreen',
      element: <PointHistoryPage idUser={screen.idUser} />,
    });
  }
}

function PointHistoryPage({ idUser }: { readonly idUser: number | null }) {
  const bloc = useNewBloc(
    () =>
      new BasePagedBloc<PointHistory>(
        pointHistoryFetcher(idUser, () => locator.get(PointService)),
        { size: pointHistoryPageSize },
      ),
  );
  // The initializer form keeps one controller for the life of the page. The list and the bloc
  // listener must share this same instance, or a finished load could not end the refresh
  // indicator.
  const [refreshController] = useState(() => new RefreshController());
  // An unforced event asks for more of the list already held, while a forced one is used for the
  // first load and for a pull to refresh.
  const getData = (force = false) => {
    bloc.add(new GetData({ force, showLoading: true }));
  };

  // Used for both the loading and the loaded state, so the two share handlers and controller. Null
  // data stands for "still loading" and shows placeholder rows; an empty array means the member
  // has no entries and shows the empty template. That is why dataBuilder turns null into [].
  const list = (data: readonly PointHistory[] | null, hasMore: boolean) => (
    <CListView<PointHistory>
      data={data}
      itemBuilder={(entry) => <PointHistoryItem entry={entry} />}
      loadingItem={<PointHistoryItem entry={null} />}
      hasMore={hasMore}
      onLoadMore={() => {
        getData();
      }}
      refreshController={refreshController}
      onRefresh={() => {
        getData(true);
      }}
      emptyWidget={
        <EmptyScreenTemplate
          title="Tidak ada Riwayat Point"
          description="Ayo jelajahi aplikasi MAVRO untuk memperoleh poin"
          image="assets/images/img_empty_notification.svg"
          fullHeight
        />
      }
    />
  );

  return (
    <MainScreen
      appBar={<CAppBar title="Riwayat Perolehan Poin" />}
      backgroundColor={MainColor.background}
      body={
        <BlocHelper<readonly PointHistory[]>
          bloc={bloc}
          onNullData={() => {
            // This component has no effect that loads on mount; its first request comes from here,
            // when the bloc has no data yet.
            getData(true);
          }}
          listener={() => {
            refreshController.refreshCompleted();
          }}
          loadingBuilder={() => list(null, false)}
          dataBuilder={(state: ShowData<readonly PointHistory[]>) => list(state.data ?? [], state.addLoading)}
        />
      }
    />
  );
}

/** The amount with its sign and colour: a deduction in red, a gain in the accent colour. */
export function pointAmountOf(entry: Pick<PointHistory, 'point' | 'subtract'>) {
  // The sign follows `subtract` alone, not the number itself: point 50 with subtract true gives "-
  // 50" in red2, and with subtract false "+ 50" in secondary1.
  return entry.subtract
    ? { text: `- ${entry.point}`, color: MainColor.red2 }
    : { text: `+ ${entry.point}`, color: MainColor.secondary1 };
}

function PointHistoryItem({ entry }: { readonly entry: PointHistory | null }) {
  // A null entry is the loading row. Name and amount are then null and the colour is left out of
  // the props altogether, so the text widget falls back on its own.
  const amount = entry === null ? null : pointAmountOf(entry);
  return (
    <div>
      <div className={styles.row}>
        <CIcon icon="assets/images/ic_point.svg" size={24} keepColors />
        <span className={styles.name}>
          <Paragraph1Text
            value={entry?.name ?? null}
            weight={FontWeightEnum.semiBold}
            color={MainColor.coolGrey600}
            placeholderMaxWidth={120}
          />
        </span>
        <Heading3Text
          value={amount?.text ?? null}
          weight={FontWeightEnum.bold}
          {...(amount ? { color: amount.color } : {})}
          placeholderMaxWidth={40}
        />
      </div>
      <Separator margin={CPadding.symmetric({ horizontal: 16 })} />
    </div>
  );
}
