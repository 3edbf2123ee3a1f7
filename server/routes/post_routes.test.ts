/*
 * Runs the feed's routes against a real test server with its sample data: reading, publishing,
 * editing, deleting, commenting, liking, reporting and the rights on writes. Three members are
 * signed in once and their tokens shared, and the database and upload folder are shared too. Tests
 * that write leave posts and comments behind, so the fixed totals in the reading block hold
 * because that block comes first. Later tests compare with a count taken beforehand or work on a
 * post they have just made. Most uploads go through one helper that fills in a valid form, so a
 * case states just what differs.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectComment, expectPage, expectPost, expectUser } from '../record_shapes.ts';
import { makePdf, samplePicture } from '../seed/media_maker.ts';
import { sampleVideo } from '../seed/video_maker.ts';
import { formBody, startTestServer, type TestServer } from '../test_server.ts';

let server: TestServer;
let budi: string; // id 1, author of the newest sample post
let agus: string; // id 3
let pending: string; // id 9
beforeAll(async () => {
  server = await startTestServer();
  [budi, agus, pending] = await Promise.all([
    server.signIn('budi@lumbarino.test'),
    server.signIn('agus@lumbarino.test'),
    server.signIn('wahyu@lumbarino.test'),
  ]);
});
afterAll(async () => {
  await server.app.close();
});

/**
 * The part of a post's answer that the tests read. The hash is optional because it comes back when
 * a post is created with one, but not from an update.
 */
interface PostAnswer {
  id: number;
  id_user: number;
  content: string;
  liked: boolean;
  total_like: number;
  total_comment: number;
  hash?: string;
  location?: string;
  media: { id: number; media: string }[];
  users_tag: { id: number }[];
  category: { id: number; name: string };
}

const png = samplePicture(8, 8, [10, 20, 30], [200, 100, 50]);

/**
 * Sends a valid post unless told otherwise. Values in fields win over the defaults because they
 * are spread last. Leaving out files, or passing undefined, attaches the sample picture, while an
 * empty array sends no file at all.
 */
async function addPost(
  token: string,
  fields: Record<string, string>,
  files = [{ field: 'media[]', name: 'foto.png', bytes: png }],
) {
  const form = await formBody({ id_category: '1', content: 'Kabar baru', ...fields }, files);
  return server.api('POST', '/add_post.php', { token, body: form.body, headers: form.headers });
}

describe('reading the feed', () => {
  test('pages of posts, newest first, in the paged envelope, as a guest and as a member', async () => {
    const guest = await server.api('GET', '/get_post_list.php', { query: { page: '1', size: '4' } });
    expect(guest.statusCode).toBe(200);
    const page = guest.json<{ data: PostAnswer[]; page: number; size: number; total: number }>();
    expectPage(page, expectPost);
    // Ten is the number of sample posts, so this must run before a test that adds one.
    expect(page).toMatchObject({ page: 1, size: 4, total: 10 });
    expect(page.data).toHaveLength(4);
    expect(page.data[0]?.content).toContain('kerja bakti');
    // A guest has no likes, so the flag must be false on all posts, even those with a like count.
    expect(page.data.every((p) => !p.liked)).toBe(true);

    // With size 1 and no page given, the answer holds just the newest post. Its total_comment is
    // 6, while the comment list of the same post below has a total of 3, since replies sit inside
    // their comment there.
    const member = await server.api('GET', '/get_post_list.php', { token: agus, query: { size: '1' } });
    expect(member.json<{ data: PostAnswer[] }>().data[0]).toMatchObject({
      liked: true,
      total_like: 5,
      total_comment: 6,
    });
  });

  // Category 0 means no filter and so finds all ten. The last two cases show that search text is
  // taken literally: a percent sign must not act as a wildcard that matches everything, and a
  // quote must not end the SQL string.
  test.for([
    [{ category: '2' }, 2],
    [{ category: '0' }, 10],
    [{ user: '3' }, 1],
    [{ query: 'posyandu' }, 1],
    [{ query: 'Budi' }, 2], // the author's name counts too
    [{ query: '%' }, 0],
    [{ query: "' OR 1=1 --" }, 0],
  ] as const)('filters %j to %i posts', async ([query, total]) => {
    const response = await server.api('GET', '/get_post_list.php', { query: { size: '50', ...query } });
    expect(response.json<{ total: number }>().total).toBe(total);
  });

  // The whole value has to be a positive id. A lenient parser that stops at the first odd
  // character would read "1 OR 1=1" as 1 and answer with a post instead of 400.
  test.for(['0', '-1', '1 OR 1=1', "1'; DROP TABLE posts; --", 'abc'])(
    'refuses the id %j with 400',
    async (id) => {
      const response = await server.api('GET', '/get_post_detail.php', { query: { id } });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toHaveProperty('title');
    },
  );

  test('one post, its categories and its comments with replies', async () => {
    const detail = await server.api('GET', '/get_post_detail.php', { query: { id: '10' } });
    const post = detail.json<PostAnswer>();
    expectPost(post);
    expect(post).toMatchObject({
      id: 10,
      location: 'Balai Desa Lumbarino',
      category: { id: 5, name: 'Pengumuman' },
    });
    // The address is absolute, and its file name is made of hex digits and hyphens, so the name
    // given at upload doesn't appear in it. The port is optional in the pattern.
    expect(post.media[0]?.media).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f-]+\.png$/);
    // A well-formed id that matches no post is 404, unlike the malformed ids above, which are 400.
    expect((await server.api('GET', '/get_post_detail.php', { query: { id: '999' } })).statusCode).toBe(404);

    const categories = await server.api('GET', '/get_post_category_list.php');
    expect(categories.json()).toEqual([
      { id: 1, name: 'Kegiatan Desa' },
      { id: 2, name: 'Pertanian' },
      { id: 3, name: 'Kesehatan' },
      { id: 4, name: 'Pendidikan' },
      { id: 5, name: 'Pengumuman' },
      { id: 6, name: 'UMKM' },
    ]);

    const comments = await server.api('GET', '/get_post_comment_list.php', {
      query: { id: '10', size: '10' },
    });
    const page = comments.json<{
      total: number;
      data: { comment: string; replies: { id_comment: number }[]; id: number }[];
    }>();
    expectPage(page, expectComment);
    expect(page.total).toBe(3);
    // The total of 3 counts the comments that start a thread; replies are nested in theirs and
    // point back to it through id_comment.
    expect(page.data[1]?.replies).toHaveLength(2);
    expect(page.data[1]?.replies.every((r) => r.id_comment === page.data[1]?.id)).toBe(true);

    const likes = await server.api('GET', '/get_post_like_list.php', { query: { id: '10' } });
    expectPage(likes.json(), expectUser);
    expect(likes.json<{ total: number }>().total).toBe(5);
  });
});

describe('writing posts', () => {
  test('an upload repeated with its hash gets the first post back, and stores nothing more', async () => {
    const postsOf = (id: number) =>
      (server.db.prepare('SELECT COUNT(*) AS n FROM posts WHERE id_user = ?').get(id) as { n: number }).n;
    // Rows and files are both counted, because a repeat could leave the post count alone and still
    // write its upload to disk a second time.
    const before = { posts: postsOf(3), files: readdirSync(server.media.dir).length };
    const first = (await addPost(agus, { hash: 'Ulang12345' })).json<PostAnswer>();
    const filesAfterFirst = readdirSync(server.media.dir).length;
    // More than before, not exactly one more, because a picture also gets a thumbnail file beside
    // it.
    expect(filesAfterFirst).toBeGreaterThan(before.files);

    const again = await addPost(agus, { hash: 'Ulang12345', content: 'Kabar baru' });
    expect(again.statusCode).toBe(200);
    // The media list must match in length as well as in ids, so a repeat that attached the picture
    // again to the first post would fail here.
    expect(again.json<PostAnswer>()).toMatchObject({
      id: first.id,
      hash: 'Ulang12345',
      media: first.media.map((m) => ({ id: m.id })),
    });
    expect(postsOf(3)).toBe(before.posts + 1);
    expect(readdirSync(server.media.dir)).toHaveLength(filesAfterFirst);

    // The hash is the author's own: another member's upload with it is a post of its own.
    const other = (await addPost(budi, { hash: 'Ulang12345' })).json<PostAnswer>();
    expect(other).toMatchObject({ id_user: 1, hash: 'Ulang12345' });
    expect(other.id).not.toBe(first.id);
  });

  test('a new post with a photo, a video, a PDF and a tag echoes its hash, and its files are served typed', async () => {
    // Form fields are text, so the tags travel as a JSON array in a string and the coordinates as
    // decimals in strings. The answer has them as users and numbers.
    const response = await addPost(
      agus,
      { hash: 'AbCdEfGhIj', location: 'Pos Ronda', lat: '-7.05', lng: '110.44', users: '[4,6]' },
      [
        { field: 'media[]', name: 'foto.png', bytes: png },
        { field: 'media[]', name: 'klip.mp4', bytes: sampleVideo({ frames: 2 }) },
        { field: 'media[]', name: 'surat.pdf', bytes: makePdf('Surat', ['isi']) },
      ],
    );
    expect(response.statusCode).toBe(200);
    const post = response.json<PostAnswer>();
    expectPost(post);
    expect(post).toMatchObject({
      hash: 'AbCdEfGhIj',
      id_user: 3,
      location: 'Pos Ronda',
      lat: -7.05,
      lng: 110.44,
      total_like: 0,
    });
    // Tagged members come back in the order 4, 6.
    expect(post.users_tag.map((u) => u.id)).toEqual([4, 6]);
    // The injected request takes a path, so the host is cut from each absolute address. The
    // answers keep the order of post.media, which is why the types can be compared with the order
    // of upload.
    const types = await Promise.all(
      post.media.map(
        async (m) =>
          (await server.app.inject({ method: 'GET', url: new URL(m.media).pathname })).headers[
            'content-type'
          ],
      ),
    );
    expect(types).toEqual(['image/png', 'video/mp4', 'application/pdf']);
    // The thumbnail has no field of its own; its address is derived by putting thumb_ before the
    // file name, so /uploads/ab.png becomes /uploads/thumb_ab.png. Should the media entry be
    // absent, the empty fallback makes new URL throw and the test fails.
    const thumb = post.media[0]?.media.replace(/\/([^/]+)$/, '/thumb_$1') ?? '';
    expect((await server.app.inject({ method: 'GET', url: new URL(thumb).pathname })).statusCode).toBe(200);
    // A video's still picture is found the same way, by swapping the ending: /uploads/ab.mp4
    // becomes /uploads/ab.jpg.
    const poster = post.media[1]?.media.replace(/\.mp4$/, '.jpg') ?? '';
    expect((await server.app.inject({ method: 'GET', url: new URL(poster).pathname })).statusCode).toBe(200);
  });

  // The first file is named x.png but doesn't hold a picture, so the 415 shows that the bytes
  // decide and not the name. The second is a real picture, so its 400 comes from the field name
  // alone.
  test.for([
    [
      'a file that is neither picture, video nor PDF',
      { field: 'media[]', name: 'x.png', bytes: Buffer.from('MZ not a picture') },
      415,
    ],
    ['a file under another field', { field: 'other', name: 'x.png', bytes: png }, 400],
  ] as const)('refuses %s', async ([, file, status]) => {
    const response = await addPost(agus, {}, [file]);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('message');
  });

  test('refuses an unknown category, a tag of nobody and an empty post', async () => {
    // Undefined keeps the default picture, so in the first three cases a single field is wrong.
    // The blank post needs the empty list, because blank text is accepted when a file comes with
    // it.
    for (const [fields, files] of [
      [{ id_category: '99' }, undefined],
      [{ users: '[999]' }, undefined],
      [{ users: 'not json' }, undefined],
      [{ content: '   ' }, []],
    ] as const) {
      // The cases are readonly through "as const", so the list is copied into a plain array for
      // addPost.
      expect((await addPost(agus, fields, files ? [...files] : undefined)).statusCode).toBe(400);
    }
  });

  test('an update changes text, tags and files; removed files of this post only', async () => {
    const created = (
      await addPost(agus, { users: '[4]' }, [
        { field: 'media[]', name: 'a.png', bytes: png },
        { field: 'media[]', name: 'b.png', bytes: png },
      ])
    ).json<PostAnswer>();
    const [first, second] = created.media;
    // A file of a post by another member, put on the removal list below to show that naming it
    // there has no effect.
    const foreign = (
      await server.api('GET', '/get_post_detail.php', { query: { id: '10' } })
    ).json<PostAnswer>().media[0];
    // Built by hand because addPost posts to the route for new posts. The tag moves from member 4
    // to member 6, and the removal list mixes one own file with the foreign one.
    const form = await formBody({
      id: String(created.id),
      hash: 'unknown',
      id_category: '2',
      content: 'Sudah diperbarui',
      users: '[6]',
      removed_users: '[4]',
      removed_media: JSON.stringify([first?.id, foreign?.id]),
    });
    const response = await server.api('POST', '/update_post.php', {
      token: agus,
      body: form.body,
      headers: form.headers,
    });
    // The foreign file id is passed over silently: the update still succeeds and the member's own
    // changes are applied.
    expect(response.statusCode).toBe(200);
    const post = response.json<PostAnswer>();
    expect(post).toMatchObject({ content: 'Sudah diperbarui', category: { id: 2 } });
    // A hash was sent with the update, yet the answer must not carry one.
    expect(post.hash).toBeUndefined();
    expect(post.users_tag.map((u) => u.id)).toEqual([6]);
    expect(post.media.map((m) => m.id)).toEqual([second?.id]);
    // Both pictures had the same bytes, yet the first address must be gone while the second file
    // stays on the post. The removal reaches the disk and not just the row.
    expect(
      (await server.app.inject({ method: 'GET', url: new URL(first?.media ?? '').pathname })).statusCode,
    ).toBe(404);
    const other = (
      await server.api('GET', '/get_post_detail.php', { query: { id: '10' } })
    ).json<PostAnswer>();
    expect(other.media.map((m) => m.id)).toContain(foreign?.id);
  });

  test('deleting a post removes it with its files', async () => {
    const created = (await addPost(agus, {})).json<PostAnswer>();
    // Taken from the creation answer before the delete, since the post can't be read for its file
    // address afterwards.
    const file = new URL(created.media[0]?.media ?? '').pathname;
    const response = await server.api('POST', '/delete_post.php', { token: agus, body: { id: created.id } });
    expect(response.statusCode).toBe(200);
    expect(
      (await server.api('GET', '/get_post_detail.php', { query: { id: String(created.id) } })).statusCode,
    ).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: file })).statusCode).toBe(404);
  });
});

describe('comments, likes and reports', () => {
  test('a comment echoes its hash; a reply to a reply joins the thread of its comment', async () => {
    const comment = await server.api('POST', '/add_post_comment.php', {
      token: agus,
      body: { comment: 'Ikut hadir', post: 9, hash: 'k0m3nt4r01' },
    });
    expect(comment.statusCode).toBe(200);
    const first = comment.json<{ id: number; hash: string }>();
    expectComment(first);
    expect(first.hash).toBe('k0m3nt4r01');
    const reply = (
      await server.api('POST', '/add_post_comment.php', {
        token: budi,
        body: { comment: 'Sip', post: 9, hash: 'b', reply: first.id },
      })
    ).json<{ id: number; id_comment: number }>();
    expect(reply.id_comment).toBe(first.id);
    // This answers the reply, not the comment, yet id_comment must be the first comment's id. With
    // comment 20 and reply 21, the nested reply gets 20, not 21.
    const nested = (
      await server.api('POST', '/add_post_comment.php', {
        token: agus,
        body: { comment: 'Oke', post: 9, hash: 'c', reply: reply.id },
      })
    ).json<{ id_comment: number }>();
    expect(nested.id_comment).toBe(first.id);
    // The comment exists but belongs to post 9, so naming it under post 8 must be 404 and not
    // start a thread across two posts.
    const elsewhere = await server.api('POST', '/add_post_comment.php', {
      token: agus,
      body: { comment: 'x', post: 8, hash: 'd', reply: first.id },
    });
    expect(elsewhere.statusCode).toBe(404);
  });

  test('likes are idempotent either way and show in the count and the flag', async () => {
    const read = async () =>
      (
        await server.api('GET', '/get_post_detail.php', { token: budi, query: { id: '2' } })
      ).json<PostAnswer>();
    const before = await read();
    // The later comparisons need a post this member hasn't liked yet, otherwise the first like
    // would not raise the count.
    expect(before.liked).toBe(false);
    // Sent twice on purpose: the count must rise by one and not by two, and below a second removal
    // must not take it under its starting value.
    for (let i = 0; i < 2; i++)
      await server.api('POST', '/add_post_like.php', { token: budi, body: { id: 2 } });
    expect(await read()).toMatchObject({ liked: true, total_like: before.total_like + 1 });
    for (let i = 0; i < 2; i++)
      await server.api('POST', '/delete_post_like.php', { token: budi, body: { id: 2 } });
    expect(await read()).toMatchObject({ liked: false, total_like: before.total_like });
  });

  test('a report needs the member’s own words only for reason 0', async () => {
    // Defaults to a report on post 1, so the three calls differ in reason alone. Null text passes
    // with reason 2 and is refused with reason 0.
    const report = (body: object) =>
      server.api('POST', '/add_post_report.php', { token: agus, body: { id: 1, ...body } });
    expect((await report({ id_reason: 2, reason: null })).statusCode).toBe(200);
    expect((await report({ id_reason: 0, reason: null })).statusCode).toBe(400);
    expect((await report({ id_reason: 0, reason: 'Isinya menyesatkan' })).statusCode).toBe(200);
  });

  test('posts and comments of a blocked member disappear for the one who blocked', async () => {
    // A member whom no other test in this file uses, because the block stays in place and would
    // change the totals this member sees elsewhere.
    const token = await server.signIn('rina@lumbarino.test');
    const before = (await server.api('GET', '/get_post_list.php', { token, query: { size: '50' } })).json<{
      total: number;
    }>().total;
    // The block is part of the report request: block '1' asks for both at once.
    await server.api('POST', '/add_user_report.php', {
      token,
      body: { id: 6, id_reason: 1, reason: null, block: '1' },
    });
    const after = (await server.api('GET', '/get_post_list.php', { token, query: { size: '50' } })).json<{
      data: PostAnswer[];
      total: number;
    }>();
    // The total has to drop along with the entries, so blocked posts are left out of the count and
    // not merely cut from the page. One less fits because member 6 has a single post in the feed.
    expect(after.total).toBe(before - 1);
    expect(after.data.some((p) => p.id_user === 6)).toBe(false);
    const comments = (
      await server.api('GET', '/get_post_comment_list.php', { token, query: { id: '10' } })
    ).json<{ data: { id_user: number }[] }>();
    expect(comments.data.some((c) => c.id_user === 6)).toBe(false);
  });
});

describe('rights on every write', () => {
  // The newest sample post (id 10) is Budi's and the first comment Siti's; Agus owns neither.
  const writes = [
    ['/delete_post.php', 'json', { id: '10' }],
    ['/update_post.php', 'form', { id: '10', hash: 'unknown', id_category: '1', content: 'diubah' }],
    ['/delete_post_comment.php', 'json', { id: '1' }],
  ] as const;

  test.for(writes)(
    '%s: another approved member gets 403, a guest 401, and the post stays',
    async ([path, kind, fields]) => {
      const send = async (token?: string) => {
        if (kind === 'json') return server.api('POST', path, { token, body: fields });
        const form = await formBody(fields);
        return server.api('POST', path, { token, body: form.body, headers: form.headers });
      };
      // Without a token the answer is 401; with a valid token of someone who isn't the owner it is
      // 403.
      expect((await send()).statusCode).toBe(401);
      const other = await send(agus);
      expect(other.statusCode).toBe(403);
      expect(other.json()).toHaveProperty('title');
      // Read again after each refusal, as a status alone wouldn't show that nothing changed. An
      // update that slipped through would have replaced this text with "diubah".
      const post = (
        await server.api('GET', '/get_post_detail.php', { query: { id: '10' } })
      ).json<PostAnswer>();
      expect(post.content).toContain('kerja bakti');
    },
  );

  test.for(['/add_post.php', '/add_post_comment.php'])(
    '%s: a pending member cannot publish',
    async (path) => {
      // Used by the post route only; the comment route takes JSON and gets its own body below.
      const form = await formBody({ id_category: '1', content: 'Halo' });
      const response =
        path === '/add_post.php'
          ? await server.api('POST', path, { token: pending, body: form.body, headers: form.headers })
          : await server.api('POST', path, { token: pending, body: { comment: 'Halo', post: 1, hash: 'x' } });
      expect(response.statusCode).toBe(403);
    },
  );

  test.for([
    '/add_post_like.php',
    '/delete_post_like.php',
    '/add_post_report.php',
    '/add_post_comment.php',
    '/delete_post.php',
  ])('%s: a guest gets 401', async (path) => {
    // One body carries the fields of all five routes, so none of them lacks its input and the 401
    // is down to the absent sign-in.
    const response = await server.api('POST', path, { body: { id: 1, id_reason: 1, comment: 'x', post: 1 } });
    expect(response.statusCode).toBe(401);
  });
});
