// The story strip at the top of the feed: the own entry first, then the other members' groups in the
// server's order. An entry opens the viewer, or the camera for an own entry without stories.
import { useEffect } from 'react';
import type { StoryList, UserStory } from '#/backend/models/story';
import { User } from '#/backend/models/user';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { useRx } from '#/utils/rx/use_rx';
import { CListView } from '#/widget/list/c_list_view';
import { StoryWidget } from '#/screen_widget/story/story_widget';
import { openCreateStory, openStoryDetail } from './story_routes';
import type { StoryListWidgetState } from './story_list_widget_state';
import styles from './story_list_widget.module.css';

export interface StoryListWidgetProps {
  /** The feed's handle on the strip; it outlives a redraw of the strip. */
  readonly state: StoryListWidgetState;
  readonly navigation?: NavigationStack;
}

const placeholderCount = 4;

function logLoadFailure(error: unknown): void {
  FileLog.error('##### StoryListWidget: the stories could not be loaded', error);
}

function hasToken(): boolean {
  return Preference.read(PrefKey.token) !== null;
}

/** The strip's entries, or null for a strip without anything to show. */
export function stripEntries(
  storyList: StoryList | null,
  owner: User | null,
  signedIn: boolean,
): readonly (UserStory | null)[] | null {
  if (storyList === null) return Array.from({ length: placeholderCount }, () => null);
  if (storyList.stories.length === 0 && !signedIn) return null;
  return storyList.generateData(false, signedIn ? owner : null);
}

/** Another member's group opens over the others only: paging never reaches the own group. */
function othersPaging(loaded: StoryList, group: UserStory) {
  const others = loaded.stories.filter((entry) => !CStorage.isMe(entry.user.id));
  return { stories: others, index: Math.max(others.indexOf(group), 0), isArchive: false };
}

export function StoryListWidget({ state, navigation = NavigationService }: StoryListWidgetProps) {
  const storyList = useRx(state.storyList);
  const member = useRx(CStorage.userDetail);
  const owner = User.is(member) ? member : null;
  const signedIn = hasToken();

  useEffect(() => {
    const detach = state.attach();
    // A state that began with the strip has made its first load already.
    const frame = state.startedLoaded
      ? undefined
      : requestAnimationFrame(() => {
          state.loadData().catch(logLoadFailure);
        });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      detach();
    };
  }, [state]);

  const reload = () => {
    state.loadData().catch(logLoadFailure);
  };

  const openGroup = async (group: UserStory, loaded: StoryList) => {
    const own = CStorage.isMe(group.user.id);
    const args = own
      ? { stories: [group], index: 0, onRemoved: reload, isArchive: false }
      : othersPaging(loaded, group);
    await openStoryDetail(args, navigation);
    await state.loadData();
  };

  const onTap = (group: UserStory) => {
    const loaded = state.storyList.value;
    if (loaded === null) return;
    if (group.stories.length === 0) {
      openCreateStory({ navigation }).catch((error: unknown) => {
        FileLog.error('##### StoryListWidget: the camera could not be opened', error);
      });
      return;
    }
    openGroup(group, loaded).catch(logLoadFailure);
  };

  const entries = stripEntries(storyList, owner, signedIn);
  if (entries === null) return <div className={styles.blank} />;
  return (
    <div className={styles.strip}>
      <CListView<UserStory | null>
        data={entries}
        axis="horizontal"
        gap={2}
        itemKey={(entry, index) => (entry === null ? `placeholder-${index}` : `user-${entry.user.id}`)}
        itemBuilder={(entry) => (
          <StoryWidget
            story={entry}
            onTap={
              entry === null
                ? undefined
                : () => {
                    onTap(entry);
                  }
            }
          />
        )}
      />
    </div>
  );
}
