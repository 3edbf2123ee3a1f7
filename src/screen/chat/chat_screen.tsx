// The Chat tab of the member home: the member's rooms with previews and unread counts, a search, new
// one-to-one chats through the contact picker, new groups, and deleting one-to-one rooms.
import { useEffect, useState, type ReactNode } from 'react';
import type { ChatRoom } from '#/backend/models/chat';
import type { User } from '#/backend/models/user';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { UserService } from '#/backend/service/user_service';
import { SelectorScreen } from '#/screen/selector/selector_screen';
import { ChatRoomItemWidget, groupIcon } from '#/screen_widget/chat/chat_room_item';
import { UserItemWidget } from '#/screen_widget/user/user_item';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { useRx } from '#/utils/rx/use_rx';
import { CPadding } from '#/utils/theme/c_padding';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { slideUpFadeAnimation } from '#/widget/animation/transitions';
import { CContainer } from '#/widget/container/c_container';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIcon } from '#/widget/icon/c_icon';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { KitIcons } from '#/widget/icon/kit_icons';
import { InputTextField } from '#/widget/input/input_text_field';
import { SearchedWord } from '#/widget/input/searched_word';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading1Text, Heading3Text, Heading4Text } from '#/widget/text/typography_text';
import { ChatDetailScreen, trashIcon } from './chat_detail_screen';
import { ChatScreenBloc, GetChat } from './chat_screen_bloc';
import { openCreateGroup } from './group_entry';
import styles from './chat_screen.module.css';

export const newChatIcon = 'assets/images/ic_nav_chat.svg';
export const searchIcon = 'assets/images/ic_search.svg';

/**
 * Holds no state of its own. All of it lives in the view, so a newly mounted view starts with an
 * empty search and no selection.
 */
export class ChatScreen {
  build(): ReactNode {
    return <ChatScreenView />;
  }
}

/**
 * Returns a handler for `catch`, so that the event callbacks can start async work without awaiting
 * it and still leave no rejection unhandled.
 */
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### ChatScreen: ${what} failed`, error);
  };
}

/** By id: a reload brings new records of the same rooms. */
function isHeld(selection: readonly ChatRoom[], room: ChatRoom): boolean {
  return selection.some((held) => held.id === room.id);
}

/**
 * Ties three pieces of state together: the bloc with the loaded rooms, the word last searched, and
 * the selected rooms. A non-empty selection is the whole of the selection mode: it swaps the
 * header and changes what a tap on a room does. The rooms themselves reach the list through the
 * bloc's states.
 */
function ChatScreenView() {
  const bloc = useNewBloc(() => new ChatScreenBloc());
  // The controllers are made in `useState` initialisers, so one instance of each lasts as long as
  // the view and `searched` stays bound to the same text field.
  const [search] = useState(() => new TextEditingController());
  const [searched] = useState(() => new SearchedWord(search));
  const [refresh] = useState(() => new RefreshController());
  const [selected, setSelected] = useState<readonly ChatRoom[]>([]);
  const query = useRx(searched.value);
  const selecting = selected.length > 0;

  // `init` makes this bloc the receiver of pushed messages and `dispose` gives that up. The two
  // must stay paired, or a pushed message would go on reloading a list that has left the screen.
  useEffect(() => {
    bloc.init();
    return () => {
      bloc.dispose();
    };
  }, [bloc]);

  // Only a submitted or cleared search changes the word; reloads and next pages keep the word searched.
  const getData = (force = false, showLoading = true, newSearch = false) => {
    // Typing alone does not reach the server. With "rapat" searched and "arisan" typed but not
    // submitted, a refresh or next page still asks for "rapat"; taking the field's text here would
    // mix pages of two searches.
    const word = newSearch ? searched.submit() : searched.word;
    bloc.add(new GetChat({ query: word, force, showLoading }));
  };

  // Waits until the room is closed, then reloads from page 1, since the visit may have changed its
  // preview and unread count. With `showLoading` false no loading state is emitted, so
  // placeholders do not replace the list.
  const openChatRoom = async (room: ChatRoom) => {
    await ChatDetailScreen.open(new ChatDetailScreen(room));
    getData(true, false);
  };

  // Creates the room from two ids, the picked member's first and the signed-in member's second.
  // Without a signed-in member it ends before any overlay or request.
  const createChatRoom = async (user: User): Promise<void> => {
    const own = CStorage.userDetail.value?.id;
    if (own === undefined) return;
    const overlay = ScreenLoading.show();
    let failure: ActionFailure;
    try {
      const room = await locator.get(ChatService).addChatRoom([user.id, own]);
      // The overlay is closed before the room opens. `openChatRoom` waits until that room is left,
      // so closing it afterwards would keep the overlay up for the whole visit.
      overlay.close();
      await openChatRoom(room);
      return;
    } catch (error) {
      overlay.close();
      failure = { error };
    }
    // Reached after a failure, as success returns above. A retry runs the whole method again, with
    // a fresh overlay and the member's own id read anew.
    if ((await showActionFailure(failure)) === true) await createChatRoom(user);
  };

  const newChat = async () => {
    const users = locator.get(UserService);
    const user = await SelectorScreen.open(
      new SelectorScreen<User>({
        title: 'Pilih Kontak',
        hint: 'Cari sesuatu...',
        size: 10,
        withSearch: true,
        // The first load asks for page 1 and later ones for the page the model names next. The
        // model's cancel token goes along, so that the request can be aborted from the model.
        loader: (event, model, first) =>
          users.getUserList({
            signal: model.cancelToken,
            page: first ? 1 : model.nextPage,
            query: event.data,
            size: 10,
          }),
        itemBuilder: (item) => <UserItemWidget data={item} isSelected={false} />,
      }),
    );
    // Leaving the selector without a pick gives no user, and then no room is created.
    if (user) await createChatRoom(user);
  };

  // Sends the deletion and handles two kinds of failure. A thrown error offers a retry that goes
  // back through `deleteRoom` and its confirmation; an answer of false offers one that calls this
  // method again directly. Both send the same `ids`, whatever has become of the selection since.
  const sendDeletion = async (ids: readonly number[]): Promise<void> => {
    const overlay = ScreenLoading.show();
    let deleted: boolean;
    try {
      deleted = await locator.get(ChatService).deleteChatRoom(ids);
    } catch (error) {
      overlay.close();
      if ((await showActionFailure({ error })) === true) await deleteRoom(ids);
      return;
    }
    overlay.close();
    // The selection is cleared only once the server has accepted, so a failed deletion leaves the
    // rooms selected for another try.
    if (deleted) {
      setSelected([]);
      getData(true);
      return;
    }
    const again = await new CDialog({
      title: 'Terjadi Kesalahan',
      description: 'Terjadi kesalahan saat mencoba menghapus kumpulan chat, harap coba kembali lagi nanti.',
      negativeText: 'Tutup',
      positiveText: 'Coba Lagi',
    }).show();
    if (again === true) await sendDeletion(ids);
  };

  // Asks first and passes the ids on only when the answer is exactly true; a dialog closed without
  // a choice deletes nothing.
  const deleteRoom = async (ids: readonly number[]): Promise<void> => {
    const confirmed = await new CDialog({
      title: 'Konfirmasi Hapus',
      description: 'Apa kamu yakin ingin menghapus kumpulan pesan ini ?',
      negativeText: 'Batalkan',
      positiveText: 'Ya, Yakin',
      highlightPositive: true,
    }).show();
    if (confirmed === true) await sendDeletion(ids);
  };

  // Toggles one room and ignores groups, which cannot be deleted from here. With rooms 1 and 2
  // held, tapping 1 leaves [2], and tapping 1 again gives [2, 1].
  const updateSelection = (room: ChatRoom) => {
    if (room.multi) return;
    // The updater works on the latest selection and not on the one of this render, so quick taps
    // in a row all count.
    setSelected((held) => (isHeld(held, room) ? held.filter((r) => r.id !== room.id) : [...held, room]));
  };

  const header = selecting ? (
    <div className={styles.header}>
      <CIconButton
        icon={KitIcons.close}
        size={24}
        color={MainColor.coolGrey600}
        tooltip="Batal pilih"
        onPressed={() => {
          setSelected([]);
        }}
      />
      <span className={styles.count}>
        <Heading3Text value={String(selected.length)} weight={FontWeightEnum.bold} />
      </span>
      <CIconButton
        icon={trashIcon}
        size={24}
        color={MainColor.red2}
        tooltip="Hapus obrolan"
        onPressed={() => {
          // The ids are copied at the press, so the dialogs and retries that follow work on this
          // fixed list.
          deleteRoom(selected.map((room) => room.id)).catch(logFailure('deleting rooms'));
        }}
      />
    </div>
  ) : (
    <div className={styles.header}>
      <span className={styles.count}>
        <Heading1Text value="Chats" weight={FontWeightEnum.bold} />
      </span>
      <CContainer
        radius={8}
        padding={CPadding.all(6)}
        className={styles.createGroup}
        label="Buat Grup"
        onTap={() => {
          openCreateGroup().catch(logFailure('creating a group'));
        }}
      >
        <CIcon icon={groupIcon} size={20} keepColors />
        <Heading4Text value="Buat Grup" weight={FontWeightEnum.bold} color={MainColor.secondary1} />
      </CContainer>
    </div>
  );

  // Names the searched word, not the field's text, so the message fits the result on view. An
  // empty word means no search was made, and the text then speaks of having no chats at all.
  const emptyText =
    query === ''
      ? 'Kamu belum memiliki obrolan dengan siapapun.'
      : `Tidak menemukan pesan dengan kata kunci "${query}".`;

  // Draws both states of the list: null rooms show three placeholder items, and loaded rooms show
  // the items with `hasMore` telling whether another page can be asked for.
  const list = (rooms: readonly ChatRoom[] | null, hasMore = false) => (
    <CListView<ChatRoom>
      data={rooms}
      loadingCount={3}
      loadingItem={
        <ChatRoomItemWidget
          room={null}
          query=""
          isSelected={false}
          onTap={() => undefined}
          onLongPress={() => undefined}
        />
      }
      hasMore={hasMore}
      onLoadMore={() => {
        // Not forced, so the held pages stay and the load goes on with the next one.
        getData();
      }}
      refreshController={refresh}
      onRefresh={() => {
        // A forced load drops the held pages first and starts again at page 1, with the word
        // searched last.
        getData(true);
      }}
      animate
      emptyWidget={<EmptyScreenTemplate description={emptyText} fullHeight />}
      itemBuilder={(room) => (
        <ChatRoomItemWidget
          room={room}
          query={query}
          isSelected={isHeld(selected, room)}
          onTap={() => {
            // While rooms are selected a tap adds or removes this one. Otherwise it opens the
            // room.
            if (selecting) updateSelection(room);
            else openChatRoom(room).catch(logFailure('opening a room'));
          }}
          onLongPress={() => {
            if (room.multi) return;
            // A long press only adds: on a room already held it returns the same list, so holding
            // it twice does not unselect it. Unselecting is left to the tap.
            setSelected((held) => (isHeld(held, room) ? held : [...held, room]));
          }}
        />
      )}
    />
  );

  return (
    <section className={styles.screen} aria-label="Chats">
      <ShowAnimate replayKey={selecting} transition={slideUpFadeAnimation(header)} />
      <div className={styles.search}>
        <InputTextField
          controller={search}
          hint="Cari pesan dari warga atau grup"
          prefixIcon={searchIcon}
          textInputAction={TextInputAction.search}
          bottomSpacing={8}
          onSubmitted={() => {
            // The last argument makes this a new search, the one case in which the field's text
            // becomes the searched word. The load is forced because pages held for the former word
            // do not belong to the new result.
            getData(true, true, true);
          }}
          onClear={() => {
            // Clearing the field counts as a new search too; without it the list would stay
            // filtered by the old word under an empty field.
            getData(true, true, true);
          }}
        />
      </div>
      <div className={styles.list}>
        <BlocHelper<readonly ChatRoom[]>
          bloc={bloc}
          onNullData={() => {
            // Starts the first load: the bloc begins with a data state that holds no data, so the
            // screen needs no load call of its own on mount.
            getData();
          }}
          onNotLoading={() => {
            // Ends the pull-to-refresh once loading is over, after a failure as well as after
            // data.
            refresh.refreshCompleted();
          }}
          loadingBuilder={() => list(null)}
          dataBuilder={(state: ShowData<readonly ChatRoom[]>) => list(state.data, state.addLoading)}
        />
      </div>
      <div className={styles.fab}>
        <CIconButton
          icon={newChatIcon}
          size={26}
          color={MainColor.baseWhite}
          backgroundColor={MainColor.secondary1}
          padding={CPadding.all(12)}
          tooltip="Obrolan baru"
          onPressed={() => {
            newChat().catch(logFailure('starting a chat'));
          }}
        />
      </div>
    </section>
  );
}
