// The screens a post card leads to, in one place; the heavier ones load when first opened.
import type { Post } from '#/backend/models/post';
import type { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/** Opens the post's page; true when something changed there. */
export async function openPostDetail(post: Post, heroTag: string): Promise<boolean> {
  return (await screenRoutes().postDetail({ data: post, heroTag })) === true;
}

/** Opens the member's page; true when something changed there. */
export async function openAuthor(user: User, heroTag: string): Promise<boolean> {
  return (await screenRoutes().userDetail({ user, heroTag })) === true;
}

/** Shows a PDF document in the app's viewer, loaded when first used. */
export async function openDocument({ title, source }: { readonly title: string; readonly source: string }) {
  await screenRoutes().documentViewer({ title, document: source });
}

/** The report flow, loaded when first used; true when the post was reported. */
export async function reportPost(post: Post): Promise<boolean> {
  const { Report } = await import('#/utils/report/report_utils');
  return Report.reportPost(post);
}

/** The sheet of the members who like the post, page by page; loaded when first used. */
export async function openLikers(post: Post, title: string): Promise<void> {
  await screenRoutes().userList({
    title,
    emptyText: 'Belum ada yang menyukai lumbarino desa ini',
    pagedFetcher: (event, model, first) =>
      locator.get(PostService).getPostLike({
        id: post.id,
        signal: model.cancelToken,
        forceRefresh: event.force,
        page: first ? 1 : model.nextPage,
        size: model.size,
      }),
  });
}
