// @vitest-environment node
// The feed and story services against the stand-in server: what each call sent, key by key in order,
// multipart parts with their file names, the cache words, and the records read from the answers.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { startServiceHarness, type ReceivedRequest, type ServiceHarness } from '#/test/service_harness';
import { FileLog } from '#/utils/log/file_log';
import { HttpError, HttpErrorKind } from '#/utils/network/http_error';
import { ResponseCacheManager } from '#/utils/network/response_cache_manager';
import { jpegExifFacts } from '#/utils/photo/photo_position';
import {
  exifSegment,
  exifTiff,
  holdsNumber,
  latitudeSeconds,
  orientationRotated,
  plainJpeg,
  withSegments,
} from '#/utils/photo/photo_position_test_kit';
import { PostServiceImpl, type NewPost } from './post_service';
import { StoryServiceImpl } from './story_service';

// The smallest PNG: the server tells a photo by its bytes.
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d6a2a50000000049454e44ae426082',
  'hex',
);
/**
 * The file part expected for a stored photo. The size is that of the PNG above, so this fits
 * photos made by photo() alone; their blobs carry no type, which multipart sends as
 * application/octet-stream.
 */
const photoPart = (name: string, fileName: string) => ({
  name,
  fileName,
  type: 'application/octet-stream',
  size: png.length,
});

let harness: ServiceHarness;
let files: FakeFileStore;
let posts: PostServiceImpl;
let stories: StoryServiceImpl;

// One server and one pair of services serve the whole file. The services are built before the
// sign-in and still act as the member, because they share the harness's factory. Agus is member 3,
// the id that the story tests expect.
beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  harness = await startServiceHarness();
  posts = new PostServiceImpl(harness.factory);
  stories = new StoryServiceImpl(harness.factory);
  await harness.signInAs('agus@lumbarino.test');
}, 60_000);
afterAll(async () => {
  replaceFileStore(undefined);
  await harness.stop();
});
// The tests count requests from zero and expect their first unforced read to go out, so neither
// recorded requests nor stored answers may carry over. Posts made on the server do outlast a
// reset, which the edit tests rely on.
beforeEach(async () => {
  await harness.reset();
  files = new FakeFileStore();
  replaceFileStore(files);
});

/**
 * Stores the PNG under the given name and returns the local path that a post or story is given.
 */
function photo(name: string): string {
  return files.put(`files/${name}`, new Blob([png]));
}

/**
 * Insists on exactly one request to the path, so an accidental repeat fails the test as well. The
 * path is passed to expect to name the endpoint in the failure message, and the length check is
 * what makes the cast hold.
 */
async function sent(path: string): Promise<ReceivedRequest> {
  const requests = await harness.received(path);
  expect(requests, path).toHaveLength(1);
  return requests[0] as ReceivedRequest;
}

/**
 * Returned as entries and not as an object, because toEqual ignores the order of an object's keys
 * but not that of an array. JSON values keep their types, so ids are compared as numbers.
 */
async function sentBody(path: string): Promise<[string, unknown][]> {
  const { method, body } = await sent(path);
  expect(method).toBe('POST');
  return Object.entries(body as Record<string, unknown>);
}

/**
 * Like sentBody for reads, but here the values are text: a page of 1 is expected as '1'.
 */
async function sentQuery(path: string): Promise<[string, unknown][]> {
  const { method, query } = await sent(path);
  expect(method).toBe('GET');
  return Object.entries(query);
}

/**
 * The overrides are spread last and win. Tests that keep the default hash may be answered with a
 * post that an earlier test made, so those that need a new one pass a hash of their own.
 */
const aPost = (overrides: Partial<NewPost> = {}): NewPost => ({
  content: 'Panen raya di sawah timur.',
  hash: 'hashPost01',
  categoryId: 1,
  media: [],
  ...overrides,
});

describe('PostService reads', () => {
  // Category 0 means every category and is falsy, so it is left out like the empty query; just
  // page and size remain. The last case gives its keys in another order than it expects them, as
  // the order comes from the service.
  test.for([
    [
      'category 0, an empty query and no member',
      { category: 0, query: '', page: 1, size: 10 },
      [
        ['page', '1'],
        ['size', '10'],
      ],
    ],
    ['no page', { size: 10 }, [['size', '10']]],
    [
      'everything',
      { query: 'panen', category: 2, user: 3, page: 2, size: 5 },
      [
        ['query', 'panen'],
        ['category', '2'],
        ['user', '3'],
        ['page', '2'],
        ['size', '5'],
      ],
    ],
  ] as const)('the feed with %s', async ([, read, query]) => {
    const page = await posts.getPostList({ forceRefresh: true, ...read });
    expect(page.total).toBeGreaterThanOrEqual(page.data.length);
    expect(await sentQuery('/get_post_list.php')).toEqual(query);
  });

  test('without force a first page is served from a copy; a second page always goes out', async () => {
    await posts.getPostList({ forceRefresh: false, page: 1, size: 5 });
    await posts.getPostList({ forceRefresh: false, page: 1, size: 5 });
    // Two equal reads, one request: the second was answered from the stored first page.
    expect(await harness.received('/get_post_list.php')).toHaveLength(1);

    await posts.getPostList({ forceRefresh: false, page: 2, size: 5 });
    await posts.getPostList({ forceRefresh: false, page: 2, size: 5 });
    // One request from the first page and two from the second, which is not kept: 1 + 2 = 3.
    expect(await harness.received('/get_post_list.php')).toHaveLength(3);
  });

  test('one post, the categories, a post’s comments and likes', async () => {
    const [first] = (await posts.getPostList({ forceRefresh: true, size: 1 })).data;
    // Falling back to 0 satisfies the type; with an empty feed the next expectation would fail.
    const id = first?.id ?? 0;

    expect((await posts.getPostDetail(id)).id).toBe(id);
    expect((await posts.getPostCategory()).map((category) => category.id)).toContain(1);
    const comments = await posts.getPostComment({ forceRefresh: true, id, page: 1, size: 10 });
    expect(comments.data.every((comment) => comment.idPost === id)).toBe(true);
    await posts.getPostLike({ forceRefresh: true, id, size: 10 });

    expect(await sentQuery('/get_post_detail.php')).toEqual([['id', String(id)]]);
    expect(await sentQuery('/get_post_category_list.php')).toEqual([]);
    expect(await sentQuery('/get_post_comment_list.php')).toEqual([
      ['id', String(id)],
      ['page', '1'],
      ['size', '10'],
    ]);
    // No page was given for the likes, so the key is missing here while the comments above carry
    // it.
    expect(await sentQuery('/get_post_like_list.php')).toEqual([
      ['id', String(id)],
      ['size', '10'],
    ]);
  });
});

describe('PostService writes', () => {
  test('a post with place, tags and two files: fields first, then one "media[]" part per path', async () => {
    const progress: [number, number][] = [];
    const post = await posts.addPost(
      aPost({
        location: 'Sawah Timur',
        lat: -7.25,
        lng: 112.75,
        users: [4, 5],
        media: [photo('satu.png'), photo('dua.png')],
        onProgress: (done, total) => progress.push([done, total]),
      }),
    );

    // Every value in a form is text: coordinates are written as decimals and the tags as one JSON
    // array. The two files come last, in the order of their paths.
    expect((await sent('/add_post.php')).parts).toEqual([
      { name: 'hash', value: 'hashPost01' },
      { name: 'id_category', value: '1' },
      { name: 'content', value: 'Panen raya di sawah timur.' },
      { name: 'location', value: 'Sawah Timur' },
      { name: 'lat', value: '-7.25' },
      { name: 'lng', value: '112.75' },
      { name: 'users', value: '[4,5]' },
      photoPart('media[]', 'satu.png'),
      photoPart('media[]', 'dua.png'),
    ]);
    // The hash comes back with the post, which is what lets a caller match the answer to its
    // placeholder.
    expect(post.hash).toBe('hashPost01');
    expect(post.media).toHaveLength(2);
    expect(post.usersTag?.map((user) => user.id)).toEqual([4, 5]);
    // The last report counts. Had none been made, the fallback total of -1 would fail the next
    // line.
    const [sentBytes, total] = progress.at(-1) ?? [0, -1];
    // The total covers the whole body, so it exceeds the two files by the fields and the multipart
    // framing.
    expect(total).toBeGreaterThan(2 * png.length);
    expect(Math.round((sentBytes / total) * 100)).toBe(100);
  });

  test('a post without place, tags or files sends only its three fields', async () => {
    // An empty place, null coordinates and an empty list of tags each leave their key out, rather
    // than sending an empty value.
    await posts.addPost(aPost({ location: '', lat: null, lng: null, users: [] }));
    expect((await sent('/add_post.php')).parts).toEqual([
      { name: 'hash', value: 'hashPost01' },
      { name: 'id_category', value: '1' },
      { name: 'content', value: 'Panen raya di sawah timur.' },
    ]);
  });

  // The path was never put into the file store, and the error names it. Nothing reaches the
  // server, so no post is made with part of its photos.
  test('a file missing from the local store fails the post before anything is sent', async () => {
    await expect(posts.addPost(aPost({ media: ['files/hilang.png'] }))).rejects.toThrow('files/hilang.png');
    expect(await harness.received('/add_post.php')).toEqual([]);
  });

  test('after a new post the next feed read goes to the network and shows it', async () => {
    // Leaves a stored feed behind. Without it the read after the post would go out anyway and
    // prove nothing about the drop.
    await posts.getPostList({ forceRefresh: false, size: 10 });
    const post = await posts.addPost(aPost({ hash: 'hashPost02' }));
    const page = await posts.getPostList({ forceRefresh: false, size: 10 });

    // The first read and the one after the post. The second has the same arguments and is not
    // forced, so a kept copy would have left the count at one.
    expect(await harness.received('/get_post_list.php')).toHaveLength(2);
    expect(page.data.map((each) => each.id)).toContain(post.id);
  });

  test('an edit sends "unknown" as its hash, the lists as JSON text and the new file last', async () => {
    // A hash of its own: the server answers a repeated hash with the post that hash made first.
    const created = await posts.addPost(
      aPost({ hash: 'hashPostEdit1', users: [4, 5], media: [photo('lama.png')] }),
    );
    // Removed media are named by the server's id, not by a path, so the id is taken from the
    // answer to the first post.
    const mediaId = created.media?.[0]?.id ?? 0;
    await harness.reset();

    // The lists hold changes, not the full state. The post has members 4 and 5; removing 5 and
    // adding 6 leaves 4 and 6, as checked below. The hash given here is not the one sent.
    const edited = await posts.updatePost({
      id: created.id,
      hash: 'hashPost01',
      content: 'Panen raya, hasil melimpah.',
      categoryId: 2,
      media: [photo('baru.png')],
      removedMedia: [mediaId],
      removedUsers: [5],
      users: [6],
    });

    // This edit names no place or coordinates, so those keys are missing between the content and
    // the users.
    expect((await sent('/update_post.php')).parts).toEqual([
      { name: 'id', value: String(created.id) },
      { name: 'hash', value: 'unknown' },
      { name: 'id_category', value: '2' },
      { name: 'content', value: 'Panen raya, hasil melimpah.' },
      { name: 'users', value: '[6]' },
      { name: 'removed_users', value: '[5]' },
      { name: 'removed_media', value: `[${String(mediaId)}]` },
      photoPart('media[]', 'baru.png'),
    ]);
    expect(edited.content).toBe('Panen raya, hasil melimpah.');
    expect(edited.usersTag?.map((user) => user.id)).toEqual([4, 6]);
    // The old file is gone: the post holds only the new one.
    expect(edited.media).toHaveLength(1);
    // One file is left in either case, so the differing address is what shows that it is the new
    // one.
    expect(edited.media?.[0]?.media).not.toBe(created.media?.[0]?.media);
  });

  test('an edit with no new files and empty lists sends only its own fields', async () => {
    const created = await posts.addPost(aPost());
    await harness.reset();
    await posts.updatePost({
      id: created.id,
      hash: 'hashPost01',
      content: 'Diperbarui.',
      categoryId: 1,
      media: [],
      removedMedia: [],
      removedUsers: [],
      users: [],
    });
    // Compares names alone, to show that the three empty lists leave no key behind.
    expect((await sent('/update_post.php')).parts?.map((part) => part.name)).toEqual([
      'id',
      'hash',
      'id_category',
      'content',
    ]);
  });

  test('a delete answered 202 is false and keeps the stored feed; answered 200 it drops it', async () => {
    const created = await posts.addPost(aPost());
    // Read after the post is added, since adding it drops the stored feed; this copy is the one
    // that the two deletes are measured against.
    await posts.getPostList({ forceRefresh: false, size: 10 });
    // A 202 counts as not done even though its body says success. It applies to one request, so
    // the second delete gets the server's own answer.
    await harness.fail('/delete_post.php', { kind: 'status', status: 202, body: { success: true } });

    expect(await posts.deletePost(created.id)).toBe(false);
    await posts.getPostList({ forceRefresh: false, size: 10 });
    // Still the single request from before: the read after the refused delete came from the copy.
    expect(await harness.received('/get_post_list.php')).toHaveLength(1);

    expect(await posts.deletePost(created.id)).toBe(true);
    const page = await posts.getPostList({ forceRefresh: false, size: 10 });
    // The successful delete dropped the copy, so this read went out and no longer holds the post.
    expect(await harness.received('/get_post_list.php')).toHaveLength(2);
    expect(page.data.map((post) => post.id)).not.toContain(created.id);
    expect((await harness.received('/delete_post.php')).map((request) => request.body)).toEqual([
      { id: created.id },
      { id: created.id },
    ]);
  });

  test('a stored feed that cannot be dropped still gives the new post', async () => {
    // Rejects once, for the drop that follows the write. The post already exists on the server by
    // then, so the failure is logged and the caller still gets the post.
    vi.spyOn(ResponseCacheManager.prototype, 'delete').mockRejectedValueOnce(new Error('disk full'));
    const logged = vi.spyOn(FileLog, 'error').mockImplementation(() => undefined);
    const post = await posts.addPost(aPost({ hash: 'hashPost03' }));
    expect(post.hash).toBe('hashPost03');
    // The log receives the message of the error, not the error object.
    expect(logged).toHaveBeenCalledWith('#### CACHE NOT DROPPED /get_post_list.php', 'disk full');
  });

  test('a failed post write drops nothing', async () => {
    await posts.getPostList({ forceRefresh: false, size: 10 });
    await harness.fail('/add_post.php', { kind: 'status', status: 500 });
    await expect(posts.addPost(aPost())).rejects.toBeInstanceOf(HttpError);
    await posts.getPostList({ forceRefresh: false, size: 10 });
    // The feed was stored by the first read and the write failed, so the copy stays and answers
    // the second read.
    expect(await harness.received('/get_post_list.php')).toHaveLength(1);
  });

  test('a reply comment and a plain one, then deleting it', async () => {
    const post = await posts.addPost(aPost());
    const first = await posts.addComment({ comment: 'Mantap!', hash: 'hashKomen1', post: post.id });
    // The reply names the id of the first comment, so that one has to exist before this call.
    const reply = await posts.addComment({
      comment: 'Terima kasih.',
      hash: 'hashKomen2',
      post: post.id,
      reply: first.id,
    });

    expect(first.hash).toBe('hashKomen1');
    expect(reply.idComment).toBe(first.id);
    // The plain comment has no reply key at all, not a null one.
    expect(
      (await harness.received('/add_post_comment.php')).map((r) => Object.entries(r.body as object)),
    ).toEqual([
      [
        ['comment', 'Mantap!'],
        ['post', post.id],
        ['hash', 'hashKomen1'],
      ],
      [
        ['comment', 'Terima kasih.'],
        ['post', post.id],
        ['hash', 'hashKomen2'],
        ['reply', first.id],
      ],
    ]);
    expect(await posts.deleteComment(reply.id)).toBe(true);
    expect(await sentBody('/delete_post_comment.php')).toEqual([['id', reply.id]]);
  });

  // Liking and unliking differ in the path alone; both send the post's id and nothing about the
  // direction.
  test.for([
    [true, '/add_post_like.php'],
    [false, '/delete_post_like.php'],
  ] as const)('a like set to %s posts to %s', async ([like, path]) => {
    const [first] = (await posts.getPostList({ forceRefresh: true, size: 1 })).data;
    expect(await posts.likePost(first?.id ?? 0, like)).toBe(true);
    expect(await sentBody(path)).toEqual([['id', first?.id]]);
  });

  // Unlike the optional keys of the other writes, a missing reason is sent as an explicit null.
  test.for([
    ['a listed reason', { reasonId: 1 }, null],
    ['the free-text reason', { reasonId: 0, reason: 'Menyesatkan' }, 'Menyesatkan'],
  ] as const)('reporting a post for %s', async ([, report, reason]) => {
    // Takes a post of member 1, so the signed-in member 3 does not report a post of their own.
    const [first] = (await posts.getPostList({ forceRefresh: true, user: 1, size: 1 })).data;
    const id = first?.id ?? 0;
    expect(await posts.addReport({ id, ...report })).toBe(true);
    expect(await sentBody('/add_post_report.php')).toEqual([
      ['id', id],
      ['id_reason', report.reasonId],
      ['reason', reason],
    ]);
  });
});

describe('photos reach the server without their GPS position, orientation kept', () => {
  // One JPEG with an Exif segment added, built once; takenPhoto stores the same bytes under
  // different names.
  const taken = withSegments(plainJpeg, exifSegment(exifTiff()));
  const takenPhoto = (name: string) => files.put(`files/${name}`, new Blob([taken]));

  // Downloads the photo from the address in the server's answer, so the checks run on what the
  // server holds and not on what the client meant to send.
  async function stored(url: string | undefined): Promise<Uint8Array<ArrayBuffer>> {
    expect(url).toBeDefined();
    const answer = await fetch(url ?? '');
    expect(answer.status).toBe(200);
    return new Uint8Array(await answer.arrayBuffer());
  }

  // Two separate checks. The parsed Exif must show no GPS while keeping the orientation, and the
  // bytes are searched for the latitude's number too, since a value could remain in the file after
  // the entry pointing to it is gone.
  function expectWithoutPosition(bytes: Uint8Array<ArrayBuffer>) {
    expect(jpegExifFacts(bytes)).toEqual({ orientation: orientationRotated, hasGps: false });
    expect(holdsNumber(bytes, latitudeSeconds)).toBe(false);
  }

  test('a post’s "media[]" parts', async () => {
    // Two photos, to show that each file of a post is treated and not just the first.
    const post = await posts.addPost(
      aPost({ hash: 'hashPostGps1', media: [takenPhoto('sawah.jpg'), takenPhoto('panen.jpg')] }),
    );
    expect(post.media).toHaveLength(2);
    for (const media of post.media ?? []) expectWithoutPosition(await stored(media.media));
  });

  test('a story’s "media" field', async () => {
    // Stories upload through a different service, with a single path in place of a list, so they
    // need a check of their own.
    const story = await stories.addStory({
      caption: 'Pagi',
      hash: 'hashCeritaGps000001',
      path: takenPhoto('pagi.jpg'),
    });
    expectWithoutPosition(await stored(story.media));
  });
});

describe('StoryService', () => {
  test('a new story sends exactly one file part, named "media", before its hash and caption', async () => {
    const hash = 'hashCeritaBaru000001';
    const story = await stories.addStory({ caption: 'Pagi di sawah', hash, path: photo('pagi.png') });

    // The order is the reverse of a post's form: here the file leads and the fields follow.
    expect((await sent('/add_story.php')).parts).toEqual([
      photoPart('media', 'pagi.png'),
      { name: 'hash', value: hash },
      { name: 'caption', value: 'Pagi di sawah' },
    ]);
    expect(story.hash).toBe(hash);
    expect(story.caption).toBe('Pagi di sawah');
    expect((await stories.getStory()).mine.map((mine) => mine.id)).toContain(story.id);
  });

  test('the strip, one member’s stories, a like and a view', async () => {
    const strip = await stories.getStory();
    // The strip is a list of groups, each with its own stories; this takes the first story of the
    // first group.
    const other = strip.stories[0]?.stories[0];
    const id = other?.id ?? 0;

    expect((await stories.getStoryDetail(id)).stories.map((story) => story.id)).toContain(id);
    // The like is set before it is taken back, and each direction goes to its own path, so
    // sentBody finds one request at either.
    expect(await stories.updateStoryLike(id, true)).toBe(true);
    expect(await stories.addStoryView(id)).toBe(true);
    expect(await stories.updateStoryLike(id, false)).toBe(true);

    expect(await sentQuery('/get_story_list.php')).toEqual([]);
    expect(await sentQuery('/get_story_detail.php')).toEqual([['id', String(id)]]);
    expect(await sentBody('/add_story_like.php')).toEqual([['id', id]]);
    expect(await sentBody('/delete_story_like.php')).toEqual([['id', id]]);
    expect(await sentBody('/add_story_view.php')).toEqual([['id', id]]);
  });

  test('who watched and liked the own story, the archive, a report and deleting the own story', async () => {
    const own = await stories.addStory({
      caption: 'Sore',
      hash: 'hashCeritaSore000001',
      path: photo('sore.png'),
    });
    // Taken from the strip's groups and not from mine, so that the report below is about another
    // member's story.
    const [other] = (await stories.getStory()).stories[0]?.stories ?? [];

    // Its answer is not looked at; the query it sent is checked further down.
    await stories.getStoryView({ forceRefresh: true, id: own.id, page: 1, size: 10 });
    await stories.updateStoryLike(own.id, true);
    // The member's own like, made just before, is the single one on this new story.
    expect((await stories.getStoryLike(own.id)).map((user) => user.id)).toEqual([3]);
    const archive = await stories.getArchiveStory({ forceRefresh: true, size: 10 });
    expect(archive.data.every((group) => group.user.id === 3)).toBe(true);
    expect(await stories.addReport({ storyId: other?.id ?? 0, reasonId: 2 })).toBe(true);
    // Deleted last, because the calls above still need the story to exist.
    expect(await stories.deleteStory(own.id)).toBe(true);

    expect(await sentQuery('/get_story_view_list.php')).toEqual([
      ['id', String(own.id)],
      ['page', '1'],
      ['size', '10'],
    ]);
    expect(await sentQuery('/get_story_like_list.php')).toEqual([['id', String(own.id)]]);
    expect(await sentQuery('/get_archive_story_list.php')).toEqual([['size', '10']]);
    // The report was made without a reason, so null is sent, as for posts.
    expect(await sentBody('/add_story_report.php')).toEqual([
      ['id', other?.id],
      ['id_reason', 2],
      ['reason', null],
    ]);
    expect(await sentBody('/delete_story.php')).toEqual([['id', own.id]]);
    expect((await stories.getStory()).mine.map((mine) => mine.id)).not.toContain(own.id);
  });

  test('a cancelled read throws a cancellation', async () => {
    const controller = new AbortController();
    // Holds the answer back for 500 ms, so the abort at 50 ms surely meets a request still in
    // flight.
    await harness.fail('/get_story_list.php', { kind: 'delay', ms: 500 });
    const reading = stories.getStory(controller.signal);
    setTimeout(() => {
      controller.abort('new request');
    }, 50);
    // The kind is what tells a caller that the read was cancelled and did not fail on the network.
    await expect(reading).rejects.toMatchObject({ kind: HttpErrorKind.cancel });
  });
});
