// The media entries of a draft's local files, so a draft shows like a post.
import { PostMedia } from '#/backend/models/post';

/**
 * One entry per path, in order. Entry i gets the id written as i followed by the member's id (57, 157,
 * 257 for member 57), so entries of one draft never share an id; `idPost` -1 marks a local file.
 */
export function generatePostMedia(
  paths: readonly string[] | null | undefined,
  userId: number,
  now: Date = new Date(),
): PostMedia[] {
  return (paths ?? []).map((media, index) =>
    PostMedia((builder) => {
      builder.id = Number(`${index}${userId}`);
      builder.idPost = -1;
      builder.media = media;
      builder.createdAt = now;
    }),
  );
}
