// The feed's records (posts, their files and comments) and the 7D report, which shares the files.
import type { BlocEvent } from '#/utils/bloc/bloc_event';
import { changeExtensions, fileName, isImage, isVideo, path } from '#/utils/helpers/string_extension';
import type { Rx } from '#/utils/rx/rx';
import { defineRecord, type BuilderOf, type RecordOf } from '#/utils/serializer/define_record';
import {
  bool,
  date,
  double,
  int,
  list,
  local,
  record,
  text,
  type NestedRecord,
} from '#/utils/serializer/fields';
import { CommonValueData } from './common_models';
import { User } from './user';

/**
 * Matched against a lower-cased name, so an entry must itself be lower case and start with the
 * dot. Adding or removing an ending here changes which thumbnail address is built for posts, 7D
 * reports and stories alike.
 */
const thumbnailImageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

/**
 * Where the server keeps a file's thumbnail: "thumb_" before an image's name, else the name with
 * ".jpg" for its extension (videos, and heic or webp images).
 */
export function thumbnailOf(media: string): string {
  // The lower-cased copy serves only the comparison. The returned address is built from `media` as
  // it came, so "dir/Photo.PNG" takes the "thumb_" branch through ".png" while the original
  // spelling goes into the result.
  const lower = media.toLowerCase();
  if (thumbnailImageEndings.some((ending) => lower.endsWith(ending))) {
    return `${path(media)}/thumb_${fileName(media)}`;
  }
  // `changeExtensions` gets no ending here and falls back to ".jpg": "dir/clip.mp4" becomes
  // "dir/clip.jpg", with no "thumb_" prefix.
  return `${path(media)}/${changeExtensions(fileName(media))}`;
}

export const PostMedia = defineRecord(
  'PostMedia',
  {
    id: int('id'),
    idPost: int('id_post'),
    media: text('media'),
    createdAt: date('created_at'),
  },
  { getters: { thumbnail: (postMedia) => thumbnailOf(postMedia.media) } },
);
/**
 * The type shares its name with the record value above. TypeScript keeps the two apart:
 * `PostMedia[]` means this type, while `() => PostMedia` in a field list passes the value.
 */
export type PostMedia = RecordOf<typeof PostMedia>;
export type PostMediaBuilder = BuilderOf<typeof PostMedia>;

/** The media getters that posts and reports share. */
function mediaFilters(entries: readonly PostMedia[] | null) {
  // A record without media holds null here and gets three empty lists instead of an error. The
  // second filter is the exact negation of the first, so an entry lands in one of the two and
  // never in both: an image, a video and a PDF give two gallery entries, one document and one
  // `imageMedia` entry.
  const all = entries ?? [];
  return {
    imageVideoMedia: all.filter((entry) => isImage(entry.media) || isVideo(entry.media)),
    documentsMedia: all.filter((entry) => !isImage(entry.media) && !isVideo(entry.media)),
    imageMedia: all.filter((entry) => isImage(entry.media)),
  };
}

export const Post = defineRecord(
  'Post',
  {
    id: int('id'),
    idCategory: int('id_category'),
    idUser: int('id_user'),
    content: text('content'),
    location: text('location').optional(),
    lat: double('lat').optional(),
    lng: double('lng').optional(),
    createdAt: date('created_at'),
    liked: bool('liked'),
    totalLike: int('total_like'),
    totalComment: int('total_comment'),
    user: record('user', () => User),
    usersTag: list('users_tag', () => User).optional(),
    media: list('media', () => PostMedia).optional(),
    category: record('category', () => CommonValueData),
    hash: text('hash').optional(),
    progress: local<Rx<number>>(),
    errorEvent: local<BlocEvent>(),
  },
  {
    getters: {
      /** The gallery of the card: images and videos. */
      imageVideoMedia: (post) => mediaFilters(post.media).imageVideoMedia,
      /** The document list of the card. */
      documentsMedia: (post) => mediaFilters(post.media).documentsMedia,
      /** What sharing a post sends. */
      imageMedia: (post) => mediaFilters(post.media).imageMedia,
    },
  },
);
export type Post = RecordOf<typeof Post>;
export type PostBuilder = BuilderOf<typeof Post>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface lets a comment hold replies
export interface PostComment extends RecordOf<typeof PostComment> {}
export type PostCommentBuilder = BuilderOf<typeof PostComment>;
/**
 * A comment's replies are comments again. The arrow function puts off reading `PostComment` until
 * the constant exists, and its written return type keeps TypeScript from inferring the constant's
 * type from itself.
 */
export const PostComment = defineRecord('PostComment', {
  id: int('id'),
  idPost: int('id_post'),
  idUser: int('id_user'),
  idComment: int('id_comment').optional(),
  comment: text('comment'),
  createdAt: date('created_at'),
  replies: list('replies', (): NestedRecord<PostComment> => PostComment).optional(),
  user: record('user', () => User),
  hash: text('hash').optional(),
});

/**
 * Naming a field `date` does not hide the imported `date` helper, because an object key creates no
 * variable; the `createdAt` and `updatedAt` lines still call the helper.
 */
export const Post7D = defineRecord(
  'Post7D',
  {
    id: int('id'),
    idUser: int('id_user'),
    id7dTake: int('id_7d_take'),
    id7d: int('id_7d').optional(),
    title: text('title'),
    sevenDName: text('7d_name').optional(),
    content: text('content'),
    date: date('date').optional(),
    location: text('location').optional(),
    lat: double('lat').optional(),
    lng: double('lng').optional(),
    createdAt: date('created_at'),
    updatedAt: date('updated_at'),
    hash: text('hash').optional(),
    media: list('media', () => PostMedia).optional(),
    progress: local<Rx<number>>(),
    errorEvent: local<BlocEvent>(),
  },
  {
    getters: {
      imageVideoMedia: (report) => mediaFilters(report.media).imageVideoMedia,
      documentsMedia: (report) => mediaFilters(report.media).documentsMedia,
    },
  },
);
export type Post7D = RecordOf<typeof Post7D>;
export type Post7DBuilder = BuilderOf<typeof Post7D>;
