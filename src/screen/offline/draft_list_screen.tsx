// The offline drafts of one kind, posts or 7D reports, as cards: each shows its upload's progress while
// the offline service sends it, and the member can start the uploads by hand or delete a draft.
import { useEffect, useMemo, useState } from 'react';
import { DraftTypeEnum } from '#/backend/models/offline_data';
import type { DraftEntry } from '#/backend/service/draft_boxes';
import type { OfflineService } from '#/backend/service/offline_service';
import { getOfflineService } from '#/backend/service/offline_service_registration';
import { BaseListBloc } from '#/utils/bloc/base_list_bloc';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import { GetData } from '#/utils/bloc/bloc_event';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { openOnFirstUse } from '#/utils/navigation/open_on_first_use';
import { useRoute } from '#/utils/navigation/route_context';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CLoading } from '#/widget/status/c_loading';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { ErrorInfo } from '#/widget/status/error_info';
import { Heading4Text } from '#/widget/text/typography_text';
import { DraftCard } from './draft_card';
import { DraftProgress } from './draft_progress';
import styles from './draft_list_screen.module.css';

/** What the list reads and does of the offline drafts. */
export type DraftListService = Pick<
  OfflineService,
  | 'entriesOf'
  | 'postDataStream'
  | 'post7DDataStream'
  | 'uploadProgress'
  | 'uploadWhenPossible'
  | 'retry'
  | 'deletePostData'
  | 'deletePost7DData'
>;

/**
 * Names the drafts in the app bar, the empty message and the delete question, so the three agree.
 * Any kind other than `post7d` gets the post title.
 */
export function draftTitle(type: DraftTypeEnum): string {
  return type === DraftTypeEnum.post7d ? 'Draft Laporan' : 'Draft Lumbarino Desa';
}

/**
 * Holds just the kind of drafts to list. The page element is built in `open`, once the service it
 * needs is there.
 */
export class DraftListScreen {
  readonly type: DraftTypeEnum;

  constructor(type: DraftTypeEnum) {
    this.type = type;
  }

  /** The list of one kind by the kind's name, for openers that load no draft records of their own. */
  static of(kind: DraftTypeEnum['name']): DraftListScreen {
    // The name is used as a key of `DraftTypeEnum`, so a kind's name and its key there must stay
    // the same.
    return new DraftListScreen(DraftTypeEnum[kind]);
  }

  /**
   * Completes when the list is closed. The drafts' service may not have started yet; when it cannot be,
   * the member is told as for a screen that cannot be fetched.
   */
  static async open(screen: DraftListScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    // The service is obtained first and handed to the page as a prop, so the page can read the box
    // and subscribe from its first render without handling a service that is still starting.
    await openOnFirstUse('DraftListScreen', getOfflineService, (service) =>
      navigation.to({
        name: 'DraftListScreen',
        element: <DraftListPage type={screen.type} service={service} />,
      }),
    );
  }
}

type DraftBloc = BaseListBloc<DraftEntry>;

/**
 * The one way the list is read: the first load, a change in the box, a pull to refresh and the
 * request for more all add this same event.
 */
function loadDrafts(bloc: DraftBloc): void {
  bloc.add(new GetData({ force: false, showLoading: true }));
}

/**
 * Shows what the bloc last read and sends the member's actions to the service. Deleting and
 * uploading do not edit the list here; a change announced by the service makes the bloc read the
 * box again.
 */
export function DraftListPage({
  type,
  service,
}: {
  readonly type: DraftTypeEnum;
  readonly service: DraftListService;
}) {
  // Dialogs are shown on the stack that holds this page, which need not be the app-wide one.
  const { navigation } = useRoute();
  // Every load reads the whole box again: the list never holds drafts of its own.
  const bloc = useNewBloc(() => new BaseListBloc<DraftEntry>(() => service.entriesOf(type)));
  // Kept in state without a setter so that one instance lasts as long as the page: the rows
  // register in it while the effect below feeds it. A new one on each render would lose the
  // registered rows.
  const [progress] = useState(() => new DraftProgress());
  const [refreshController] = useState(() => new RefreshController());
  const title = draftTitle(type);

  useEffect(() => {
    // Changes come on a stream per kind, so the other kind's changes cause no reload here. Upload
    // progress is one stream for both, and reports without a matching row are dropped by
    // `DraftProgress`.
    const changes = type === DraftTypeEnum.post7d ? service.post7DDataStream : service.postDataStream;
    const data = changes.subscribe(() => {
      loadDrafts(bloc);
    });
    const uploads = service.uploadProgress.subscribe((report) => {
      progress.report(report);
    });
    // Without this, a closed page would go on adding loads to its bloc, and a changed `type` would
    // leave the old kind's subscription running.
    return () => {
      data.unsubscribe();
      uploads.unsubscribe();
    };
  }, [bloc, progress, service, type]);

  // Sends everything that waits. With three drafts of which one was refused, this makes one
  // `retry` call and then one `uploadWhenPossible` call; with none refused, the run is asked for
  // straight away.
  const uploadAll = () => {
    // Asked by hand, drafts the server refused before are tried once more, in their turn.
    const refused = bloc.data.filter((entry) => entry.failure !== null);
    // The run waits for all the retries, so that it finds the refused drafts ready to send. If a
    // retry fails, the run is not asked for and the error is logged.
    Promise.all(refused.map((entry) => service.retry(type, entry.draft.hash)))
      .then(() => service.uploadWhenPossible())
      .catch((error: unknown) => {
        FileLog.error('##### the drafts could not be sent again', error);
      });
  };

  const deleteDraft = async (hash: string | null | undefined) => {
    // A card can report a null hash, and without a hash there is no draft to address, so nothing
    // is asked.
    if (!hash) return;
    const answer = await new CDialog({
      title: 'Hapus Draft?',
      description: `Ini akan menghapus ${title} secara permanen`,
      negativeText: 'Batalkan',
      positiveText: 'Ya, Yakin',
      highlightPositive: true,
    }).show(navigation);
    // Anything but an explicit true keeps the draft, because the deletion is permanent.
    if (answer !== true) return;
    try {
      await (type === DraftTypeEnum.post7d ? service.deletePost7DData(hash) : service.deletePostData(hash));
    } catch (error) {
      // A failed deletion is logged and shown to the member, and it ends here: callers do not wait
      // for this function. The row stays, as nothing has been removed from the data.
      FileLog.error(`##### the draft ${hash} could not be deleted`, error);
      void new CDialog({ title: 'Terjadi Kesalahan', error, negativeText: 'Tutup' }).show(navigation);
    }
  };

  // Draws both states of the page. Null data gives six loading cards, which are `DraftCard` with a
  // null draft; an empty array gives the empty message. The hash as item key lets a row keep its
  // identity when the box is read again.
  const list = (data: readonly DraftEntry[] | null) => (
    <CListView<DraftEntry>
      data={data}
      itemKey={(entry) => entry.draft.hash}
      gap={16}
      padding={16}
      loadingCount={6}
      loadingItem={<DraftCard type={type} draft={null} />}
      estimateSize={420}
      animate={false}
      refreshController={refreshController}
      onRefresh={() => {
        // The refresh indicator is not ended here but in `onNotLoading` below, when the bloc has
        // finished loading.
        loadDrafts(bloc);
      }}
      onLoadMore={() => {
        loadDrafts(bloc);
      }}
      emptyWidget={
        <EmptyScreenTemplate description={`Tidak ada ${title} untuk saat ini`} fullHeight margin={16} />
      }
      itemBuilder={(entry) => (
        <DraftRow
          entry={entry}
          type={type}
          progress={progress}
          onDelete={(hash) => {
            void deleteDraft(hash);
          }}
        />
      )}
    />
  );

  return (
    <MainScreen
      appBar={
        <CAppBar
          title={title}
          actions={[
            <CIconButton
              key="upload"
              icon={KitIcons.refresh}
              size={24}
              color={MainColor.coolGrey600}
              tooltip="Unggah draft"
              onPressed={uploadAll}
            />,
          ]}
        />
      }
      backgroundColor={MainColor.background}
      body={
        <div className={styles.body}>
          <BlocHelper<readonly DraftEntry[]>
            bloc={bloc}
            onNullData={() => {
              // The first load starts here, when the bloc has no data yet; the effect above loads
              // only after a change.
              loadDrafts(bloc);
            }}
            onNotLoading={() => {
              refreshController.refreshCompleted();
            }}
            loadingBuilder={() => list(null)}
            dataBuilder={(state: ShowData<readonly DraftEntry[]>) => list(state.data ?? [])}
          />
        </div>
      }
    />
  );
}

interface DraftRowProps {
  readonly entry: DraftEntry;
  readonly type: DraftTypeEnum;
  /**
   * Shared by all rows of the page; each row registers its own value in it.
   */
  readonly progress: DraftProgress;
  readonly onDelete: (hash: string | null | undefined) => void;
}

/**
 * Ties one draft to its upload percentage. `percent` starts at -1, is registered under the draft's
 * hash, gets written by `DraftProgress.report` and is read by the overlay. A refused draft is
 * marked on its card and also gets the server's reason below it.
 */
function DraftRow({ entry, type, progress, onDelete }: DraftRowProps) {
  const { draft, failure } = entry;
  // A row drawn for a freshly read draft shows no percentage until its next progress report.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new draft object starts its row over
  const percent = useMemo(() => new Rx(-1), [draft]);
  // `register` returns the function that removes the entry, and the effect uses it as its cleanup.
  // When a new draft object brings a new `percent`, the old one is removed before the new one is
  // registered.
  useEffect(() => progress.register(draft.hash, percent), [progress, draft.hash, percent]);
  return (
    <div className={styles.row}>
      <div className={styles.stack}>
        <DraftCard type={type} draft={draft} onDelete={onDelete} refused={failure !== null} />
        <UploadOverlay percent={percent} />
      </div>
      {failure && <ErrorInfo message={`${failure.title}: ${failure.message}`} />}
    </div>
  );
}

/**
 * Reads the value here and not in the row, so a progress report redraws the overlay without
 * redrawing the card. -1 draws nothing, while 0 already shows "0%".
 */
function UploadOverlay({ percent }: { readonly percent: Rx<number> }) {
  const value = useRx(percent);
  if (value < 0) return null;
  return (
    <div className={styles.overlay} aria-live="polite">
      <CLoading size={24} />
      <Heading4Text value={`${String(value)}%`} weight={FontWeightEnum.bold} />
    </div>
  );
}
