/*
 * Sends six kinds of write as a member awaiting approval, expects each to be refused without
 * adding a row, then repeats it as an approved member to show that the request itself was
 * acceptable. A last test checks the one write that stays open to the pending member. All tests
 * share one server and database, so rows written by one case are still there for the next. Setup
 * has to finish first, because it fills the tokens and the story id that the cases read.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../test_server.ts';

let server: TestServer;
let pending: string; // Wahyu, id 9, not yet approved
let approved: string; // Dewi, id 4
let liveStory: number; // one of Budi's live stories
beforeAll(async () => {
  server = await startTestServer();
  [pending, approved] = await Promise.all([
    server.signIn('wahyu@lumbarino.test'),
    server.signIn('dewi@lumbarino.test'),
  ]);
  const list = (await server.api('GET', '/get_story_list.php', { token: approved })).json<{
    stories: { user: { id: number }; stories: { id: number }[] }[];
  }>();
  const story = list.stories.find((group) => group.user.id === 1)?.stories[0];
  // Stops setup with a clear cause; otherwise the next line would fail on undefined without saying
  // which sample data is absent.
  if (!story) throw new Error('the sample data has no live story of Budi');
  liveStory = story.id;
});
afterAll(async () => {
  await server.app.close();
});

// What each write leaves behind for its member, so a refusal can be shown to have stored nothing.
const rowsOf = (table: string, memberId: number): number =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id_user = ?`).get(memberId) as { n: number })
    .n;

describe('a pending member adds nothing others see', () => {
  // Bodies are functions because this table is built before beforeAll runs. A plain object would
  // capture liveStory while it is still undefined.
  test.for([
    ['/add_post_like.php', 'post_likes', () => ({ id: 10 })],
    ['/add_story_like.php', 'story_likes', () => ({ id: liveStory })],
    ['/add_story_view.php', 'story_views', () => ({ id: liveStory })],
    ['/add_post_report.php', 'content_reports', () => ({ id: 10, id_reason: 1 })],
    ['/add_story_report.php', 'content_reports', () => ({ id: liveStory, id_reason: 1 })],
    ['/add_user_report.php', 'content_reports', () => ({ id: 6, id_reason: 0, reason: 'Menipu' })],
  ] as const)('%s is refused with 403 and stores nothing', async ([path, table, body]) => {
    // Compared with an earlier count instead of zero, so rows the member already has in the table
    // don't matter.
    const before = rowsOf(table, 9);
    const refused = await server.api('POST', path, { token: pending, body: body() });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ title: 'Akun Belum Disetujui' });
    expect(rowsOf(table, 9)).toBe(before);

    // The same request from an approved member is taken, so the refusal is the member's status alone.
    const taken = await server.api('POST', path, { token: approved, body: body() });
    expect(taken.statusCode).toBe(200);
  });

  test('taking back a like stays open, as deleting own content does', async () => {
    // Written straight to the table, since the like route would refuse this member. OR IGNORE lets
    // an existing like stand.
    server.db
      .prepare(
        "INSERT OR IGNORE INTO post_likes (id_post, id_user, created_at) VALUES (10, 9, '2026-01-01 00:00:00')",
      )
      .run();
    const response = await server.api('POST', '/delete_post_like.php', { token: pending, body: { id: 10 } });
    expect(response.statusCode).toBe(200);
    expect(rowsOf('post_likes', 9)).toBe(0);
  });
});
