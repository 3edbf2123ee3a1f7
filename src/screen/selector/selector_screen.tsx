// The app's one picker of records from a list the backend or the app supplies page by page: as a page
// or a bottom sheet, with an optional search field, for one record or a selection of several.
import { useState, type ReactNode } from 'react';
import { AppBarTextAction } from '#/screen/common/app_bar_text_action';
import { BasePagedBloc, type PagedFetcher } from '#/utils/bloc/base_paged_bloc';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import { GetData } from '#/utils/bloc/bloc_event';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { isSameRecord } from '#/utils/helpers/same_record';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CBottomSheet } from '#/widget/bottom_sheet/c_bottom_sheet';
import { CContainer } from '#/widget/container/c_container';
import { InputTextField } from '#/widget/input/input_text_field';
import { SearchedWord } from '#/widget/input/searched_word';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { emptyDescription, toggled } from './selector_rules';
import styles from './selector_screen.module.css';

/** What the selector gives back: the tapped item, or in multi mode the selection. */
export type SelectorResult<T, M extends boolean> = M extends true ? readonly T[] : T;

/**
 * Only the loader, the title and the row builder are required; the constructor fills in the rest.
 */
export interface SelectorScreenFields<T, M extends boolean> {
  /** The event's data is the search text. */
  readonly loader: PagedFetcher<T, string>;
  /**
   * How many records the bloc asks for per page, 10 when left out.
   */
  readonly size?: number;
  readonly title: string;
  readonly hint?: string;
  /**
   * Typed as M so that the value given here also fixes the result type: true gives a list, and
   * leaving it out gives a single item.
   */
  readonly multi?: M;
  readonly withSearch?: boolean;
  readonly bottomSheet?: boolean;
  /** The selection the page starts with (multi mode). */
  readonly selected?: readonly T[];
  /** Draws one row; with no item it draws a placeholder row. */
  readonly itemBuilder: (item: T | null, selected: boolean) => ReactNode;
  /** Shown below the list. */
  readonly header?: ReactNode;
}

/**
 * Used as a React style number, so it is in pixels.
 */
export const sheetHeight = 400;

export class SelectorScreen<T, M extends boolean = false> {
  readonly loader: PagedFetcher<T, string>;
  readonly size: number;
  readonly title: string;
  readonly hint: string;
  /**
   * Widened to a plain boolean for the checks at run time; the link between mode and result type
   * is kept by M in open.
   */
  readonly multi: boolean;
  readonly withSearch: boolean;
  readonly bottomSheet: boolean;
  readonly selected: readonly T[];
  readonly itemBuilder: (item: T | null, selected: boolean) => ReactNode;
  readonly header: ReactNode;

  /**
   * Resolves each optional field once, so the view can read them without handling undefined.
   * Without a selection it starts from an empty list, and without a header it renders null in that
   * place.
   */
  constructor(fields: SelectorScreenFields<T, M>) {
    this.loader = fields.loader;
    this.size = fields.size ?? 10;
    this.title = fields.title;
    this.hint = fields.hint ?? 'Cari sesuatu...';
    this.multi = fields.multi ?? false;
    this.withSearch = fields.withSearch ?? false;
    this.bottomSheet = fields.bottomSheet ?? false;
    this.selected = fields.selected ?? [];
    this.itemBuilder = fields.itemBuilder;
    this.header = fields.header ?? null;
  }

  /**
   * Shows the selector; completes with the tapped item (or, in multi mode, the selection when its
   * action is tapped), or null when it is dismissed any other way.
   */
  static open<T, M extends boolean>(
    selector: SelectorScreen<T, M>,
    navigation: NavigationStack = NavigationService,
  ): Promise<SelectorResult<T, M> | null> {
    // Page and sheet share the same content; the view reads bottomSheet itself to leave out what
    // the sheet already provides.
    const content = <SelectorHost selector={selector} />;
    if (selector.bottomSheet) {
      // The sheet brings its own title and close button, and the fixed height gives the column
      // inside it a definite space to fill.
      return new CBottomSheet({
        title: selector.title,
        showClose: true,
        padding: 0,
        child: <div style={{ height: sheetHeight }}>{content}</div>,
      }).show<SelectorResult<T, M>>({ navigation });
    }
    return navigation.to<SelectorResult<T, M>>({ name: 'SelectorScreen', element: content });
  }
}

// The bloc lives exactly as long as the page or sheet.
function SelectorHost<T, M extends boolean>({ selector }: { selector: SelectorScreen<T, M> }) {
  // The bloc gets the selector's loader and page size when it is created, so a selector has to be
  // complete before it is opened.
  const bloc = useNewBloc(() => new BasePagedBloc<T, string>(selector.loader, { size: selector.size }));
  return <SelectorView selector={selector} bloc={bloc} />;
}

interface SelectorViewProps<T, M extends boolean> {
  readonly selector: SelectorScreen<T, M>;
  readonly bloc: BasePagedBloc<T, string>;
}

/**
 * Loading goes in a circle: loadData adds an event to the bloc, the bloc calls the loader, and
 * BlocHelper turns each resulting state into a list. The selection lives beside this in chosen, so
 * reloading or searching does not touch it, and picks that a search hides are still returned.
 */
function SelectorView<T, M extends boolean>({ selector, bloc }: SelectorViewProps<T, M>) {
  const close = useCloseRoute();
  // This and the next two are made in state initializers, so one instance of each lasts through
  // all renders.
  const [search] = useState(() => new TextEditingController());
  // Keeps the word last searched apart from the text being typed in the field.
  const [searched] = useState(() => new SearchedWord(search));
  const [refreshController] = useState(() => new RefreshController());
  // Starts from a copy, so the caller's list is not the one held as state.
  const [chosen, setChosen] = useState<readonly T[]>(() => [...selector.selected]);
  // Re-renders when the searched word changes, so the empty message names that word and not text
  // typed since.
  const searchText = useRx(searched.value);
  const inSheet = selector.bottomSheet;

  // Only a submitted or cleared search changes the word; next pages and refreshes keep it.
  const loadData = (force = false, newSearch = false) => {
    // With "3" typed but not submitted, a refresh or next page still asks for the earlier word;
    // mixing the two would join pages of different searches in one list.
    const word = newSearch ? searched.submit() : searched.word;
    bloc.add(new GetData<string>({ force, data: word, showLoading: true }));
  };

  // A single selector closes on the first tap. In multi mode a tap only changes the selection, and
  // closing is left to the app bar action.
  const tap = (item: T) => {
    if (!selector.multi) {
      close(item);
      return;
    }
    // The updater form works from the latest selection, so two taps handled before a render both
    // count.
    setChosen((current) => toggled(current, item));
  };

  const row = (item: T) => {
    // Compared as records and not by reference, since a loaded item is a different object from one
    // passed in as selected. The same test is used by toggled, so what shows as picked is also
    // what a tap removes.
    const isSelected = chosen.some((entry) => isSameRecord(entry, item));
    return (
      <CContainer
        radius={0}
        onTap={() => {
          tap(item);
        }}
      >
        <div data-selected={selector.multi ? isSelected : undefined}>
          {selector.itemBuilder(item, isSelected)}
        </div>
      </CContainer>
    );
  };
  // The row builder is called with null here, so each builder has to cope with a missing item.
  const placeholder = <CContainer radius={0}>{selector.itemBuilder(null, false)}</CContainer>;

  // Null data stands for loading and shows three placeholder rows; an empty list shows the empty
  // message. In a sheet hasMore is forced to false, because no onLoadMore is passed there and a
  // loading row would stay for good.
  const list = (data: readonly T[] | null, hasMore: boolean) => (
    <CListView<T>
      data={data}
      hasMore={!inSheet && hasMore}
      gap={0}
      padding={inSheet ? 0 : '16px 0'}
      loadingItem={placeholder}
      loadingCount={3}
      itemBuilder={row}
      animate={false}
      emptyWidget={<EmptyScreenTemplate description={emptyDescription(searchText)} fullHeight margin={16} />}
      {...(inSheet
        ? {}
        : {
            refreshController,
            onRefresh: () => {
              // Forced, with the current word kept, so pulling to refresh reloads the same search.
              loadData(true);
            },
            onLoadMore: () => {
              // Neither forced nor a new search: it continues the present list with the next page.
              loadData();
            },
          })}
    />
  );

  const column = (
    <div className={styles.column}>
      {selector.withSearch && (
        <div className={styles.search}>
          <InputTextField
            controller={search}
            hint={selector.hint}
            textInputAction={TextInputAction.search}
            prefixIcon="assets/images/ic_search.svg"
            maxLines={1}
            bottomSpacing={0}
            onSubmitted={() => {
              // Forced because the rows on screen belong to the previous word.
              loadData(true, true);
            }}
            onClear={() => {
              // The field is emptied before the reload, as submitting takes the word from it; the
              // other way round the old text would be searched again.
              search.clear();
              loadData(true, true);
            }}
          />
        </div>
      )}
      <div className={styles.list}>
        <BlocHelper<readonly T[]>
          bloc={bloc}
          onNullData={() => {
            // This starts the first load: the bloc has no data when the page opens, and nothing
            // else here asks for it.
            loadData();
          }}
          onNotLoading={() => {
            // Runs when loading has ended, so the pull-to-refresh indicator does not keep spinning
            // after an answer.
            refreshController.refreshCompleted();
          }}
          loadingBuilder={() => list(null, false)}
          dataBuilder={(state: ShowData<readonly T[]>) => list(state.data ?? [], state.addLoading)}
        />
      </div>
      {selector.header}
    </div>
  );

  // The sheet supplies the title itself, so the column is returned before the screen, its app bar
  // and the multi mode action are built.
  if (inSheet) return column;
  const actions = selector.multi
    ? [
        <AppBarTextAction
          key="pick"
          text={chosen.length > 0 ? 'Pilih' : 'Batal Pilih'}
          onTap={() => {
            // Hands over a copy of the selection in the order it was made. With nothing picked
            // this is an empty list, which tells the caller that the selection was cleared, while
            // null means the page was dismissed.
            close([...chosen]);
          }}
        />,
      ]
    : [];
  return (
    <MainScreen
      appBar={<CAppBar title={selector.title} actions={actions} />}
      backgroundColor={MainColor.background}
      body={column}
    />
  );
}
