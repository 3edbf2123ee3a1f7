import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { apiAs, budi, tab } from './push_member.ts';
import { signIn } from './sign_in.ts';

/**
 * The part of a listed comment that the assertions read. Replies nest in the same shape and may be
 * null or absent, so a lookup has to allow for a comment without any.
 */
interface ThreadComment {
  readonly id: number;
  readonly comment: string;
  readonly replies?: ThreadComment[] | null;
}

const commentField = (page: Page) => page.getByRole('textbox', { name: /Ketikan Komentar/i });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Kirim komentar' });
/** The innermost comment holding `text`: a reply's own box, not its parent's. */
const commentWith = (page: Page, text: string) => page.getByRole('article').filter({ hasText: text }).last();

/** A seeded post's id, by the start of its text. */
async function postStartingWith(text: string): Promise<number> {
  // Asks the server instead of the page, so the id is known before the post is opened. One list of
  // at most 100 posts is searched; a post beyond it counts as missing.
  const feed = (await (await apiAs(budi)).get('/get_post_list.php?size=100')) as {
    data: { id: number; content: string }[];
  };
  const post = feed.data.find((p) => p.content.startsWith(text));
  // Stops with the searched text, where an undefined id would show up later as an unexplained
  // timeout.
  if (!post) throw new Error(`No post starts with ${text}`);
  return post.id;
}

/**
 * Goes by address and not through the feed, so the app starts anew with the session kept from the
 * sign-in. The limit of 10 s has to cover that start as well as the loading of the post.
 */
async function openPost(page: Page, id: number) {
  await page.goto(`/lumbarino/${String(id)}`);
  await expect(page.getByRole('region', { name: 'Semua Komentar' })).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(async ({ page }) => {
  // The Profil tab belongs to the member home, so waiting for it makes sure the sign-in is through
  // before a test navigates away.
  await signIn(page, budi);
  await expect(tab(page, 'Profil')).toBeVisible();
});

test('a member reads the thread, comments, replies to a reply under its top-level comment, and deletes the comment', async ({
  page,
  server,
}) => {
  const id = await postStartingWith('Pengumuman: kerja bakti');
  await openPost(page, id);
  await expect(page.getByText('Lumbarino Desa Budi Santoso')).toBeVisible();
  await expect(page.getByText('Siap, Pak. Saya bawa dua cangkul.')).toBeVisible();
  await expect(page.getByText('Ibu-ibu menyiapkan konsumsi di balai.')).toBeVisible();

  const own = `Saya ikut kerja bakti ${String(Date.now())}`;
  await expect(sendButton(page)).toBeDisabled();
  // Three spaces must count as no text at all, leaving the button as disabled as with an empty
  // field.
  await commentField(page).fill('   ');
  await expect(sendButton(page)).toBeDisabled();
  await commentField(page).fill(own);
  await sendButton(page).tap();
  await expect(commentWith(page, own)).toBeVisible();
  // An emptied field and a disabled button after sending keep a second tap from sending the same
  // text again.
  await expect(commentField(page)).toHaveValue('');
  await expect(sendButton(page)).toBeDisabled();
  // Confirmed by the server's copy: its time shows and it can be deleted.
  await expect(commentWith(page, own).getByRole('button', { name: 'Hapus komentar' })).toBeVisible();

  // The comment answered here is itself a reply. That makes the case worth testing: the new one
  // has to join the same top-level comment, not open a third level.
  await commentWith(page, 'Ibu-ibu menyiapkan konsumsi di balai.')
    .getByRole('button', { name: 'Balas' })
    .tap();
  await expect(page.getByLabel('Membalas komentar')).toContainText('Ibu-ibu menyiapkan konsumsi di balai.');
  await expect(commentField(page)).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('post_detail_reply.png') });
  const reply = `Saya bawa kue ${String(Date.now())}`;
  await commentField(page).fill(reply);
  await sendButton(page).tap();
  // Sending has to end the reply mode, or the next comment could go out as a reply too.
  await expect(page.getByLabel('Membalas komentar')).toBeHidden();
  const parent = commentWith(page, 'Apakah ibu-ibu juga ikut?').first();
  // An enclosing article comes before the ones inside it, so first() picks the outer box, whose
  // text takes in the replies. commentWith picks the last match instead, the innermost.
  await expect(
    page.getByRole('article').filter({ hasText: 'Apakah ibu-ibu juga ikut?' }).first(),
  ).toContainText(reply);
  await expect(parent).toBeVisible();

  // Reads the thread back from the server, because the page alone could show a reply that was
  // stored under another comment.
  const thread = (await (await apiAs(budi)).get(`/get_post_comment_list.php?id=${String(id)}&size=50`)) as {
    data: ThreadComment[];
  };
  const asked = thread.data.find((c) => c.comment === 'Apakah ibu-ibu juga ikut?');
  expect(asked?.replies?.map((r) => r.comment)).toContain(reply);
  const sent = (await server.received('/add_post_comment.php')).map((r) => r.body as Record<string, unknown>);
  // The list must match in full and in order: a plain comment without `reply`, then the reply. Its
  // `reply` is the id of the top-level question, although the tapped comment was a reply below it.
  // The hash cannot be known here, so its form is checked: ten letters or digits.
  expect(sent).toEqual([
    { comment: own, post: id, hash: expect.stringMatching(/^[A-Za-z0-9]{10}$/) as unknown },
    {
      comment: reply,
      post: id,
      hash: expect.stringMatching(/^[A-Za-z0-9]{10}$/) as unknown,
      reply: asked?.id,
    },
  ]);

  await commentWith(page, own).getByRole('button', { name: 'Hapus komentar' }).tap();
  const question = page.getByRole('dialog', { name: 'Hapus' });
  await expect(question).toContainText('Apa kamu yakin ingin menghapus komentar ini ?');
  await question.getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(page.getByText(own)).toHaveCount(0);
  expect((await server.received('/delete_post_comment.php')).length).toBe(1);
});

test('the comment count follows a comment added and deleted, on the page and on the feed card behind it', async ({
  page,
}) => {
  // Passes over cards marked as loading, so that the id read next belongs to a real post.
  const card = page.locator('[data-post-card]:not([data-loading])').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-post-id');
  // A locator is looked up again at each use. Tying it to the post id keeps the later checks on
  // the same post even if the order of the feed changes meanwhile.
  const feedCard = page.locator(`[data-post-card][data-post-id="${id ?? ''}"]`).first();
  // Takes the number before the space, 12 from "12 Komentar". Reading it lets the test start from
  // whatever count the server holds.
  const before = Number((await feedCard.getByText(/^\d+ Komentar$/).textContent())?.split(' ')[0]);
  await feedCard.getByText(/^\d+ Komentar$/).tap();
  await expect(page.getByRole('region', { name: 'Semua Komentar' })).toBeVisible({ timeout: 10_000 });
  // The feed card behind the page shows a count as well, so the page's own one is sought inside
  // its route element.
  const detail = page.locator(`[data-route="PostDetailScreen_${id ?? ''}"]`);
  // Without `exact`, "2 Komentar" would also match "12 Komentar".
  const count = (n: number) => detail.getByText(`${String(n)} Komentar`, { exact: true });
  await expect(count(before)).toBeVisible();

  const own = `Hitung komentar ${String(Date.now())}`;
  await commentField(page).fill(own);
  await sendButton(page).tap();
  await expect(commentWith(page, own).getByRole('button', { name: 'Hapus komentar' })).toBeVisible();
  await expect(count(before + 1)).toBeVisible();
  await page.goBack();
  await expect(feedCard.getByText(`${String(before + 1)} Komentar`, { exact: true })).toBeVisible();

  await feedCard.getByText(/^\d+ Komentar$/).tap();
  await commentWith(page, own).getByRole('button', { name: 'Hapus komentar' }).tap();
  await page.getByRole('dialog', { name: 'Hapus' }).getByRole('button', { name: 'Ya, Yakin' }).tap();
  await expect(page.getByText(own)).toHaveCount(0);
  await expect(count(before)).toBeVisible();
  await page.goBack();
  await expect(feedCard.getByText(`${String(before)} Komentar`, { exact: true })).toBeVisible();
});

test('a failed comment can be sent again with the same hash', async ({ page, server }) => {
  await openPost(page, await postStartingWith('Panen padi di blok C'));
  // The retry below has to succeed, so the test relies on this fault, given without `times`, being
  // used up by the first send.
  await server.fail('/add_post_comment.php', {
    status: 500,
    body: { title: 'Gagal', message: 'Coba lagi nanti' },
  });
  const text = `Mantap ${String(Date.now())}`;
  await commentField(page).fill(text);
  await sendButton(page).tap();
  const failure = page.getByRole('dialog', { name: 'Gagal' });
  await expect(failure).toContainText('Coba lagi nanti');
  await failure.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(commentWith(page, text).getByRole('button', { name: 'Hapus komentar' })).toBeVisible();
  const hashes = (await server.received('/add_post_comment.php')).map(
    (r) => (r.body as { hash: string }).hash,
  );
  // The failed send was received too, which makes two. Their common hash lets a retry be told from
  // a second comment with the same text.
  expect(hashes).toHaveLength(2);
  expect(hashes[0]).toBe(hashes[1]);
});

test('a member reports a post with a listed reason and the page closes', async ({ page, server }) => {
  const id = await postStartingWith('Panen padi di blok C');
  await openPost(page, id);
  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await page.getByRole('menuitem', { name: 'Laporkan' }).tap();
  const confirm = page.getByRole('dialog', { name: 'Laporkan' });
  await expect(confirm).toContainText('Apabila postingan ini melanggar ketentuan layanan kami');
  await confirm.getByRole('button', { name: 'Laporkan' }).tap();
  const reasons = page.getByRole('dialog', { name: 'Mengapa kamu melaporkan ini ?' });
  await reasons.getByText('Spam atau iklan').tap();
  const thanks = page.getByRole('dialog', { name: 'Laporan Diterima' });
  await expect(thanks).toContainText('Terimakasih telah melaporkan postingan ini');
  await thanks.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('region', { name: 'Semua Komentar' })).toHaveCount(0);
  await expect(tab(page, 'Profil')).toBeVisible();
  // The tapped "Spam atau iklan" goes out as its id, 1, and a listed reason leaves `reason` null.
  expect((await server.received('/add_post_report.php')).map((r) => r.body)).toEqual([
    { id, id_reason: 1, reason: null },
  ]);
});
