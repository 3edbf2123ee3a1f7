// Posts and pages of the feed as the tests of the feed and its cards build them.
import { CommonValueData } from '#/backend/models/common_models';
import { Post, PostMedia, type PostBuilder } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import { pagedResponseOf, type PagedResponse } from '#/utils/serializer/paged_response';

export const member = User((user) => {
  user.id = 3;
  user.rawName = 'budi santoso';
});

export const otherMember = User((user) => {
  user.id = 5;
  user.rawName = 'siti aminah';
});

/**
 * Ids follow the position in `paths`, so two paths become media 100 and 101. `idPost` is 1
 * whichever post receives them, and a second call starts again at 100.
 */
export function mediaOf(paths: readonly string[]): PostMedia[] {
  return paths.map((media, index) =>
    PostMedia((entry) => {
      entry.id = 100 + index;
      entry.idPost = 1;
      entry.media = media;
      entry.createdAt = new Date(2024, 0, 1);
    }),
  );
}

/** A server post by `otherMember` unless the update says otherwise. */
export function postOf(id: number, update?: (builder: PostBuilder) => void): Post {
  // The defaults are set first and `update` runs last, so a test overrides just the fields it
  // cares about, the author and category included.
  return Post((post) => {
    post.id = id;
    post.idCategory = 2;
    post.category.replace(
      CommonValueData((category) => {
        category.id = 2;
        category.name = 'Pertanian';
      }),
    );
    post.idUser = otherMember.id;
    post.user.replace(otherMember);
    post.content = `Kiriman ${id}`;
    post.createdAt = new Date();
    post.liked = false;
    post.totalLike = 0;
    post.totalComment = 0;
    update?.(post);
  });
}

/**
 * `total` is what the server claims to have and is not checked against `posts`: four posts with a
 * total of 40 make a first page with more to follow.
 */
export function pageOf(posts: readonly Post[], total: number): PagedResponse<Post> {
  return pagedResponseOf(Post)((page) => {
    page.data.replace(posts);
    page.rawTotal = total;
  });
}
