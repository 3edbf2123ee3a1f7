// One circular entry of the story strip: the member's photo in a ring that says whether anything is
// left unseen, and the member's first name under it.
import type { UserStory } from '#/backend/models/story';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { CStorage } from '#/utils/preference/c_storage';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { MainColor } from '#/utils/theme/main_color';
import { cssColor } from '#/utils/theme/css_color';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { CLoading } from '#/widget/status/c_loading';
import { Heading6Text } from '#/widget/text/typography_text';
import styles from './story_widget.module.css';

export interface StoryWidgetProps {
  /** Null draws a loading placeholder that does nothing when tapped. */
  readonly story: UserStory | null;
  readonly onTap?: (() => void) | undefined;
}

export const ownStoryLabel = 'Cerita Kamu';

// The own entry's label already names the stories ("Cerita Kamu"); a member's entry gets the word.
function entryName(label: string | null): string {
  return label === ownStoryLabel ? label : `Cerita ${label ?? ''}`;
}

export type StoryRing = 'unseen' | 'seen' | 'none';

export function ringOf(story: UserStory | null): StoryRing {
  if (story === null) return 'none';
  return story.totalUnread >= 1 ? 'unseen' : 'seen';
}

/** What the entry is called: the own entry by its fixed name, others by the first word of the name. */
export function storyLabelOf(story: UserStory): string {
  if (CStorage.isMe(story.user.id)) return ownStoryLabel;
  return toTitleCase(story.user.rawName.trim().split(' ')[0] ?? '');
}

/** The own entry of a member without active stories: it opens the camera, so it carries an add badge. */
export function showsAddBadge(story: UserStory | null): boolean {
  return story !== null && story.createdAt !== null && story.stories.length === 0;
}

export function StoryWidget({ story, onTap }: StoryWidgetProps) {
  const ring = ringOf(story);
  const label = story === null ? null : storyLabelOf(story);
  const photo =
    story === null ? (
      <span className={styles.photo}>
        <CLoading size={24} />
      </span>
    ) : (
      <span className={styles.photo}>
        <CImage
          source={story.user.photo ?? ''}
          placeholder={ImagePlaceholder.profile}
          heroPrefix={heroPrefix('story', story.user.id)}
          circle
          width={54}
          height={54}
        />
      </span>
    );
  const content = (
    <>
      <span className={`${styles.ring} ${styles[ring] ?? ''}`} data-ring={ring}>
        {photo}
        {showsAddBadge(story) && (
          <span className={styles.add} data-badge="add" style={{ background: cssColor(MainColor.primary0) }}>
            <CIcon icon="assets/images/ic_add.svg" size={16} keepColors />
          </span>
        )}
      </span>
      {label !== null && (
        <span className={styles.label}>
          <Heading6Text value={label} weight={FontWeightEnum.medium} maxLines={1} overflow="ellipsis" />
        </span>
      )}
    </>
  );
  if (story === null) {
    return (
      <div className={styles.entry} aria-busy="true">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.entry} aria-label={entryName(label)} onClick={onTap}>
      {content}
    </button>
  );
}
