// The member picker of the groups: without a room it picks the members of a new group and hands them to
// the group form; with a room it lists those not in the room yet and adds the picked ones. Picks
// survive new searches and keep their order.
import { useState, type ReactNode } from 'react';
import type { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { UserService } from '#/backend/service/user_service';
import { UserDetailScreen } from '#/screen/profile/detail/user_detail_screen';
import { BasePagedBloc, type PagedFetcher } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { isSameRecord } from '#/utils/helpers/same_record';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { CPadding } from '#/utils/theme/c_padding';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ShowHideWidget } from '#/widget/animation/show_hide_widget';
import { sizeFadeAnimation } from '#/widget/animation/transitions';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons, type KitIcon } from '#/widget/icon/kit_icons';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { InputTextField } from '#/widget/input/input_text_field';
import { SearchedWord } from '#/widget/input/searched_word';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { writeNotifier } from '#/widget/input/write_notifier';
import { CListView } from '#/widget/list/c_list_view';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Paragraph1Text, Paragraph3Text } from '#/widget/text/typography_text';
import { CreateGroupScreen } from './create_group_screen';
import styles from './add_member_screen.module.css';

/**
 * Given to the bloc when it is created; the fetcher then reads the size back from the model, so
 * this is the one place that sets it.
 */
export const addMemberPageSize = 10;
export const nothingPickedText = 'Kamu setidaknya perlu menambahkan satu orang lagi untuk dapat membuat Grup';
const searchIcon = 'assets/images/ic_search.svg';
const arrowForward: KitIcon = { name: 'arrowForward', paths: ['M5 12h14', 'M13 6l6 6-6 6'] };

/** What the empty list says: whether a search found nobody, and in a room that the member may be in it. */
export function addMemberEmptyText(withRoom: boolean, query: string): string {
  // Checked first, because without a search there is no name to report; the answer is then the
  // same with and without a room.
  if (query === '') return 'Tidak ada warga yang dapat dipilih untuk saat ini';
  const notFound = `Warga dengan nama "${query}" tidak ditemukan`;
  return withRoom
    ? `${notFound}, harap juga dipastikan bahwa warga yang dicari belum tergabung di grup ini`
    : notFound;
}

/** The selection after picking (`add`) or unpicking `user`; a new list each time. */
export function updateSelected(selection: readonly User[], add: boolean, user: User): User[] {
  // Adding does not look for duplicates, so callers ask `isPicked` first. Removing compares
  // records and not objects: with members 3 and 4 picked, unpicking 3 leaves [4] even when `user`
  // is a newly loaded copy of 3.
  return add ? [...selection, user] : selection.filter((held) => !isSameRecord(held, user));
}

/**
 * Compares by record, since a new search brings new objects for members picked earlier, and their
 * rows must still show as picked.
 */
export function isPicked(selection: readonly User[], user: User): boolean {
  return selection.some((held) => isSameRecord(held, user));
}

/** The first two words of the name, as the strip's caption. */
export function shortName(user: User): string {
  // The filter drops the empty parts left by doubled spaces, so "Siti  Nur Aini" becomes "Siti
  // Nur" and not "Siti". A name of one word stays as it is.
  return user.name.split(' ').filter(Boolean).slice(0, 2).join(' ');
}

/**
 * The services come as functions and are looked up when a page is fetched, so the one that the
 * current mode does not need is not asked for.
 */
export interface AddMemberServices {
  readonly users: () => Pick<UserService, 'getUserList'>;
  readonly chat: () => Pick<ChatService, 'getNonRoomUserList'>;
}

/**
 * Builds the page loader for one of two sources: all users when `room` is null, otherwise those
 * outside that room. Both get the same page, query, size and cancel signal, so paging and search
 * work alike in the two modes.
 */
export function addMemberFetcher(
  room: number | null,
  services: AddMemberServices,
): PagedFetcher<User, string> {
  return (event, model, first) => {
    // The token and next page are read from the model at each call, as both change from one load
    // to the next.
    const request = {
      signal: model.cancelToken,
      page: first ? 1 : model.nextPage,
      query: event.data,
      size: model.size,
    };
    return room === null
      ? services.users().getUserList(request)
      : services.chat().getNonRoomUserList({ ...request, room });
  };
}

/**
 * Carries the room's id to the view; whether it is null decides the title, the source of the list
 * and what the forward button does.
 */
export class AddMemberScreen {
  /** The group members are added to; null when the picker starts a new group. */
  readonly idChatRoom: number | null;

  constructor(idChatRoom: number | null = null) {
    this.idChatRoom = idChatRoom;
  }

  build(): ReactNode {
    return <AddMemberHost room={this.idChatRoom} />;
  }

  /** Completes with true after members were added, else null. */
  static open(screen: AddMemberScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({ name: 'AddMemberScreen', element: screen.build() });
  }
}

/**
 * Creates the bloc and hands it down, so the view below can take its bloc as given. The room is
 * fixed inside the fetcher when the bloc is made.
 */
function AddMemberHost({ room }: { readonly room: number | null }) {
  const bloc = useNewBloc(
    () =>
      new BasePagedBloc<User, string>(
        addMemberFetcher(room, {
          users: () => locator.get(UserService),
          chat: () => locator.get(ChatService),
        }),
        { size: addMemberPageSize },
      ),
  );
  return <AddMemberView room={room} bloc={bloc} />;
}

/**
 * Gives a `catch` handler for work started from a button or tap, where nothing awaits the promise.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### AddMemberScreen: ${what} failed`, error);
  };
}

/**
 * `heroTag` must be the tag that the tapped image uses in its own hero prefix. A picked member can
 * be on screen twice, in the strip and in the list, and the tag tells the two images apart.
 */
function openMember(user: User, heroTag: string, navigation: NavigationStack) {
  UserDetailScreen.open(new UserDetailScreen({ user, heroTag }), navigation).catch(
    logFailure('opening a member'),
  );
}

/**
 * Keeps the picks apart from the loaded pages: the bloc owns the list of users and `selection`
 * owns the picked ones. A new search drops the pages but does not touch the picks, so members
 * found by different searches can be gathered into one group.
 */
function AddMemberView({
  room,
  bloc,
}: {
  readonly room: number | null;
  readonly bloc: BasePagedBloc<User, string>;
}) {
  const { navigation } = useRoute();
  const close = useCloseRoute();
  const [search] = useState(() => new TextEditingController());
  const [searched] = useState(() => new SearchedWord(search));
  // An observable and not plain state, because the show/hide wrapper and the strip listen to it
  // themselves, and the async steps below read its current value after a wait.
  const [selection] = useState(() => new Rx<readonly User[]>([]));
  const query = useRx(searched.value);
  const selected = useRx(selection);

  // Only a submitted or cleared search changes the word; next pages and refreshes keep it.
  const getData = (force = false, newSearch = false) => {
    // Paging must go on with the word its first page was loaded with, so text typed but not
    // submitted is left out here.
    const word = newSearch ? searched.submit() : searched.word;
    bloc.add(new GetData<string>({ force, showLoading: true, data: word }));
  };

  // Starts from the observable's current value and not from the rendered `selected`, so two taps
  // before the next render both count.
  const setPicked = (add: boolean, user: User) => {
    writeNotifier(selection, updateSelected(selection.value, add, user));
  };

  // Confirms, sends the picks and closes the picker on success. A refusal and a thrown error both
  // end in the failure dialog, and a retry from there starts again at the confirmation. The
  // dialogs and the overlay get this route's `navigation`, so they open on the stack the picker is
  // on.
  const addMembers = async (id: number): Promise<void> => {
    const sure = await new CDialog({
      title: 'Konfirmasi',
      description: 'Apa kamu yakin ingin menambahkan pengguna terpilih ke grup ?',
      negativeText: 'Batalkan',
      positiveText: 'Ya, Yakin',
      highlightPositive: true,
    }).show(navigation);
    if (sure !== true) return;
    const overlay = ScreenLoading.show({ navigation });
    let failure: ActionFailure;
    try {
      // The picks are read here, after the confirmation, and sent as ids in the order in which
      // they were made.
      const added = await locator.get(ChatService).addChatRoomMember(
        id,
        selection.value.map((user) => user.id),
      );
      // Closed before the route is, and before any failure dialog, so the overlay does not stay
      // above what comes next.
      overlay.close();
      if (added) {
        // The value true completes the `open` call of whoever showed the picker, which is how that
        // caller learns that the members have changed.
        close(true);
        return;
      }
      // Not taken by the server: nothing was added, so the picker stays with its picks.
      failure = null;
    } catch (error) {
      overlay.close();
      FileLog.error('##### AddMemberScreen: the members could not be added', error);
      failure = { error };
    }
    // `failure` is null for a refusal and holds the error when the call threw; the dialog takes
    // either.
    if ((await showActionFailure(failure, navigation)) === true) await addMembers(id);
  };

  // The one way forward from the picker. It needs at least one pick, then opens the form of the
  // new group with the picks, or adds them to the given room.
  const continueOn = async () => {
    if (selection.value.length === 0) {
      CSnackbar('Terjadi Kesalahan', nothingPickedText);
      return;
    }
    // The form gets the picks as they are now. `selection` is replaced and not changed in place,
    // so a later pick does not alter the list already handed over.
    if (room === null)
      await CreateGroupScreen.open(new CreateGroupScreen({ users: selection.value }), navigation);
    else await addMembers(room);
  };

  // Also draws the loading item: with a null user the card shows placeholders, counts as not
  // picked, and its taps do nothing.
  const row = (user: User | null) => (
    <MemberCard
      user={user}
      picked={user !== null && isPicked(selected, user)}
      onTap={() => {
        // Asks the current selection whether the member is in it and does the opposite. This check
        // is what keeps a member from being added twice.
        if (user) setPicked(!isPicked(selection.value, user), user);
      }}
      onAvatarTap={() => {
        if (user) openMember(user, 'list', navigation);
      }}
    />
  );

  // Shared by the loading and the loaded state. Null users draw three placeholder rows, while an
  // empty list shows the text for the searched word.
  const list = (users: readonly User[] | null, hasMore: boolean) => (
    <CListView<User>
      data={users}
      gap={8}
      padding="12px 0 88px"
      loadingCount={3}
      loadingItem={row(null)}
      hasMore={hasMore}
      onLoadMore={() => {
        // Adds the next page to those held, as it is not forced.
        getData();
      }}
      emptyWidget={<EmptyScreenTemplate description={addMemberEmptyText(room !== null, query)} fullHeight />}
      itemBuilder={(user) => row(user)}
    />
  );

  return (
    <MainScreen
      appBar={<CAppBar title={room === null ? 'Pilih Warga' : 'Tambah ke Grup'} />}
      backgroundColor={MainColor.background}
      body={
        <div className={styles.page}>
          <div className={styles.search}>
            <InputTextField
              controller={search}
              hint="Cari Warga"
              prefixIcon={searchIcon}
              textInputAction={TextInputAction.search}
              bottomSpacing={8}
              onSubmitted={() => {
                // A new word starts a new list, so the load is forced and begins at page 1 again.
                getData(true, true);
              }}
              onClear={() => {
                // Clearing the field is submitted like a search; the list then goes back to all
                // who can be picked.
                getData(true, true);
              }}
            />
          </div>
          <ShowHideWidget
            notifier={selection}
            removeWhenHidden
            transition={sizeFadeAnimation(
              <SelectedStrip
                selection={selection}
                onUnpick={(user) => {
                  // Unpicking here updates the row in the list as well, because both read the same
                  // `selection`.
                  setPicked(false, user);
                }}
                onOpen={(user) => {
                  openMember(user, 'selected', navigation);
                }}
              />,
              0,
            )}
          />
          <div className={styles.list}>
            <BlocHelper<readonly User[]>
              bloc={bloc}
              onNullData={() => {
                // Makes the first load, when the bloc has no data yet.
                getData();
              }}
              loadingBuilder={() => list(null, false)}
              dataBuilder={(state: ShowData<readonly User[]>) => list(state.data ?? [], state.addLoading)}
            />
          </div>
          <div className={styles.fab}>
            <CIconButton
              icon={arrowForward}
              size={22}
              color={MainColor.baseWhite}
              backgroundColor={MainColor.secondary1}
              padding={CPadding.all(10)}
              tooltip="Lanjut"
              onPressed={() => {
                // Errors from the form or from adding end up in the log; a refused or failed
                // addition has already been shown by its own dialog.
                continueOn().catch(logFailure('going on'));
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Shows the picked members in picking order, each with an image that opens the member and a badge
 * that unpicks. It has no text for an empty selection, because the wrapper around it hides the
 * strip once the last pick is gone.
 */
function SelectedStrip({
  selection,
  onUnpick,
  onOpen,
}: {
  readonly selection: Rx<readonly User[]>;
  readonly onUnpick: (user: User) => void;
  readonly onOpen: (user: User) => void;
}) {
  // Subscribes by itself, so the strip follows the picks wherever the wrapper holds it, without
  // getting the list as a prop.
  const users = useRx(selection);
  return (
    <div>
      <ul className={styles.strip} aria-label="Warga terpilih">
        {users.map((user) => (
          <li key={user.id} className={styles.picked}>
            <span className={styles.pickedAvatar}>
              <CImage
                source={user.photo ?? ''}
                width={52}
                height={52}
                radius={8}
                placeholder={ImagePlaceholder.profile}
                heroPrefix={heroPrefix('selected', user.id)}
                label={`Profil ${user.name}`}
                onTap={() => {
                  onOpen(user);
                }}
              />
              <button
                type="button"
                className={styles.unpick}
                style={{ backgroundColor: cssColor(MainColor.red2) }}
                aria-label={`Batal pilih ${user.name}`}
                onClick={() => {
                  // Passes the held record itself; the matching row may hold another object for
                  // the same member, or not be loaded at all under the current search.
                  onUnpick(user);
                }}
              >
                <CIcon icon={KitIcons.close} size={14} color={MainColor.baseWhite} />
              </button>
            </span>
            <span className={styles.pickedName}>
              <Paragraph3Text
                value={shortName(user)}
                weight={FontWeightEnum.regular}
                color={MainColor.coolGrey500}
                maxLines={1}
              />
            </span>
          </li>
        ))}
      </ul>
      <div className={styles.separator} />
    </div>
  );
}

/**
 * One row of the list. The card toggles the pick, while the avatar inside it has its own tap. A
 * null user gives a loading row: it has no label, no pressed state and no avatar tap, so it is not
 * announced as a member who can be picked.
 */
function MemberCard({
  user,
  picked,
  onTap,
  onAvatarTap,
}: {
  readonly user: User | null;
  readonly picked: boolean;
  readonly onTap: () => void;
  readonly onAvatarTap: () => void;
}) {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={user?.name}
      aria-pressed={user ? picked : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        // A `div` with the button role is not activated by the keyboard on its own, so Enter is
        // handled here, and the tab index lets the card take focus.
        if (event.key === 'Enter') onTap();
      }}
    >
      <span
        className={styles.avatar}
        onClick={(event) => {
          // The avatar opens the member's page and leaves the pick as it was.
          event.stopPropagation();
        }}
      >
        <CImage
          source={user?.photo ?? ''}
          width={52}
          height={52}
          radius={8}
          placeholder={ImagePlaceholder.profile}
          heroPrefix={user ? heroPrefix('list', user.id) : null}
          label={user ? `Profil ${user.name}` : undefined}
          onTap={user ? onAvatarTap : undefined}
        />
        {picked && (
          <span
            className={styles.check}
            style={{ backgroundColor: cssColor(MainColor.secondary1) }}
            data-picked=""
          >
            <CIcon icon={KitIcons.check} size={14} color={MainColor.baseWhite} />
          </span>
        )}
      </span>
      <span className={styles.name}>
        <Paragraph1Text value={user?.name ?? null} weight={FontWeightEnum.bold} placeholderLines={1} />
      </span>
    </div>
  );
}
