/*
 * Runs the story endpoints end to end over HTTP against one test server, first the read side, then
 * publishing, reactions, archive, reports and deletion. All tests share that server, its data and
 * three sign-in tokens, and they run in source order. The strip tests count on the starting data,
 * because later tests add stories, views and likes: once Dewi has published, a guest would see
 * five groups instead of four. Most checks read the result back through another endpoint instead
 * of looking into the database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectPage, expectStoryItem, expectUser, expectUserStory } from '../record_shapes.ts';
import { samplePicture } from '../seed/media_maker.ts';
import { formBody, startTestServer, type TestServer } from '../test_server.ts';

let server: TestServer;
let budi: string; // id 1: two live stories, two archived
let agus: string; // id 3: three live stories
let dewi: string; // id 4: no story
beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input whichever sign-in finishes first, so the names on the
  // left must stay in step with the calls.
  [budi, agus, dewi] = await Promise.all([
    server.signIn('budi@lumbarino.test'),
    server.signIn('agus@lumbarino.test'),
    server.signIn('dewi@lumbarino.test'),
  ]);
});
afterAll(async () => {
  await server.app.close();
});

/**
 * These shapes only type the parsed answers; nothing is checked at run time. The imported expect
 * helpers and the assertions do that.
 */
interface Story {
  id: number;
  id_user: number;
  viewed: boolean;
  liked: boolean;
  total_viewer: number;
  total_like: number;
  hash?: string;
  media: string;
}
interface Group {
  total: number;
  /**
   * Counted for the member who asks, so the same group can carry different values for different
   * tokens.
   */
  total_unread: number;
  user: { id: number; has_story: boolean };
  stories: Story[];
}

const storyList = async (token?: string) =>
  (await server.api('GET', '/get_story_list.php', { token })).json<{ mine: Story[]; stories: Group[] }>();

/**
 * Returns the raw response, so that callers can test refusals as well as read the new story. The
 * form's headers must travel with its body, because they carry the multipart boundary.
 */
async function addStory(token: string, hash = 'h'.repeat(20)) {
  const form = await formBody({ hash, caption: 'Cerita baru' }, [
    { field: 'media', name: 'cerita.png', bytes: samplePicture(9, 16, [1, 2, 3], [200, 200, 200]) },
  ]);
  return server.api('POST', '/add_story.php', { token, body: form.body, headers: form.headers });
}

describe('the story strip', () => {
  test('a member gets their own live stories and the others’ groups, unseen ones first', async () => {
    const list = await storyList(dewi);
    expect(list.mine).toEqual([]);
    list.stories.forEach(expectUserStory);
    // Unseen groups lead, but the number of unseen stories does not rank them: user 1 with one
    // unseen comes before user 3 with three. User 2 has nothing unseen and comes last.
    expect(list.stories.map((g) => g.user.id)).toEqual([1, 3, 6, 2]);
    expect(list.stories.map((g) => [g.total, g.total_unread])).toEqual([
      [2, 1],
      [3, 3],
      [1, 1],
      [1, 0],
    ]);
    expect(list.stories.every((g) => g.user.has_story)).toBe(true);

    const own = await storyList(budi);
    own.mine.forEach(expectStoryItem);
    expect(own.mine).toHaveLength(2);
    expect(own.stories.some((g) => g.user.id === 1)).toBe(false);
  });

  test('a guest sees the groups and no own stories', async () => {
    const list = await storyList();
    expect(list.mine).toEqual([]);
    // The same four groups Dewi sees, since she has no story of her own to be left out.
    expect(list.stories).toHaveLength(4);
  });

  test('the detail of a story is its owner’s live group; an expired story is the owner’s alone', async () => {
    const live = await server.api('GET', '/get_story_detail.php', { token: dewi, query: { id: '9' } });
    expectUserStory(live.json());
    expect(live.json<Group>()).toMatchObject({ total: 3, user: { id: 3 } });
    // Story 1 is Budi's oldest, long expired.
    expect(
      (await server.api('GET', '/get_story_detail.php', { token: dewi, query: { id: '1' } })).statusCode,
    ).toBe(404);
    // For the owner the expired story comes back in a group by itself, without the two live ones.
    const own = await server.api('GET', '/get_story_detail.php', { token: budi, query: { id: '1' } });
    expect(own.json<Group>().stories.map((s) => s.id)).toEqual([1]);
  });
});

describe('publishing and reacting', () => {
  test('a new story echoes its hash, joins the own list and lives a day', async () => {
    const response = await addStory(dewi, 'AbCdEfGhIjKlMnOpQrSt');
    expect(response.statusCode).toBe(200);
    const story = response.json<Story & { expired_at: string; created_at: string }>();
    expectStoryItem(story);
    expect(story.hash).toBe('AbCdEfGhIjKlMnOpQrSt');
    // The wire times carry no zone, so the Z makes both parse as UTC. Read as local time, a clock
    // change between them would shift the difference by an hour.
    const life = Date.parse(`${story.expired_at}Z`) - Date.parse(`${story.created_at}Z`);
    expect(life).toBe(24 * 60 * 60 * 1000);
    expect((await storyList(dewi)).mine.map((s) => s.id)).toContain(story.id);
    // The media field is an absolute URL, while inject needs only the path on this server.
    const served = await server.app.inject({ method: 'GET', url: new URL(story.media).pathname });
    expect(served.headers['content-type']).toBe('image/png');
  });

  test('a story takes exactly one picture or video under "media"', async () => {
    const none = await formBody({ hash: 'x', caption: 'kosong' });
    expect(
      (await server.api('POST', '/add_story.php', { token: dewi, body: none.body, headers: none.headers }))
        .statusCode,
    ).toBe(400);
    // The form is complete and has one file, so only the type of that file can cause the refusal.
    const pdf = await formBody({ hash: 'x', caption: '' }, [
      { field: 'media', name: 'a.pdf', bytes: Buffer.from('%PDF-1.4\n') },
    ]);
    expect(
      (await server.api('POST', '/add_story.php', { token: dewi, body: pdf.body, headers: pdf.headers }))
        .statusCode,
    ).toBe(415);
  });

  test('views and likes count once, the owner’s own view not at all, and only the owner reads the lists', async () => {
    const id = 9; // Agus's newest story
    // Three posts must leave one viewer: Dewi's second view meets the existing row, and Agus is
    // the owner, whose view is not stored.
    for (const token of [dewi, dewi, agus])
      await server.api('POST', '/add_story_view.php', { token, body: { id } });
    for (let i = 0; i < 2; i++)
      await server.api('POST', '/add_story_like.php', { token: dewi, body: { id } });
    const group = (
      await server.api('GET', '/get_story_detail.php', { token: dewi, query: { id: String(id) } })
    ).json<Group>();
    // The flags viewed and liked belong to the member asking, so the detail has to be read with
    // Dewi's token; the totals count everybody.
    expect(group.stories.find((s) => s.id === id)).toMatchObject({
      viewed: true,
      liked: true,
      total_viewer: 1,
      total_like: 1,
    });

    const views = await server.api('GET', '/get_story_view_list.php', {
      token: agus,
      query: { id: String(id) },
    });
    expectPage(views.json(), expectUser);
    expect(views.json<{ data: { id: number }[] }>().data.map((u) => u.id)).toEqual([4]);
    const likes = await server.api('GET', '/get_story_like_list.php', {
      token: agus,
      query: { id: String(id) },
    });
    // Likes come as a bare array, whereas the viewers above come inside a page object with data.
    expect(likes.json<{ id: number }[]>().map((u) => u.id)).toEqual([4]);
    // Dewi has viewed and liked this story herself, and still gets 403 instead of 404, because the
    // story exists but is not hers.
    for (const path of ['/get_story_view_list.php', '/get_story_like_list.php']) {
      expect((await server.api('GET', path, { token: dewi, query: { id: String(id) } })).statusCode).toBe(
        403,
      );
    }

    await server.api('POST', '/delete_story_like.php', { token: dewi, body: { id } });
    const after = (
      await server.api('GET', '/get_story_detail.php', { token: dewi, query: { id: String(id) } })
    ).json<Group>();
    expect(after.stories.find((s) => s.id === id)).toMatchObject({ liked: false, total_like: 0 });
  });

  test('nobody but the owner reacts to an expired story', async () => {
    // Dewi is not the owner of story 1, so both calls end at the live check, which answers as if
    // the story did not exist.
    expect(
      (await server.api('POST', '/add_story_like.php', { token: dewi, body: { id: 1 } })).statusCode,
    ).toBe(404);
    expect(
      (await server.api('POST', '/add_story_view.php', { token: dewi, body: { id: 1 } })).statusCode,
    ).toBe(404);
  });

  test('the archive pages the member’s own stories, live and past, newest first, one per group', async () => {
    const response = await server.api('GET', '/get_archive_story_list.php', {
      token: budi,
      query: { page: '1', size: '3' },
    });
    const page = response.json<{ data: Group[]; total: number }>();
    expectPage(page, expectUserStory);
    // The total covers the whole archive, not the page: size 3 returns stories 10, 8 and 2 and
    // leaves story 1 for page 2.
    expect(page.total).toBe(4);
    expect(page.data.map((g) => g.stories.map((s) => s.id))).toEqual([[10], [8], [2]]);
  });

  test('reports need a reason; only the owner deletes a story', async () => {
    // The two reports differ in id_reason and text: 1 passes with a null reason, while 0 with an
    // empty text is refused.
    expect(
      (
        await server.api('POST', '/add_story_report.php', {
          token: dewi,
          body: { id: 3, id_reason: 1, reason: null },
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (
        await server.api('POST', '/add_story_report.php', {
          token: dewi,
          body: { id: 3, id_reason: 0, reason: '' },
        })
      ).statusCode,
    ).toBe(400);
    // A fresh story is used so that no seeded one disappears. The refused attempts must come
    // before the owner's deletion, since afterwards the id would answer 404 to a signed-in member.
    const created = (await addStory(agus)).json<Story>();
    expect(
      (await server.api('POST', '/delete_story.php', { token: dewi, body: { id: created.id } })).statusCode,
    ).toBe(403);
    expect((await server.api('POST', '/delete_story.php', { body: { id: created.id } })).statusCode).toBe(
      401,
    );
    expect(
      (await server.api('POST', '/delete_story.php', { token: agus, body: { id: created.id } })).statusCode,
    ).toBe(200);
    expect(
      (await server.app.inject({ method: 'GET', url: new URL(created.media).pathname })).statusCode,
    ).toBe(404);
  });

  test.for([
    '/add_story_like.php',
    '/delete_story_like.php',
    '/add_story_view.php',
    '/add_story_report.php',
    '/delete_story.php',
  ])('%s: a guest gets 401', async (path) => {
    // One body serves all five routes. It holds an id and a reason id, so the 401 does not hinge
    // on missing input.
    expect((await server.api('POST', path, { body: { id: 6, id_reason: 1 } })).statusCode).toBe(401);
  });

  test('a pending member cannot publish a story', async () => {
    // Signing in works for a pending member; the refusal comes only when publishing, and as 403,
    // because the member is known but not approved.
    const pending = await server.signIn('wahyu@lumbarino.test');
    expect((await addStory(pending)).statusCode).toBe(403);
  });
});
