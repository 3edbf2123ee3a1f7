/*
 * Checks how posts, comments and 7D reports are read from JSON, written back and built locally.
 * One sample object per record serves as the base, and tests drop or replace keys of it to reach
 * the optional and failing cases. Most tests read through `serializers.deserialize` and then look
 * at the record's fields, its derived media lists or the keys it writes. Together they fix three
 * rules: scalars may arrive as text, absent optional fields become null and are not written, and a
 * missing required field fails with an error that names it.
 */
import { describe, expect, test } from 'vitest';
import { Rx } from '#/utils/rx/rx';
import { NestedFieldError, ReadingError } from '#/utils/serializer/errors';
import { deserializePagedResponse } from '#/utils/serializer/paged_response';
import { serializers } from '#/utils/serializer/serializers';
import { Post, Post7D, PostComment, PostMedia, thumbnailOf } from './post';

const author = { id: 57, name: 'siti aminah', photo: 'https://cdn.example/u/57.jpg' };
const mediaJson = (id: number, media: string) => ({
  id,
  id_post: 12,
  media,
  created_at: '2024-03-01 02:00:00',
});

/**
 * Numbers and the flag come partly as text, such as '12', '-6.2' and '1', to exercise the lenient
 * reading. The four media entries differ in extension, and two of those are in upper case.
 */
const postJson = {
  id: '12',
  id_category: 3,
  id_user: 57,
  content: 'Panen kopi hari ini',
  location: 'Desa Lumbar',
  lat: '-6.2',
  lng: 106.8,
  created_at: '2024-03-01 02:00:00',
  liked: '1',
  total_like: 4,
  total_comment: '2',
  user: author,
  users_tag: [{ id: 8, name: 'budi' }],
  media: [
    mediaJson(1, 'https://cdn.example/p/12/photo.HEIC'),
    mediaJson(2, 'https://cdn.example/p/12/movie.MP4'),
    mediaJson(3, 'https://cdn.example/p/12/anim.gif'),
    mediaJson(4, 'https://cdn.example/p/12/report.pdf'),
  ],
  category: { id: 3, name: 'Pertanian' },
  hash: 'Ab3dE5gH9k',
};

const readPost = (json: unknown) => serializers.deserialize(Post.serializer, json);

describe('Post', () => {
  test('reads a page of posts leniently and writes one back in writer order', () => {
    const page = deserializePagedResponse(Post, { data: [postJson], page: 1, size: 10, total: 1 });
    const post = page.data[0] as Post;
    expect([post.id, post.liked, post.totalComment, post.lat]).toEqual([12, true, 2, -6.2]);
    expect(post.user.name).toBe('Siti Aminah');
    expect(post.usersTag?.map((user) => user.id)).toEqual([8]);
    const written = serializers.serialize(Post.serializer, post) as Record<string, unknown>;
    // The order is part of the check: the ten required keys come first and the six optional ones
    // follow, although `location` stands early in the input.
    expect(Object.keys(written)).toEqual([
      'id',
      'id_category',
      'id_user',
      'content',
      'created_at',
      'liked',
      'total_like',
      'total_comment',
      'user',
      'category',
      'location',
      'lat',
      'lng',
      'users_tag',
      'media',
      'hash',
    ]);
    // What was written has real numbers and booleans where the input had text, and it must still
    // read as an equal post.
    expect(readPost(written).equals(post)).toBe(true);
  });

  test('media filters and thumbnails', () => {
    const post = readPost(postJson);
    const names = (entries: readonly PostMedia[]) => entries.map((entry) => entry.id);
    // Extensions are matched without regard to case, so .HEIC is an image and .MP4 a video. The
    // gif is in neither group and ends up with the documents, next to the pdf.
    expect(names(post.imageVideoMedia)).toEqual([1, 2]);
    expect(names(post.imageMedia)).toEqual([1]);
    expect(names(post.documentsMedia)).toEqual([3, 4]);
    // The gif keeps its extension and gets the prefix `thumb_`; the other three have their
    // extension replaced by .jpg.
    expect(post.media?.map((entry) => entry.thumbnail)).toEqual([
      'https://cdn.example/p/12/photo.jpg',
      'https://cdn.example/p/12/movie.jpg',
      'https://cdn.example/p/12/thumb_anim.gif',
      'https://cdn.example/p/12/report.jpg',
    ]);
  });

  // A prefixed name keeps the extension as it was spelled, as .JPEG shows. 'photojpg' has no dot,
  // so there is no extension to replace and .jpg is added at the end.
  test.for([
    ['dir/photo.png', 'dir/thumb_photo.png'],
    ['dir/photo.JPEG', 'dir/thumb_photo.JPEG'],
    ['dir/clip.mp4', 'dir/clip.jpg'],
    ['dir/photo.webp', 'dir/photo.jpg'],
    ['dir/photojpg', 'dir/photojpg.jpg'],
  ])('the thumbnail of %s is %s', ([media, thumbnail]) => {
    expect(thumbnailOf(media as string)).toBe(thumbnail);
  });

  test('absent media and tags are null and the filters empty; an empty media list stays a list', () => {
    // Taking the six optional keys out by name leaves the required ones in `bare`.
    const {
      media: _media,
      users_tag: _tags,
      location: _l,
      lat: _lat,
      lng: _lng,
      hash: _h,
      ...bare
    } = postJson;
    const post = readPost(bare);
    expect(post.media).toBeNull();
    expect(post.usersTag).toBeNull();
    expect(post.imageVideoMedia).toEqual([]);
    // Null means the key was absent, while an empty list was really sent; the two must stay
    // distinct.
    expect(readPost({ ...bare, media: [] }).media).toEqual([]);
    // Ten is the sixteen keys of a full post less the six optional ones, which are left out
    // instead of being written as null.
    expect(Object.keys(JSON.parse(post.toJson()) as object)).toHaveLength(10);
  });

  test('a post without user or id_category fails naming the field', () => {
    const { user: _user, ...noUser } = postJson;
    expect(() => readPost(noUser)).toThrow(ReadingError);
    // `user` is a nested record, so its absence is reported as a field that could not be built;
    // the plain number below gets a different message.
    expect(() => readPost(noUser)).toThrow(/could not build its field "user"/);
    const { id_category: _c, ...noCategory } = postJson;
    expect(() => readPost(noCategory)).toThrow(/Post needs a value for its field "idCategory"/);
  });

  test('a local upload shares its progress across copies and keeps its retry event off the wire', () => {
    // Rebuilding copies the reference to this `Rx`, not its value. The 40 set after the copy was
    // made is therefore seen through the copy too, and a card on screen can follow the upload
    // after an edit.
    const progress = new Rx(0);
    const local = readPost(postJson).rebuild((b) => {
      b.id = -1;
      b.progress = progress;
    });
    const copy = local.rebuild((b) => (b.content = 'edited'));
    progress.value = 40;
    expect(copy.progress?.value).toBe(40);
    expect(local.toJson()).not.toContain('progress');
  });
});

describe('PostComment', () => {
  const commentJson = {
    id: 5,
    id_post: 12,
    id_user: 57,
    comment: 'Mantap',
    created_at: '2024-03-01 03:00:00',
    user: author,
    replies: [
      {
        id: 6,
        id_post: 12,
        id_user: 8,
        id_comment: 5,
        comment: 'Setuju',
        created_at: '2024-03-01 04:00:00',
        user: author,
      },
      {
        id: 7,
        id_post: 12,
        id_user: 9,
        id_comment: '5',
        comment: 'Ya',
        created_at: '2024-03-01 05:00:00',
        user: author,
      },
    ],
  };

  test('replies nest as comments read by the same rules; none gives null', () => {
    // The second reply has its `id_comment` as the text '5', which shows that replies are read as
    // leniently as the comment around them.
    const comment = serializers.deserialize(PostComment.serializer, commentJson);
    expect(comment.replies?.map((reply) => [reply.id, reply.idComment])).toEqual([
      [6, 5],
      [7, 5],
    ]);
    expect(comment.replies?.[0]?.replies).toBeNull();
    // The top comment answers no other one, so it has no `id_comment` to write.
    expect(Object.keys(JSON.parse(comment.toJson()) as object)).toEqual([
      'id',
      'id_post',
      'id_user',
      'comment',
      'created_at',
      'user',
      'replies',
    ]);
  });

  test('a reply without its text fails the whole comment', () => {
    // Only the first reply is kept and its text set to null. The outer comment is valid, so the
    // error can come from nowhere but the nested one.
    const broken = { ...commentJson, replies: [{ ...commentJson.replies[0], comment: null }] };
    expect(() => serializers.deserialize(PostComment.serializer, broken)).toThrow(ReadingError);
    expect(() => serializers.deserialize(PostComment.serializer, broken)).toThrow(
      /PostComment needs a value for its field "comment"/,
    );
  });

  test('a locally built comment without user fails with the nested-field error', () => {
    // Every plain required field is set, which leaves the missing user as the only cause. Building
    // in code raises `NestedFieldError` directly, whereas reading JSON reports a `ReadingError`.
    expect(() =>
      PostComment((b) => {
        b.id = -1;
        b.idPost = 12;
        b.idUser = 57;
        b.comment = 'x';
        b.createdAt = new Date();
      }),
    ).toThrow(NestedFieldError);
  });
});

describe('Post7D', () => {
  // '7d_name' begins with a digit and so must be quoted as a key; the record exposes it as
  // `sevenDName`.
  const reportJson = {
    id: 30,
    id_user: 57,
    id_7d_take: '15',
    id_7d: 2,
    title: 'Hari pertama',
    '7d_name': 'Tahap Dua',
    content: 'Menanam bibit',
    date: '2024-03-02',
    created_at: '2024-03-02 01:00:00',
    updated_at: '2024-03-02 02:00:00',
    media: [mediaJson(1, 'a.jpg'), mediaJson(2, 'b.mp4'), mediaJson(3, 'c.pdf')],
  };

  test('reads a report with its take id as text and splits its media', () => {
    const report = serializers.deserialize(Post7D.serializer, reportJson);
    expect(report.id7dTake).toBe(15);
    expect(report.sevenDName).toBe('Tahap Dua');
    // The report sorts its media by extension as a post does, here with bare file names and no
    // path.
    expect(report.imageVideoMedia.map((entry) => entry.media)).toEqual(['a.jpg', 'b.mp4']);
    expect(report.documentsMedia.map((entry) => entry.media)).toEqual(['c.pdf']);
  });

  test('a report without optional fields writes the seven required keys; one without updated_at fails', () => {
    // Unlike `date`, which may be missing, `updated_at` stays in `bare`, because a report cannot
    // be read without it.
    const { id_7d: _a, '7d_name': _b, date: _c, media: _d, ...bare } = reportJson;
    const report = serializers.deserialize(Post7D.serializer, bare);
    expect(report.media).toBeNull();
    expect(report.documentsMedia).toEqual([]);
    expect(Object.keys(JSON.parse(report.toJson()) as object)).toEqual([
      'id',
      'id_user',
      'id_7d_take',
      'title',
      'content',
      'created_at',
      'updated_at',
    ]);
    const { updated_at: _u, ...noUpdate } = bare;
    // The message names the property `updatedAt`, not the JSON key `updated_at`.
    expect(() => serializers.deserialize(Post7D.serializer, noUpdate)).toThrow(/field "updatedAt"/);
  });
});
