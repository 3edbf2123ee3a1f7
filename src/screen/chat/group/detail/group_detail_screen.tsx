// A group's info page: picture, name, description and member count, the searchable member list, and
// the admin actions (edit, add members, make admin, remove). Every member may leave here. The page
// hands the room it loaded back to the room screen, which refreshes its header from it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChatRoom } from '#/backend/models/chat';
import type { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { UserDetailScreen } from '#/screen/profile/detail/user_detail_screen';
import { UserGroupItemWidget } from '#/screen_widget/chat/group/user_group_item';
import { BasePagedBloc, type PagedFetcher } from '#/utils/bloc/base_paged_bloc';
import { GetData } from '#/utils/bloc/bloc_event';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { CStorage } from '#/utils/preference/c_storage';
import { colorFromHTML } from '#/utils/theme/color_from_html';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CContainer } from '#/widget/container/c_container';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { CListView } from '#/widget/list/c_list_view';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading3Text, Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import { AddMemberScreen } from '../add_member_screen';
import { CreateGroupScreen } from '../create_group_screen';
import styles from './group_detail_screen.module.css';

/**
 * The page size the member bloc is created with; the fetcher passes it on as the request's size.
 */
export const groupMemberPageSize = 10;
/**
 * The route that leaving the group goes back to, since the room screen in between belongs to a
 * group the member is no longer in.
 */
export const homeRouteName = '/HomeUserScreen';
export const editIcon = 'assets/images/ic_edit.svg';
export const leaveIcon = 'assets/images/ic_logout.svg';
export const addMemberIcon = 'assets/images/ic_add_member.svg';
const searchIcon = 'assets/images/ic_search.svg';
const initialsColor = colorFromHTML('#BB6BD9');

/** The first letters of the name's first two words; an empty word (two spaces in a row) adds none. */
export function groupInitials(name: string | null | undefined): string {
  // The cut to two words comes before the empty ones drop out, so a later word never moves up:
  // "Ronda  Malam" splits into "Ronda", "" and "Malam", keeps the first two and gives "R". A null
  // name gives an empty string.
  return (name ?? '')
    .split(' ')
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}

/**
 * Builds the function the member bloc calls for each page. The service comes as a getter, so it is
 * looked up when a page is fetched and not when the bloc is created, and a test can pass an object
 * with just this one method.
 */
export function groupMemberFetcher(
  room: number,
  service: () => Pick<ChatService, 'getRoomMemberList'>,
): PagedFetcher<User, string> {
  // A first load asks for page 1 whatever the model holds; later loads take the model's next page.
  // The event's data is the search text, and the model's cancel token lets a running request be
  // aborted.
  return (event, model, first) =>
    service().getRoomMemberList({
      signal: model.cancelToken,
      room,
      page: first ? 1 : model.nextPage,
      query: event.data,
      size: model.size,
    });
}

export class GroupDetailScreen {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  build(): ReactNode {
    return <GroupDetailHost id={this.id} />;
  }

  /** Completes with the room the page loaded, or null when it closed before the room arrived. */
  static open(
    screen: GroupDetailScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<ChatRoom | null> {
    return navigation.to<ChatRoom>({ name: 'GroupDetailScreen', element: screen.build() });
  }
}

/**
 * Creates the member bloc for this room id and hands it to the view, which sends it events and
 * draws its states.
 */
function GroupDetailHost({ id }: { readonly id: number }) {
  const bloc = useNewBloc(
    () =>
      new BasePagedBloc<User, string>(
        groupMemberFetcher(id, () => locator.get(ChatService)),
        {
          size: groupMemberPageSize,
        },
      ),
  );
  return <GroupDetailView id={id} bloc={bloc} />;
}

/**
 * Makes a catch handler for work started from a tap or a frame callback, where nobody awaits the
 * promise; a rejection is logged there instead of going unhandled.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### GroupDetailScreen: ${what} failed`, error);
  };
}

/** Asks "Batalkan" / "Ya, Yakin"; true only for the latter. */
async function confirm(navigation: NavigationStack, title: string, description: string): Promise<boolean> {
  const answer = await new CDialog({
    title,
    description,
    negativeText: 'Batalkan',
    positiveText: 'Ya, Yakin',
    highlightPositive: true,
  }).show(navigation);
  // Compared with true because the dialog may complete with something other than a button's
  // answer; whatever is not a clear yes counts as no.
  return answer === true;
}

/**
 * Runs a member write under the busy overlay. A write the server did not take counts as failed, like
 * one that raised, so nothing is reported as done that was not: the member is then asked whether to
 * try again.
 */
async function runWrite(
  navigation: NavigationStack,
  what: string,
  write: () => Promise<boolean>,
): Promise<'done' | 'again' | 'stop'> {
  // The overlay is closed on both paths before a failure dialog opens, so the dialog is never
  // covered by it.
  const overlay = ScreenLoading.show({ navigation });
  let failure: ActionFailure;
  try {
    const taken = await write();
    overlay.close();
    if (taken) return 'done';
    // A null failure stands for a write the server answered with false; a raised error is wrapped
    // in an object, so the dialog can tell the two apart.
    failure = null;
  } catch (error) {
    overlay.close();
    FileLog.error(`##### GroupDetailScreen: ${what} failed`, error);
    failure = { error };
  }
  // Returns "again" instead of repeating the write itself, so the caller starts over from its own
  // confirmation.
  return (await showActionFailure(failure, navigation)) === true ? 'again' : 'stop';
}

function GroupDetailView({ id, bloc }: { readonly id: number; readonly bloc: BasePagedBloc<User, string> }) {
  const { navigation } = useRoute();
  const close = useCloseRoute();
  const [refresh] = useState(() => new RefreshController());
  const [search] = useState(() => new TextEditingController());
  const [room, setRoom] = useState<ChatRoom | null>(null);
  // Holds the same room as the state, for the close handler: it reads the latest loaded room here
  // whichever render it was created in.
  const roomRef = useRef<ChatRoom | null>(null);
  // Set once the page has begun to close, so the room is handed back a single time.
  const closing = useRef(false);
  // False after the page is gone; a room load that finishes later then touches neither state nor
  // dialogs.
  const shown = useRef(true);
  // False while the room is still null, so the admin actions appear only once the loaded room
  // grants them.
  const isAdmin = room?.isAdmin === true;
  const service = () => locator.get(ChatService);

  // Asks the bloc for members matching the current search text. Force is passed when the list must
  // start afresh, after a search, a room load or a member change; scrolling for more leaves it
  // out.
  const getData = (force = false) => {
    bloc.add(new GetData<string>({ force, showLoading: true, data: search.text }));
  };

  // Loads the room first and then the members, so a room that fails to load starts no member
  // request. It serves the first load, pull-to-refresh, and the reloads after an edit or a
  // removal. A retry from the failure dialog runs the whole function again.
  const loadData = async (): Promise<void> => {
    let failure: ActionFailure;
    try {
      const loaded = await service().getChatRoomDetail(id);
      // The page may have closed while the request ran; the result is then dropped, and the catch
      // below makes the same check before it opens a dialog.
      if (!shown.current) return;
      refresh.refreshCompleted();
      roomRef.current = loaded;
      setRoom(loaded);
      // Forced, because members already listed may be out of date after a refresh, an edit or a
      // removal.
      getData(true);
      return;
    } catch (error) {
      if (!shown.current) return;
      FileLog.error('##### GroupDetailScreen: the group could not be loaded', error);
      failure = { error };
    }
    // The pull-to-refresh stops here too, so a failed reload does not spin on under the dialog.
    refresh.refreshCompleted();
    // Reached only from the catch, since the success path returns. Any answer but true leaves the
    // page as it was, with the room loaded earlier if there was one.
    if ((await showActionFailure(failure, navigation)) === true) await loadData();
  };

  useEffect(() => {
    // Set again here and not only in the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, and the flag would otherwise stay false and
    // every load be dropped.
    shown.current = true;
    // The first load waits for a frame, and the cleanup cancels it if the page goes before that
    // frame comes.
    const frame = requestAnimationFrame(() => {
      loadData().catch(logFailure('loading the group'));
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per page: the room id does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first call closes the page itself so that the loaded room travels along as the result, and
  // answers false to stop the plain pop, which would carry no room. Later calls answer true and
  // let the pop through. Before any load has succeeded the result is null.
  const onWillPop = (): Promise<boolean> => {
    if (closing.current) return Promise.resolve(true);
    closing.current = true;
    close(roomRef.current);
    return Promise.resolve(false);
  };

  const addMember = async () => {
    const added = await AddMemberScreen.open(new AddMemberScreen(id), navigation);
    if (added === true) getData(true);
  };

  const editGroup = async () => {
    const edited = await CreateGroupScreen.open(new CreateGroupScreen({ idChatRoom: id }), navigation);
    // The whole room is reloaded, as its name, picture and description are drawn from it and the
    // room handed back on closing must be the edited one.
    if (edited === true) await loadData();
  };

  const openUserDetail = (user: User) => {
    UserDetailScreen.open(new UserDetailScreen({ user, heroTag: 'list_member' }), navigation).catch(
      logFailure('opening a member'),
    );
  };

  // Leaving is a member removal with the user's own id. After a failure, "again" calls this
  // function anew, so the confirmation is asked before each attempt.
  const leaveGroup = async (): Promise<void> => {
    const own = CStorage.userDetail.value?.id;
    // Without a stored user there is no id to remove, so nothing is asked or sent.
    if (own === undefined) return;
    const sure = await confirm(navigation, 'Keluar Grup ?', 'Apa kamu yakin ingin keluar dari grup ini ?');
    if (!sure) return;
    const outcome = await runWrite(navigation, 'leaving the group', () =>
      service().deleteChatRoomMember(id, own),
    );
    // Goes back past the room screen to the home route, so this way out returns no room to the
    // opener.
    if (outcome === 'done') navigation.backUntil(homeRouteName);
    else if (outcome === 'again') await leaveGroup();
  };

  const removeMember = async (user: User): Promise<void> => {
    const sure = await confirm(
      navigation,
      'Keluarkan ?',
      `Apa kamu yakin ingin mengeluarkan ${user.name} dari grup ?`,
    );
    if (!sure) return;
    const outcome = await runWrite(navigation, 'removing a member', () =>
      service().deleteChatRoomMember(id, user.id),
    );
    // Reloads the room as well as the list, because the member count in the heading comes from the
    // room.
    if (outcome === 'done') loadData().catch(logFailure('reloading the group'));
    else if (outcome === 'again') await removeMember(user);
  };

  const makeAdmin = async (user: User): Promise<void> => {
    const sure = await confirm(
      navigation,
      'Jadikan Admin',
      `Apa kamu yakin ingin merubah ${user.name} menjadi admin grup ?`,
    );
    if (!sure) return;
    const outcome = await runWrite(navigation, 'making a member admin', () =>
      service().updateChatRoomAdmin(id, user.id),
    );
    // Only the list is fetched again: the promotion changes a member's row, not the room data
    // shown above it.
    if (outcome === 'done') getData(true);
    else if (outcome === 'again') await makeAdmin(user);
  };

  // One row for both uses: null draws the loading row, and its handlers then do nothing because
  // each checks for a member first.
  const memberRow = (member: User | null) => (
    <UserGroupItemWidget
      data={member}
      isAdmin={isAdmin}
      heroTag="list_member"
      onTap={() => {
        if (member) openUserDetail(member);
      }}
      onMakeAdmin={() => {
        if (member) makeAdmin(member).catch(logFailure('making a member admin'));
      }}
      onRemove={() => {
        if (member) removeMember(member).catch(logFailure('removing a member'));
      }}
    />
  );

  // Null members ask for the three loading rows, while an empty array is a finished load that
  // found nobody.
  const list = (members: readonly User[] | null, hasMore: boolean) => (
    <CListView<User>
      nested
      data={members}
      gap={8}
      loadingCount={3}
      loadingItem={memberRow(null)}
      hasMore={hasMore}
      onLoadMore={() => {
        // Not forced, so the fetcher continues with the next page instead of going back to page 1.
        getData();
      }}
      itemBuilder={(member) => memberRow(member)}
    />
  );

  const actions = [
    ...(isAdmin
      ? [
          <CIconButton
            key="edit"
            icon={editIcon}
            color={MainColor.secondary1}
            tooltip="Edit Grup"
            onPressed={() => {
              editGroup().catch(logFailure('editing the group'));
            }}
          />,
        ]
      : []),
    <CIconButton
      key="leave"
      icon={leaveIcon}
      tooltip="Keluar Grup"
      onPressed={() => {
        leaveGroup().catch(logFailure('leaving the group'));
      }}
    />,
  ];

  // The section stays while the room loads, so its placeholder lines have a place, and goes away
  // once the loaded room has a null or empty description.
  const showDescription = room === null || (room.description ?? '') !== '';

  return (
    <MainScreen
      appBar={<CAppBar title="Info Grup" actions={actions} />}
      backgroundColor={MainColor.background}
      onWillPop={onWillPop}
      body={
        <div className={styles.page}>
          <CSingleListView
            refreshController={refresh}
            onRefresh={() => {
              loadData().catch(logFailure('reloading the group'));
            }}
          >
            <div className={styles.content}>
              <div className={styles.header}>
                <GroupPicture room={room} />
                <h2 className={styles.title}>
                  <Heading3Text
                    value={room === null ? null : (room.name ?? '')}
                    weight={FontWeightEnum.bold}
                    placeholderLines={1}
                  />
                </h2>
              </div>
              {showDescription && (
                <section className={styles.description} aria-label="Deskripsi">
                  <Heading4Text value="Deskripsi" weight={FontWeightEnum.bold} />
                  <Paragraph1Text value={room?.description ?? null} placeholderLines={2} />
                </section>
              )}
              <h3 className={styles.heading}>
                <Heading4Text
                  value={room === null ? null : `${String(room.totalMember ?? 0)} Anggota Grup`}
                  weight={FontWeightEnum.bold}
                  placeholderLines={1}
                />
              </h3>
              <InputTextField
                controller={search}
                hint="Cari pesan dari warga atau grup"
                prefixIcon={searchIcon}
                textInputAction={TextInputAction.search}
                bottomSpacing={16}
                onSubmitted={() => {
                  // The search is sent on submit or on clearing the field; typing alone sends
                  // nothing.
                  getData(true);
                }}
                onClear={() => {
                  getData(true);
                }}
              />
              {isAdmin && (
                <CContainer
                  className={styles.addMember}
                  label="Tambah Anggota Grup"
                  onTap={() => {
                    addMember().catch(logFailure('adding members'));
                  }}
                >
                  <span
                    className={styles.addIcon}
                    style={{ backgroundColor: cssColor(MainColor.primaryBase) }}
                  >
                    <CIcon icon={addMemberIcon} size={20} keepColors />
                  </span>
                  <Heading4Text value="Tambah Anggota Grup" weight={FontWeightEnum.bold} />
                </CContainer>
              )}
              <BlocHelper<readonly User[]>
                bloc={bloc}
                loadOnNullData={false}
                inlineError
                onNotLoading={() => {
                  // Ends the pull-to-refresh whenever the member bloc stops loading, in addition
                  // to the call made once the room arrives.
                  refresh.refreshCompleted();
                }}
                loadingBuilder={() => list(null, false)}
                dataBuilder={(state: ShowData<readonly User[]>) => list(state.data ?? [], state.addLoading)}
              />
            </div>
          </CSingleListView>
        </div>
      }
    />
  );
}

function GroupPicture({ room }: { readonly room: ChatRoom | null }) {
  const media = room?.media ?? '';
  // While the room loads the picture is drawn with an empty source; the initials wait for the
  // loaded room, so they do not flash up before a picture that does exist. A loaded room named
  // "Karang Taruna Ponggok" without media shows "KT".
  if (room === null || media !== '') {
    return <CImage source={media} width={42} height={42} radius={8} placeholder={ImagePlaceholder.picture} />;
  }
  return (
    <span className={styles.initials} style={{ backgroundColor: cssColor(initialsColor) }} aria-hidden="true">
      <Heading4Text
        value={groupInitials(room.name)}
        weight={FontWeightEnum.bold}
        color={MainColor.baseWhite}
      />
    </span>
  );
}
