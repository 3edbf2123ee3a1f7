// The owner's list of who saw a story and, when anyone did, who liked it.
import type { StoryItem } from '#/backend/models/story';
import type { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { StoryService } from '#/backend/service/story_service';
import { UserListDetailSheet } from '#/screen/user_list/user_list_detail_sheet';
import { pageReadOf } from '#/utils/bloc/base_paged_bloc';
import { MainColor } from '#/utils/theme/main_color';
import { cssColor } from '#/utils/theme/css_color';
import { CIcon } from '#/widget/icon/c_icon';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import styles from './story_viewers_sheet.module.css';

/**
 * Serves as the leading widget of the liker list only; viewers who are listed page by page get no
 * heart from here.
 */
function LikerPhoto({ user }: { readonly user: User }) {
  return (
    <span className={styles.liker}>
      <CImage
        source={user.photo ?? ''}
        placeholder={ImagePlaceholder.profile}
        heroPrefix={heroPrefix('list', user.id)}
        circle
        width={40}
        height={40}
      />
      <span className={styles.heart} style={{ background: cssColor(MainColor.background) }}>
        <CIcon icon="assets/images/ic_love.svg" size={13} keepColors />
      </span>
    </span>
  );
}

/**
 * The numbers in both titles come from the totals on the story itself, not from counting the
 * fetched users, so they can be shown before either list has arrived.
 */
export function storyViewersSheet(story: StoryItem): UserListDetailSheet {
  const service = () => locator.get(StoryService);
  // A missing total counts as 0, and with 0 the three liker options are left out altogether; a
  // total of 3 adds them under the title "3 Suka".
  const totalLike = story.totalLike ?? 0;
  return new UserListDetailSheet({
    title: `${String(story.totalViewer ?? 0)} Pemirsa`,
    emptyText: 'Belum ada yang melihat story kamu',
    // The id stands after the spread, so the story's id holds whatever the page values contain.
    pagedFetcher: (event, model, first) =>
      service().getStoryView({ ...pageReadOf(event, model, first), id: story.id }),
    ...(totalLike === 0
      ? {}
      : {
          listTitle: `${String(totalLike)} Suka`,
          // Likers are read in one call with a signal, without the page values that the viewers'
          // read takes.
          listFetcher: (_event, signal) => service().getStoryLike(story.id, signal),
          leadingBuilder: (user) => <LikerPhoto user={user} />,
        }),
  });
}
