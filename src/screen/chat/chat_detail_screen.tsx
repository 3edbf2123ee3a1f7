// One chat room, one-to-one or group: the header with the other party or the group, the messages with
// the newest at the bottom, the compose area, and selecting and deleting the member's messages.
import { useEffect, useRef, useState } from 'react';
import type { Chat, ChatRoom } from '#/backend/models/chat';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { DocumentViewerScreen } from '#/screen/media_viewer/document_viewer';
import { UserDetailScreen } from '#/screen/profile/detail/user_detail_screen';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import type { BlocEvent } from '#/utils/bloc/bloc_event';
import { GetData } from '#/utils/bloc/bloc_event';
import type { ShowData } from '#/utils/bloc/bloc_state';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { generateRandomString } from '#/utils/helpers/random';
import { nameFromPath } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { ImageSource } from '#/utils/media_picker/image_source';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ShowAnimate } from '#/widget/animation/show_animate';
import { slideUpFadeAnimation } from '#/widget/animation/transitions';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CContainer } from '#/widget/container/c_container';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { CListView } from '#/widget/list/c_list_view';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Heading3Text, Heading4Text } from '#/widget/text/typography_text';
import { ChatItemWidget, isUploading } from '#/screen_widget/chat/chat_item';
import type { ChatViewData } from '#/screen_widget/chat/chat_view_data';
import { RoomAvatar } from '#/screen_widget/chat/room_avatar';
import { roomTitle } from '#/screen_widget/chat/room_title';
import { AddChat, ChatDetailScreenBloc, DeleteChat } from './chat_detail_screen_bloc';
import { ChatCompose } from './chat_compose';
import { ChatMessageField } from './chat_message_field';
import { openGroupDetail } from './group_entry';
import styles from './chat_detail_screen.module.css';

export const trashIcon = 'assets/images/ic_trash.svg';

/**
 * Carries the argument of the route; `open` turns it into the page that does the work.
 */
export class ChatDetailScreen {
  readonly room: ChatRoom;

  constructor(room: ChatRoom) {
    this.room = room;
  }

  /** Completes with true when the member page asked for the room to close, else null. */
  static open(screen: ChatDetailScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({
      name: 'ChatDetailScreen',
      element: <ChatDetailPage room={screen.room} />,
    });
  }
}

/**
 * Prefers the server id, then the hash, then the position: id 12 gives chat_12, and a message
 * without an id but with hash ab gives chat_ab. Rows that hold no message go by position alone,
 * such as row_3.
 */
function rowKey(row: ChatViewData, index: number): string {
  if (row.chat) return `chat_${String(row.chat.id ?? row.chat.hash ?? index)}`;
  return `row_${String(index)}`;
}

/** A message that can be selected: stored on the server and not on its way. */
function isSelectable(chat: Chat): boolean {
  // Deleting works with server ids, so a message without one could not be deleted after being
  // selected.
  return chat.id != null && !isUploading(chat);
}

/** By id: a reload brings new records of the same messages. */
function isHeld(selection: readonly Chat[], chat: Chat): boolean {
  // A message without an id never counts as held; otherwise all such messages would equal one
  // another.
  return chat.id != null && selection.some((held) => held.id === chat.id);
}

/**
 * The bloc holds the messages, `compose` the text and attachment being written, and `selected`
 * decides whether the app bar shows the room or the selection. Sending and deleting go through
 * events added to the bloc, which then supplies the rows that the list draws.
 */
function ChatDetailPage({ room: openedRoom }: { readonly room: ChatRoom }) {
  const bloc = useNewBloc(() => new ChatDetailScreenBloc());
  // Kept as state because the group page can hand back a newer room, which changes the title and
  // the right to write. Joining and loading stay with the id the page was opened with.
  const [room, setRoom] = useState(openedRoom);
  const [selected, setSelected] = useState<readonly Chat[]>([]);
  const [compose] = useState(() => new ChatCompose());
  const [mediaPicker] = useState(() => new MediaPicker());
  const close = useCloseRoute();
  // A ref, so that a callback running after the page has gone reads the current value and not the
  // one from its render.
  const open = useRef(true);
  const selecting = selected.length > 0;

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false.
    open.current = true;
    bloc.joinRoom(openedRoom.id);
    return () => {
      open.current = false;
      bloc.exitRoom();
    };
  }, [bloc, openedRoom.id]);
  // Stops the timer of a pending attachment removal when the page goes.
  useEffect(
    () => () => {
      compose.dispose();
    },
    [compose],
  );

  // The default serves the first load and further pages. Resuming and a removed story force a
  // reload, and the return from the group page also forces one but without the loading display.
  const getData = (force = false, showLoading = true) => {
    bloc.add(new GetData<number>({ force, data: openedRoom.id, showLoading }));
  };

  // Without an event a new message is built from the compose area. With one, the failed event goes
  // out again unchanged and keeps its hash.
  const addChat = (event?: AddChat) => {
    // Read before `reset` below, which empties the text and hides the attachment.
    const message = compose.compose();
    bloc.add(
      event ??
        new AddChat({
          chat: message.chat,
          room: room.id,
          media: message.media,
          hash: generateRandomString(10),
        }),
    );
    compose.reset();
  };

  const retry = (event: BlocEvent) => {
    if (event instanceof AddChat) addChat(event);
  };

  const select = (chat: Chat) => {
    if (!isSelectable(chat)) return;
    // Only ever adds, so a second long press keeps the message selected. Returning the same array
    // also tells React that nothing changed.
    setSelected((held) => (isHeld(held, chat) ? held : [...held, chat]));
  };
  // Does not check whether the message can be selected; the list attaches this tap only to
  // messages that can.
  const toggle = (chat: Chat) => {
    setSelected((held) => (isHeld(held, chat) ? held.filter((c) => c.id !== chat.id) : [...held, chat]));
  };

  // Asks first, then deletes on the server, and only after success removes the messages from the
  // list and ends the selection. After a failure the selection stays.
  const deleteChat = async (ids: readonly number[]): Promise<void> => {
    const confirmed = await new CDialog({
      title: 'Konfirmasi Hapus',
      description: 'Apa kamu yakin ingin menghapus pesan ini ?',
      negativeText: 'Batalkan',
      positiveText: 'Ya, Yakin',
      highlightPositive: true,
    }).show();
    // Cancelling and dismissing the dialog both stop here, as neither answers true.
    if (confirmed !== true) return;
    const overlay = ScreenLoading.show();
    let failure: ActionFailure;
    try {
      const deleted = await locator.get(ChatService).deleteChat(ids);
      if (deleted) {
        // Takes the messages out of the loaded list by id, so no reload is requested here.
        bloc.add(new DeleteChat(ids));
        overlay.close();
        setSelected([]);
        return;
      }
      // The server answered without deleting and raised nothing, so the failure dialog has no
      // error to explain.
      failure = null;
    } catch (error) {
      failure = { error };
    }
    // Closed before the failure dialog opens, so the loading overlay does not stay up while the
    // member has to answer.
    overlay.close();
    // A retry starts over with the same ids, including the confirmation.
    if ((await showActionFailure(failure)) === true) await deleteChat(ids);
  };

  const openUserDetail = async () => {
    if (room.idUser == null) return;
    const result = await UserDetailScreen.open(new UserDetailScreen({ id: room.idUser, heroTag: 'chat' }));
    // The member page answers true when the room should close as well, and the room passes that
    // true on to whoever opened it.
    if (result === true) close(true);
  };

  const openGroup = async () => {
    const loaded = await openGroupDetail(room.id);
    if (loaded) setRoom(loaded);
    // The reload waits for the next frame, by which time the page may have been closed; the ref is
    // checked so that a closed page requests nothing.
    requestAnimationFrame(() => {
      if (open.current) getData(true, false);
    });
  };

  const selectAttachment = async () => {
    const answer = await new CDialog({
      title: 'Pilih Foto/Dokumen',
      description: 'Apa yang ingin kamu tambahkan ?',
      negativeText: 'Foto',
      positiveText: 'Dokumen',
    }).show();
    // Here the two buttons are equal choices: true is the document, false the photo. A dismissed
    // dialog matches neither line and nothing happens.
    if (answer === true) await selectDocument();
    if (answer === false) await selectImage();
  };

  const selectImage = async () => {
    const answer = await new CDialog({
      title: 'Ambil / Pilih Foto',
      description: 'Dari mana kamu ingin menambahkan foto ?',
      negativeText: 'Galeri',
      positiveText: 'Kamera',
    }).show();
    // Has to compare with null, because false is a real answer here and means the gallery.
    if (answer === null) return;
    const file = await mediaPicker.getImage(answer ? ImageSource.camera : ImageSource.gallery);
    // Choosing no file leaves an earlier attachment in place; a new file replaces it.
    if (file) compose.setMedia(file.path);
  };

  const selectDocument = async (): Promise<void> => {
    let file;
    try {
      file = await mediaPicker.getDocument();
    } catch (error) {
      // The document picker leaves its failures to the caller.
      if ((await showActionFailure({ error })) === true) await selectDocument();
      return;
    }
    if (file) compose.setMedia(file.path);
  };

  const openDocument = (path: string) => {
    DocumentViewerScreen.open(new DocumentViewerScreen({ title: nameFromPath(path), document: path })).catch(
      fail('opening the document'),
    );
  };

  // Returns a handler for `catch`, so that steps started from a tap, which nobody awaits, leave a
  // log line naming what failed.
  const fail = (what: string) => (error: unknown) => {
    FileLog.error(`##### ChatDetailScreen: ${what} failed`, error);
  };

  // While messages are selected the title is their count with a delete button. The count is the
  // replay key, so the animation runs again whenever the number changes.
  const title = selecting ? (
    <div className={styles.selectionTitle}>
      <ShowAnimate
        replayKey={selected.length}
        transition={slideUpFadeAnimation(
          <Heading3Text
            value={String(selected.length)}
            weight={FontWeightEnum.bold}
            color={MainColor.coolGrey600}
          />,
        )}
      />
      <CIconButton
        icon={trashIcon}
        size={24}
        color={MainColor.red2}
        tooltip="Hapus pesan"
        onPressed={() => {
          // Turns the selected records into plain ids; the empty array drops a record without one
          // and leaves the type as numbers only.
          const ids = selected.flatMap((chat) => (chat.id == null ? [] : [chat.id]));
          deleteChat(ids).catch(fail('deleting messages'));
        }}
      />
    </div>
  ) : (
    <ShowAnimate
      replayKey={selecting}
      transition={slideUpFadeAnimation(
        <CContainer
          radius={8}
          className={styles.titleRow}
          label={roomTitle(room)}
          onTap={() => {
            // A group opens its group page, a one-to-one room the page of the other member.
            (room.multi ? openGroup() : openUserDetail()).catch(fail('opening the room details'));
          }}
        >
          <RoomAvatar room={room} size={42} heroKind="chat" />
          <Heading4Text
            value={roomTitle(room)}
            weight={FontWeightEnum.bold}
            color={MainColor.coolGrey600}
            maxLines={1}
            overflow="ellipsis"
          />
        </CContainer>,
      )}
    />
  );

  const emptyText = room.multi
    ? 'Belum ada obrolan di grup ini'
    : `Kamu belum memiliki obrolan dengan ${room.name ?? ''}.`;

  // Null data stands for loading, shown as ten placeholder rows whose handlers do nothing. Loaded
  // data also says through `hasMore` whether further messages can be fetched.
  const list = (data: readonly ChatViewData[] | null, hasMore = false) => (
    <CListView<ChatViewData>
      data={data}
      reverse
      physics="clamping"
      animate
      loadingCount={10}
      loadingItem={
        <ChatItemWidget
          data={null}
          isSelected={false}
          onRetry={() => undefined}
          onLongPress={() => undefined}
          onStoryRemoved={() => undefined}
        />
      }
      itemKey={rowKey}
      hasMore={hasMore}
      onLoadMore={() => {
        getData();
      }}
      emptyWidget={<EmptyScreenTemplate description={emptyText} fullHeight />}
      itemBuilder={(row) => {
        // Not every row holds a message; those without one can be neither selected nor tapped.
        const chat = row.chat;
        return (
          <ChatItemWidget
            data={row}
            isSelected={chat !== null && isHeld(selected, chat)}
            onRetry={retry}
            onLongPress={() => {
              // A long press starts the selection. From then on a plain tap adds or removes a
              // message, and outside a selection the row gets no tap handler from here.
              if (chat) select(chat);
            }}
            onTap={
              selecting && chat && isSelectable(chat)
                ? () => {
                    toggle(chat);
                  }
                : undefined
            }
            onStoryRemoved={() => {
              getData(true);
            }}
          />
        );
      }}
    />
  );

  return (
    <MainScreen
      onResume={() => {
        // The reload brings new records, but the selection survives it because messages are
        // compared by id.
        getData(true);
      }}
      appBar={
        <CAppBar
          isClose={selecting}
          onBack={
            selecting
              ? () => {
                  // During a selection the back control only ends the selection; the next press
                  // leaves the room.
                  setSelected([]);
                }
              : () => {
                  close();
                }
          }
          titleWidget={title}
        />
      }
      body={
        <div className={styles.body}>
          <div className={styles.messages}>
            <BlocHelper<readonly ChatViewData[]>
              bloc={bloc}
              onNullData={() => {
                // The first load starts from here, when the bloc has no data yet.
                getData();
              }}
              loadingBuilder={() => list(null)}
              dataBuilder={(state: ShowData<readonly ChatViewData[]>) => list(state.data, state.addLoading)}
            />
          </div>
          <ChatMessageField
            compose={compose}
            canWrite={room.blocked === false}
            onSelectAttachment={() => {
              selectAttachment().catch(fail('choosing an attachment'));
            }}
            onOpenDocument={openDocument}
            onSend={() => {
              // Called without an argument, so a new message is built; a retry instead reaches
              // `addChat` with the failed event.
              addChat();
            }}
          />
        </div>
      }
    />
  );
}
