// The full-screen story viewer: one page per member's group, turned like the faces of a cube; each
// page plays its group item by item. Seen and liked marks go to the server as the member moves.
import { useState } from 'react';
import type { StoryItem, UserStory } from '#/backend/models/story';
import { AttachmentTypeEnum } from '#/backend/models/enums';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { StoryService } from '#/backend/service/story_service';
import { isNeedLogin } from '#/utils/guest_gate';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { MainColor } from '#/utils/theme/main_color';
import { ChangePageDirection } from '#/widget/animation/change_page_direction';
import { CDialog } from '#/widget/dialog/c_dialog';
import { showActionFailure, type ActionFailure } from '#/widget/dialog/action_failure_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import type { StoryOutsideActions } from '#/screen_widget/story/story_outside_actions';
import { StoryViewWidget, type StoryPageHost } from '#/screen_widget/story/story_view_widget';
import { appStoryActions } from './story_actions';
import { hasItems, nextShownPage, StoryViewerState } from './story_viewer_state';
import styles from './story_detail_screen.module.css';

export const replyStoryHash = 'reply_story';

export class StoryDetailScreen {
  /** One page per group; the viewer changes this very list, so the opener sees the seen marks. */
  readonly stories: UserStory[];
  /** The page shown first. */
  readonly index: number;
  /** The item every page starts at; null lets each page choose from its seen marks. */
  readonly storyIndex: number | null;
  /** Run before the viewer closes after the shown story was reported. */
  readonly onRemoved: (() => void) | null;
  readonly isArchive: boolean;

  constructor({
    stories,
    index = 0,
    storyIndex = null,
    onRemoved = null,
    isArchive = false,
  }: {
    stories: UserStory[];
    index?: number;
    storyIndex?: number | null;
    onRemoved?: (() => void) | null;
    isArchive?: boolean;
  }) {
    this.stories = stories;
    this.index = index;
    this.storyIndex = storyIndex;
    this.onRemoved = onRemoved;
    this.isArchive = isArchive;
  }

  /**
   * Pushes the viewer. It completes with the working list after a system back, true after the shown
   * story was deleted or reported, and null otherwise.
   */
  static async open(
    screen: StoryDetailScreen,
    navigation: NavigationStack = NavigationService,
    actions: StoryOutsideActions = appStoryActions,
  ): Promise<UserStory[] | boolean | null> {
    // A group whose stories have all ended would show a black page under its header.
    if (!hasItems(screen.stories[screen.index])) {
      await new CDialog({
        title: storyGoneTitle,
        description: storyGoneText,
        negativeText: 'Tutup',
      }).show(navigation);
      return null;
    }
    return navigation.to<UserStory[] | boolean>({
      name: 'StoryDetailScreen',
      element: <StoryDetailView screen={screen} navigation={navigation} actions={actions} />,
    });
  }
}

export const storyGoneTitle = 'Cerita Tidak Tersedia';
export const storyGoneText = 'Cerita ini sudah berakhir atau sudah dihapus.';

type Turn = 'forward' | 'back' | null;

function hasToken(): boolean {
  return Preference.read(PrefKey.token) !== null;
}

function StoryDetailView({
  screen,
  navigation,
  actions,
}: {
  readonly screen: StoryDetailScreen;
  readonly navigation: NavigationStack;
  readonly actions: StoryOutsideActions;
}) {
  const close = useCloseRoute();
  const [viewer] = useState(
    () => new StoryViewerState(screen.stories, () => locator.get(StoryService), hasToken),
  );
  const [page, setPage] = useState(() =>
    Math.min(Math.max(screen.index, 0), Math.max(screen.stories.length - 1, 0)),
  );
  const [turn, setTurn] = useState<Turn>(null);
  const [isPopped, setPopped] = useState(false);

  // Groups without stories are passed over, so the viewer never stands on an empty page.
  const changePage = (from: number, direction: ChangePageDirection) => {
    if (direction === ChangePageDirection.next) {
      const next = nextShownPage(viewer.userStory, from, 1);
      if (next === null) {
        close();
        return;
      }
      setTurn('forward');
      setPage(next);
      return;
    }
    const previous = nextShownPage(viewer.userStory, from, -1);
    if (previous !== null) {
      setTurn('back');
      setPage(previous);
    }
  };

  const removeStory = async (story: StoryItem, pause: () => void, resume: () => void) => {
    pause();
    for (;;) {
      const answer = await new CDialog({
        title: 'Hapus Story Ini?',
        description: 'Ini akan menghapus story secara permanen',
        negativeText: 'Batalkan',
        positiveText: 'Ya, Yakin',
        highlightPositive: true,
      }).show(navigation);
      if (answer !== true) {
        resume();
        return;
      }
      const loading = ScreenLoading.show({ navigation });
      let failure: ActionFailure;
      try {
        const deleted = await locator.get(StoryService).deleteStory(story.id);
        loading.close();
        if (deleted) {
          close(true);
          return;
        }
        // Refused: the story is still there, so the viewer stays on it.
        failure = null;
      } catch (error) {
        loading.close();
        failure = { error };
      }
      if ((await showActionFailure(failure, navigation)) !== true) {
        resume();
        return;
      }
    }
  };

  const reply = async (story: StoryItem, text: string): Promise<boolean> => {
    const me = CStorage.userDetail.value;
    if (me === null) return false;
    // The success text waits for the message itself: a reply that did not go keeps its text to try again.
    for (;;) {
      const loading = ScreenLoading.show({ navigation });
      let failure: ActionFailure;
      try {
        const chats = locator.get(ChatService);
        const room = await chats.addChatRoom([story.idUser, me.id]);
        await chats.addChat(text, replyStoryHash, room.id, {
          attachmentType: AttachmentTypeEnum.story,
          attachmentId: story.id,
        });
        loading.close();
        CSnackbar('Story', 'Balasan story berhasil dikirim');
        return true;
      } catch (error) {
        loading.close();
        FileLog.error('##### StoryDetailScreen: the reply could not be sent', error);
        failure = { error };
      }
      if ((await showActionFailure(failure, navigation)) !== true) return false;
    }
  };

  const host: StoryPageHost = {
    close: () => {
      close();
    },
    deleted: () => {
      close(true);
    },
    removeStory,
    reply,
    needLogin: () => isNeedLogin(navigation),
  };

  const group = viewer.userStory[page];
  return (
    <MainScreen
      backgroundColor={MainColor.baseBlack}
      onWillPop={() => {
        if (isPopped) return Promise.resolve(true);
        setPopped(true);
        close(viewer.userStory);
        return Promise.resolve(false);
      }}
      body={
        <div className={styles.pages}>
          {group && (
            <div
              key={page}
              className={`${styles.page} ${turn === 'forward' ? styles.fromRight : ''} ${
                turn === 'back' ? styles.fromLeft : ''
              }`}
            >
              <StoryViewWidget
                userStory={group}
                storyIndex={screen.storyIndex}
                isArchive={screen.isArchive}
                host={host}
                actions={actions}
                onChangePage={(direction) => {
                  changePage(page, direction);
                }}
                onViewed={(i) => {
                  viewer.updateViewed(page, i, true);
                }}
                onUnviewed={(i) => {
                  viewer.updateViewed(page, i, false);
                }}
                onLike={(i) => {
                  viewer.updateLike(page, i, true);
                }}
                onUnlike={(i) => {
                  viewer.updateLike(page, i, false);
                }}
                onRemoved={() => {
                  screen.onRemoved?.();
                  close(true);
                }}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
