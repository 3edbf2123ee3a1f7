// All 7D stages as a two-column grid of large cards: the guest home's 7D tab, and the page the
// member's "Lihat Semua" opens. Guests read the stages; they cannot take them.
import type { ReactNode } from 'react';
import type { SevenD } from '#/backend/models/seven_d';
import type { BaseListBloc } from '#/utils/bloc/base_list_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CGridView } from '#/widget/list/c_grid_view';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading2Text } from '#/widget/text/typography_text';
import { SevenDItemWidget } from '#/screen_widget/7d/seven_d_item';
import { emptySevenDText, sevenDBloc } from '../seven_d_blocs';
import styles from './guest_7d_screen.module.css';

/**
 * One text for both places: the heading of the tab and the app bar of the page.
 */
export const guest7DTitle = 'Mengenal Tahapan 7D';

/**
 * Describes the grid in either of its two forms. A tab host places the result of build in its own
 * layout, while open wraps the same content in a screen with an app bar.
 */
export class Guest7DScreen {
  /** True: a page with its own app bar; false: the guest home's tab. */
  readonly isPage: boolean;

  /**
   * Without arguments the screen is a page, so a host that embeds it as a tab must pass isPage
   * false to get the heading.
   */
  constructor({ isPage = true }: { isPage?: boolean } = {}) {
    this.isPage = isPage;
  }

  build(): ReactNode {
    return <Guest7DProvider isPage={this.isPage} />;
  }

  /** Pushes the grid as a page; completes when the page is closed. */
  static async open(screen: Guest7DScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    // The given screen should have isPage true: the app bar already shows the title, and a tab's
    // content would repeat it as a heading below.
    await navigation.to({
      name: 'Guest7DScreen',
      element: (
        <MainScreen
          appBar={<CAppBar title={guest7DTitle} />}
          backgroundColor={MainColor.baseWhite}
          body={screen.build()}
        />
      ),
    });
  }
}

/**
 * Creates the bloc apart from the view, so the view receives a ready bloc and can hand it to both
 * its loader and its builder.
 */
function Guest7DProvider({ isPage }: { isPage: boolean }) {
  const bloc = useNewBloc(() => sevenDBloc());
  return <Guest7DView isPage={isPage} bloc={bloc} />;
}

function Guest7DView({ isPage, bloc }: { isPage: boolean; bloc: BaseListBloc<SevenD> }) {
  // Asks the bloc for the stages; the answer comes back as a bloc state and not as a return value.
  // Unless told otherwise the request is not forced, and it always asks for the loading state.
  const getData = ({ force = false }: { force?: boolean } = {}) => {
    bloc.add(new GetData({ force, showLoading: true }));
  };
  // One grid serves loading, empty and filled, so the layout stays the same while the data
  // arrives. Null stands for still loading and gives six placeholder cards, which is three rows of
  // two. An empty list stands for an answer without stages and gives the empty text. That is why
  // the data builder turns missing data into [] and does not pass null on.
  const grid = (data: readonly SevenD[] | null) => (
    <CGridView<SevenD>
      data={data}
      crossAxisCount={2}
      padding={16}
      gap={20}
      crossAxisSpacing={10}
      childAspectRatio={165 / 197}
      loadingCount={6}
      loadingItem={<SevenDItemWidget />}
      itemKey={(stage) => stage.id}
      itemBuilder={(stage) => <SevenDItemWidget data={stage} />}
      emptyWidget={<EmptyScreenTemplate description={emptySevenDText} fullHeight margin={16} />}
    />
  );
  return (
    <div className={styles.screen}>
      {!isPage && (
        <h1 className={styles.heading}>
          <Heading2Text value={guest7DTitle} weight={FontWeightEnum.regular} />
        </h1>
      )}
      <div className={styles.grid}>
        <BlocHelper
          bloc={bloc}
          onNullData={() => {
            // Starts the first load when the bloc has no data yet; nothing else in this view
            // requests the stages.
            getData();
          }}
          loadingBuilder={() => grid(null)}
          dataBuilder={(state: ShowData<readonly SevenD[]>) => grid(state.data ?? [])}
        />
      </div>
    </div>
  );
}
