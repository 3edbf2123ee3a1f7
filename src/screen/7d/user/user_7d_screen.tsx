// The member's 7D tab: a strip of all stages with a link to the full list, the member's takes with
// one action each, and the export of all the member's reports of a date range.
import { useEffect, useState, type ReactNode } from 'react';
import type { SevenD } from '#/backend/models/seven_d';
import { StatusSevenDEnum } from '#/backend/models/enums';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { Guest7DScreen } from '#/screen/7d/guest/guest_7d_screen';
import { ReportScreen } from '#/screen/7d/report/report_screen';
import { exportReports } from '#/screen/7d/report/export/report_export';
import { SevenDItemWidget } from '#/screen_widget/7d/seven_d_item';
import { SevenDTakeItemWidget } from '#/screen_widget/7d/seven_d_take_item';
import type { BaseListBloc } from '#/utils/bloc/base_list_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { actionFailureText, showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CGridView } from '#/widget/list/c_grid_view';
import { CListView } from '#/widget/list/c_list_view';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { Loader } from '#/widget/list/loader';
import { RefreshController } from '#/widget/list/refresh_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Paragraph1Text } from '#/widget/text/typography_text';
import { emptySevenDText, sevenDBloc, sevenDTakeBloc } from '../seven_d_blocs';
import styles from './user_7d_screen.module.css';

/**
 * The names under which the two lists report to the loader. `finishLoad` must be called with the
 * same names the loader was created with.
 */
const stageSection = '7d';
const takeSection = '7dtake';

export class User7DScreen {
  build(): ReactNode {
    return <User7DProviders />;
  }
}

/**
 * Creates the two blocs above the view, which receives them as props.
 */
function User7DProviders() {
  const stages = useNewBloc(() => sevenDBloc<string>());
  const takes = useNewBloc(() => sevenDTakeBloc());
  return <User7DView sevenDBloc={stages} sevenDTakeBloc={takes} />;
}

/** Thrown when the backend answered a take without taking the stage. */
class TakeRefusedError extends Error {
  /**
   * Gives the log a telling name and lets `take7D` distinguish a refusal from a failed call by
   * `instanceof`.
   */
  override readonly name = 'TakeRefusedError';
}

/**
 * What a take's action needs from the screen, passed in so that `take7D` and `on7dAction` work
 * without hooks or blocs of their own.
 */
export interface User7DActions {
  readonly service: SevenDService;
  readonly navigation: NavigationStack;
  /** Reloads the takes from the network. */
  readonly reloadTakes: () => void;
}

/**
 * Takes a stage once the member confirms: the takes reload with force after it. A failure offers to
 * start again from the confirmation.
 */
export async function take7D(
  take: SevenD,
  { service, navigation, reloadTakes }: User7DActions,
): Promise<void> {
  // Each pass is one confirmation and at most one request. The loop ends when the member declines,
  // when the stage is taken, or when the failure dialog is left without choosing to retry.
  for (;;) {
    const answer = await new CDialog({
      title: 'Mulai Tahapan ?',
      description:
        'Ketika kamu memulai suatu tahapan, kamu akan dapat membuat laporan terkait tahapan yang sedang kamu mulai.',
      negativeText: 'Batal',
      positiveText: 'Mulai',
    }).show(navigation);
    // Only an explicit `true` goes on; a dialog that closes with any other answer counts as a
    // refusal and sends nothing.
    if (answer !== true) return;
    // Shown only after the confirmation, and closed on both the success and the failure path.
    const overlay = ScreenLoading.show({ navigation });
    try {
      // A false answer is thrown so that it shares the catch below with rejected calls: the
      // overlay closes, the failure is logged and a retry is offered.
      if (!(await service.addTake7D(take.id))) throw new TakeRefusedError(actionFailureText);
      // This only queues the reload. The overlay closes straight away and does not wait for the
      // new takes.
      reloadTakes();
      overlay.close();
      return;
    } catch (error) {
      // Closed before the failure dialog is awaited; otherwise the loading overlay would stay up
      // for as long as that dialog is open.
      overlay.close();
      FileLog.error(`##### The stage ${String(take.id)} could not be taken`, error);
      // A refusal has no underlying error to explain, so null is passed; any other error is handed
      // over wrapped in an object.
      const failure = error instanceof TakeRefusedError ? null : { error };
      // `true` means try again: the loop returns to the confirmation and does not resend the
      // request by itself.
      if ((await showActionFailure(failure, navigation)) !== true) return;
    }
  }
}

/** A stage not started yet is taken; a running or finished one opens its reports. */
export function on7dAction(take: SevenD, actions: User7DActions): Promise<void> {
  // Decides by status alone. Every status other than not started, such as ongoing or done, leads
  // to the reports of this take.
  if (take.status === StatusSevenDEnum.notStarted) return take7D(take, actions);
  return ReportScreen.open(new ReportScreen(take), actions.navigation);
}

/**
 * Shows two lists that load independently, each from its own bloc, inside one scroll view with a
 * shared pull to refresh. Each list reports its states to the loader under its section name.
 */
function User7DView({
  sevenDBloc,
  sevenDTakeBloc,
}: {
  sevenDBloc: BaseListBloc<SevenD, string>;
  sevenDTakeBloc: BaseListBloc<SevenD, number>;
}) {
  const [refreshController] = useState(() => new RefreshController());
  // Created once per mount, because both listeners must report to the same loader, and that loader
  // must hold the controller the scroll view uses.
  const [loader] = useState(() => new Loader([stageSection, takeSection], refreshController));
  // The loader is created outside React's effects, so it has to be disposed by hand when the view
  // unmounts.
  useEffect(
    () => () => {
      loader.dispose();
    },
    [loader],
  );

  // Without an argument this is the ordinary first load; pull to refresh passes `force: true`. The
  // takes' version below works the same way.
  const get7DData = ({ force = false }: { force?: boolean } = {}) => {
    sevenDBloc.add(new GetData({ force, showLoading: true }));
  };
  const get7DTakeData = ({ force = false }: { force?: boolean } = {}) => {
    sevenDTakeBloc.add(new GetData({ force, showLoading: true }));
  };
  // Rebuilt on each render, yet an action already running may keep its older object: its
  // `reloadTakes` still adds to the takes bloc it was made with.
  const actions: User7DActions = {
    service: locator.get(SevenDService),
    navigation: NavigationService,
    // Forced, so the take just started is shown with its new status instead of an earlier answer.
    reloadTakes: () => {
      get7DTakeData({ force: true });
    },
  };
  // Tap handlers cannot await, so a rejected action is caught here and logged with its
  // description.
  const run = (action: Promise<void>, what: string) => {
    action.catch((error: unknown) => {
      FileLog.error(`##### ${what}`, error);
    });
  };

  // Null data stands for loading and shows six placeholder cards, while an empty array shows the
  // empty text. The takes list below follows the same rule.
  const strip = (data: readonly SevenD[] | null) => (
    <CGridView<SevenD>
      data={data}
      axis="horizontal"
      crossAxisCount={1}
      padding="0 16px"
      gap={8}
      crossAxisSpacing={10}
      // The strip's cards are 1.16 times as high as they are wide.
      childAspectRatio={1 / 1.16}
      loadingCount={6}
      loadingItem={<SevenDItemWidget small />}
      itemKey={(stage) => stage.id}
      itemBuilder={(stage) => <SevenDItemWidget data={stage} small />}
      emptyWidget={<EmptyScreenTemplate description={emptySevenDText} fullHeight margin={16} />}
    />
  );
  const takes = (data: readonly SevenD[] | null) => (
    <CListView<SevenD>
      nested
      data={data}
      padding="0 16px 16px"
      gap={12}
      loadingCount={6}
      loadingItem={<SevenDTakeItemWidget />}
      itemKey={(take) => take.id}
      estimateSize={150}
      itemBuilder={(take) => (
        <SevenDTakeItemWidget
          data={take}
          onTap={() => {
            // The take's current status picks the action at the moment of the tap: the
            // confirmation or the reports.
            run(on7dAction(take, actions), 'The take action failed');
          }}
        />
      )}
      emptyWidget={<EmptyScreenTemplate description={emptySevenDText} margin={16} />}
    />
  );

  return (
    <div className={styles.screen}>
      <CSingleListView
        refreshController={refreshController}
        onRefresh={() => {
          // One pull refreshes both sections, as the loader was created with both names.
          get7DData({ force: true });
          get7DTakeData({ force: true });
        }}
      >
        <div className={styles.heading}>
          <h2 className={styles.grow}>
            <Paragraph1Text value="Mengenal Tahapan 7D" weight={FontWeightEnum.bold} />
          </h2>
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              run(
                Guest7DScreen.open(new Guest7DScreen({ isPage: true })),
                'The stage list could not be opened',
              );
            }}
          >
            <Paragraph1Text value="Lihat Semua" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
          </button>
        </div>
        <div className={styles.strip}>
          <BlocHelper
            bloc={sevenDBloc}
            listener={(state) => {
              // Passes on the state itself, so the loader can judge for this section whether its
              // load has ended.
              loader.finishLoad(stageSection, state);
            }}
            onNullData={() => {
              // Starts the first load when the bloc has no data yet, without force.
              get7DData();
            }}
            loadingBuilder={() => strip(null)}
            dataBuilder={(state: ShowData<readonly SevenD[]>) => strip(state.data ?? [])}
          />
        </div>
        <div className={styles.reportsHeading}>
          <h2 className={styles.grow}>
            <Paragraph1Text
              value="Laporan Tahapan 7D"
              weight={FontWeightEnum.bold}
              color={MainColor.coolGrey600}
            />
          </h2>
          <button
            type="button"
            className={`${styles.link} ${styles.export}`}
            onClick={() => {
              // No take id is given, unlike the export in a single stage's report list, so this
              // one covers the reports of all stages.
              run(
                exportReports({ sheetTitle: 'Download Laporan Keseluruhan', pdfTitle: 'Laporan 7D' }),
                'The report export failed',
              );
            }}
          >
            <Paragraph1Text value="Export" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
          </button>
        </div>
        <BlocHelper
          bloc={sevenDTakeBloc}
          inlineError
          listener={(state) => {
            loader.finishLoad(takeSection, state);
          }}
          onNullData={() => {
            // The takes have their own first load, so neither list waits for the other.
            get7DTakeData();
          }}
          loadingBuilder={() => takes(null)}
          dataBuilder={(state: ShowData<readonly SevenD[]>) => takes(state.data ?? [])}
        />
      </CSingleListView>
    </div>
  );
}
