// The report list of one taken stage: the day filter, the cards, the button that writes a new report,
// and the menu that exports the stage's reports or opens the report drafts.
import { subDays } from 'date-fns';
import { useRef, useState } from 'react';
import { DraftTypeEnum } from '#/backend/models/offline_data';
import type { Post7D } from '#/backend/models/post';
import { StatusSevenDEnum } from '#/backend/models/enums';
import type { SevenD } from '#/backend/models/seven_d';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { AddButton } from '#/screen_widget/common/add_button';
import { Post7DItemWidget } from '#/screen_widget/7d/post_7d_item';
import { PostMenu } from '#/screen_widget/post/post_menu';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { formatDate } from '#/utils/helpers/date_extension';
import { FileLog } from '#/utils/log/file_log';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { showCDatePicker } from '#/widget/dialog/c_date_picker';
import { KitIcons } from '#/widget/icon/kit_icons';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { deleteReport } from './delete_report';
import { exportReports } from './export/report_export';
import type { AddPost7DOpening, AddPost7DResult } from './management/add_post_7d_bloc';
import { AddPost7D } from '#/screen_widget/7d/add_post_7d_event';
import { DeletePost7D, GetPost7DData, Post7DBloc } from './report_screen_bloc';
import styles from './report_screen.module.css';

/** The empty list's text: for a filtered day, or for a stage without reports yet. */
export function emptyReportText(filtered: boolean): string {
  // True selects the text that suggests another date, false the one that invites a first report.
  // The caller passes whether a filter day is set, so clearing the filter also changes this text.
  return filtered
    ? 'Tidak ada laporan di tanggal ini, silahkan coba ganti ke tanggal yang lain'
    : 'Belum ada laporan di tahapan ini, Ayo buat laporan baru!. ';
}

/** How far back the filter day may go. */
const earliestDays = 18_000;

/** The screens and services the list uses; the screen gives the real ones, tests their fakes. */
export interface ReportViewRoutes {
  /**
   * Three outcomes: null when the form gives nothing back, `true` when there is no draft to
   * upload, or the data of a new report for the bloc to upload.
   */
  readonly openForm: (opening: AddPost7DOpening) => Promise<AddPost7DResult | null>;
  readonly openDrafts: () => Promise<void>;
  readonly exportReports: typeof exportReports;
  readonly pickDate: typeof showCDatePicker;
  readonly service: Pick<SevenDService, 'delete7DPost'>;
  readonly navigation: NavigationStack;
}

/**
 * Opens the form on the given stack and passes its result on unchanged. If the import fails, the
 * promise rejects and ends in the log through the caller's `run`.
 */
async function openForm(
  opening: AddPost7DOpening,
  navigation: NavigationStack,
): Promise<AddPost7DResult | null> {
  // The form, its pickers and their permissions load when first opened.
  const { AddPost7DScreen } = await import('./management/add_post_7d_screen');
  return AddPost7DScreen.open(new AddPost7DScreen(opening), navigation);
}

async function openDrafts(navigation: NavigationStack): Promise<void> {
  // Loaded on demand like the form. The list is opened for the `post7d` draft type.
  const { DraftListScreen } = await import('#/screen/offline/draft_list_screen');
  await DraftListScreen.open(new DraftListScreen(DraftTypeEnum.post7d), navigation);
}

/**
 * Wires the list to the real services: it creates the bloc and binds `navigation` into the routes,
 * so that `ReportView` itself reaches for no locator or global stack.
 */
export function ReportScreenHost({
  stage,
  id7DTake,
  navigation,
}: {
  readonly stage: SevenD;
  readonly id7DTake: number;
  readonly navigation: NavigationStack;
}) {
  const bloc = useNewBloc(() => new Post7DBloc());
  return (
    <ReportView
      stage={stage}
      id7DTake={id7DTake}
      bloc={bloc}
      routes={{
        openForm: (opening) => openForm(opening, navigation),
        openDrafts: () => openDrafts(navigation),
        exportReports,
        pickDate: showCDatePicker,
        service: locator.get(SevenDService),
        navigation,
      }}
    />
  );
}

/**
 * Turns what the member does into bloc events and renders the bloc's states. Loads, new reports,
 * retries and deletions all go through `bloc.add`, so the list has one owner; only the filter day
 * is kept here.
 */
export function ReportView({
  stage,
  id7DTake,
  bloc,
  routes,
}: {
  readonly stage: SevenD;
  readonly id7DTake: number;
  readonly bloc: Post7DBloc;
  readonly routes: ReportViewRoutes;
}) {
  // The initializer form builds each controller once per mount. A plain `new` in the body would
  // hand the children a different controller on every render.
  const [refreshController] = useState(() => new RefreshController());
  const [filterController] = useState(() => new TextEditingController());
  // The day is kept twice: this state makes the empty text follow the filter on render, while the
  // ref below serves the loads.
  const [filterDate, setFilterDate] = useState<Date | null>(null);
  // Loads read the newest filter, also from callbacks made before it changed.
  const filter = useRef<Date | null>(null);
  // Cards can be edited only while the stage is ongoing; for any other status they get `editable`
  // false.
  const editable = stage.status === StatusSevenDEnum.ongoing;

  // The event handlers don't await their actions, so a rejection would otherwise go unhandled.
  // Here it is logged with `what` as the description, and the member sees nothing.
  const run = (action: Promise<unknown>, what: string) => {
    action.catch((error: unknown) => {
      FileLog.error(`##### ReportScreen: ${what}`, error);
    });
  };

  // Adds one load for the current filter day. With `force` the service is asked for a forced
  // refresh; without it, this is the ordinary load used for the first page and for loading more.
  const loadPost7D = (force: boolean) => {
    bloc.add(new GetPost7DData({ force, showLoading: true, id7DTake, date: filter.current }));
  };

  // Sets or, with null, clears the filter day. The ref must be written before the load: the new
  // state is visible only on the next render, so a load that read the state would still ask for
  // the old day. Null empties the text field and loads the reports of every day.
  const setFilter = (date: Date | null) => {
    filter.current = date;
    setFilterDate(date);
    filterController.setText(date ? formatDate(date) : '');
    loadPost7D(true);
  };

  const selectDate = async () => {
    // One `now` serves both as the last day allowed and as the start of the countback, so no
    // future day can be picked. 18,000 days back is about 49 years.
    const now = new Date();
    const picked = await routes.pickDate(
      { initialDate: filter.current ?? now, firstDate: subDays(now, earliestDays), lastDate: now },
      routes.navigation,
    );
    // A picker left without a day keeps the present filter and starts no load.
    if (picked) setFilter(picked);
  };

  // Opens an empty form for this take. Returned data goes to the bloc, which shows a placeholder
  // at once and then uploads, so no reload is needed here. Null adds nothing, and `true` carries
  // no draft to upload.
  const performAddPost = async () => {
    const result = await routes.openForm({ id7dTake: id7DTake });
    if (result !== null && result !== true) bloc.add(new AddPost7D(result));
  };

  // Opens the form with the report's own data instead of a take id. Only `true` reloads the list,
  // with force, so the changed report is fetched again.
  const editPost = async (report: Post7D) => {
    if ((await routes.openForm({ data: report })) === true) loadPost7D(true);
  };

  // The event only drops the report from the bloc's list and sends no request, so it must follow a
  // successful `deleteReport`. If that resolves to false, the card stays.
  const deletePost = async (report: Post7D) => {
    if (await deleteReport(report, routes.service, routes.navigation)) bloc.add(new DeletePost7D(report.id));
  };

  // Exports by take id alone: the filter day is not handed over, so it doesn't narrow the export.
  const createReport = () =>
    routes.exportReports(
      { sheetTitle: 'Download Laporan', pdfTitle: stage.title, id7DTake },
      { navigation: routes.navigation },
    );

  // Reloads with force once `openDrafts` resolves, whatever was done there. If it rejects, the
  // reload is skipped and the error is logged.
  const openDraft = async () => {
    await routes.openDrafts();
    loadPost7D(true);
  };

  const card = (report: Post7D) => (
    <Post7DItemWidget
      data={report}
      heroTag="main"
      editable={editable}
      onDelete={(target) => {
        run(deletePost(target), 'the report could not be deleted');
      }}
      onEdit={(target) => {
        run(editPost(target), 'the report could not be edited');
      }}
      onRetry={(event) => {
        // The retry wraps the same draft data in a new event. Its hash is unchanged, so the bloc
        // handles the upload under the same key as the failed placeholder.
        bloc.add(new AddPost7D(event.data));
      }}
      onRefresh={() => {
        loadPost7D(true);
      }}
    />
  );

  // Builds the list for both states: null data with `hasMore` false while loading, otherwise the
  // reports with the bloc's `addLoading`. The item key matches the bloc's: the hash first, because
  // placeholders share the id -1 and would collide on it.
  const list = (data: readonly Post7D[] | null, hasMore: boolean) => (
    <CListView<Post7D>
      data={data}
      gap={16}
      padding="8px 16px 72px"
      itemKey={(report) => report.hash ?? report.id}
      itemBuilder={card}
      loadingItem={<Post7DItemWidget heroTag="main" editable />}
      loadingCount={3}
      estimateSize={320}
      hasMore={hasMore}
      onLoadMore={() => {
        // Scrolling on is not a refresh, so the next page is asked for without force.
        loadPost7D(false);
      }}
      refreshController={refreshController}
      onRefresh={() => {
        loadPost7D(true);
      }}
      emptyWidget={<EmptyScreenTemplate description={emptyReportText(filterDate !== null)} margin={16} />}
    />
  );

  return (
    <MainScreen
      appBar={
        <CAppBar
          title="Laporan"
          actions={[
            <PostMenu
              key="menu"
              width={200}
              items={[
                {
                  label: 'Download Laporan',
                  icon: KitIcons.download,
                  onSelect: () => {
                    run(createReport(), 'the reports could not be exported');
                  },
                },
                {
                  label: 'Draft Laporan',
                  icon: 'assets/images/ic_no_connection.svg',
                  onSelect: () => {
                    run(openDraft(), 'the report drafts could not be opened');
                  },
                },
              ]}
            />,
          ]}
        />
      }
      backgroundColor={MainColor.background}
      body={
        <div className={styles.screen}>
          <div className={styles.filter}>
            <InputTextField
              controller={filterController}
              label="Filter Tanggal"
              hint="Filter berdasarkan tanggal"
              prefixIcon="assets/images/ic_calendar.svg"
              readOnly
              maxLines={1}
              bottomSpacing={8}
              onTap={() => {
                run(selectDate(), 'the filter day could not be picked');
              }}
              onClear={() => {
                setFilter(null);
              }}
            />
          </div>
          <div className={styles.list}>
            <BlocHelper<readonly Post7D[]>
              bloc={bloc}
              onNullData={() => {
                // The bloc starts with a `ShowData` that holds no data, so the first load is
                // requested from here and no mount effect is needed.
                loadPost7D(false);
              }}
              listener={() => {
                // Ends a pull to refresh without looking at which state arrived.
                refreshController.refreshCompleted();
              }}
              loadingBuilder={() => list(null, false)}
              dataBuilder={(state: ShowData<readonly Post7D[]>) => list(state.data ?? [], state.addLoading)}
            />
          </div>
          <AddButton
            label="Buat Laporan"
            onClick={() => {
              run(performAddPost(), 'the new report could not be added');
            }}
          />
        </div>
      }
    />
  );
}
