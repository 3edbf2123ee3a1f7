// The screens a post card leads to, in one place. Calls still to be made are null, and the card
// leaves out what would make them (noted by name beside each).
import type { Post } from '#/backend/models/post';
import type { User } from '#/backend/models/user';
import { PostDetailScreen } from '#/screen/post/post_detail_screen';
import { UserDetailScreen } from '#/screen/profile/user_detail_screen';
import { launcher } from '#/utils/launcher';

/** Opens the post's page; true when something changed there. */
export async function openPostDetail(post: Post, _heroTag: string): Promise<boolean> {
  return (await PostDetailScreen.open(new PostDetailScreen({ post }))) === true;
}

/** Opens the member's page; true when something changed there. */
export async function openAuthor(user: User, _heroTag: string): Promise<boolean> {
  return (await UserDetailScreen.open(new UserDetailScreen(user.id))) === true;
}

/** Shows a PDF document. */
export function openDocument({ source }: { readonly title: string; readonly source: string }): Promise<void> {
  return launcher(source);
}

/** The report flow, loaded when first used; true when the post was reported. */
export async function reportPost(post: Post): Promise<boolean> {
  const { Report } = await import('#/utils/report/report_utils');
  return Report.reportPost(post);
}

/** The sheet of the members who like the post. (`UserListDetailSheet`) */
export const openLikers: ((post: Post, title: string) => Promise<unknown>) | null = null;
