/*
 * Checks ShareHelper from the call down to what reaches the share sheet and what the member is
 * told by toast. Each test gets a new FakeShare, installed through replaceShare, which records the
 * shared texts and stored files, and whose answer fields choose the outcome. The picture tests
 * also replace Downloader.download through downloadsTo, so that no file is fetched. The web site
 * address is stubbed, which fixes the links the tests expect.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { User } from '#/backend/models/user';
import { FakeShare } from '#/platform/share/fake_share';
import { replaceShare } from '#/platform/share/share';
import { Downloader } from '#/utils/download/downloader';
import { CToast } from '#/widget/toast/c_toast';
import { appLinkTarget, hostsOf } from '#/utils/deeplink_paths';
import { ShareHelper, shareTexts } from './share';
import { ShareKind } from './share_kind';

const owner = User((b) => {
  b.id = 4;
  b.rawName = 'budi santoso';
});
const site = 'https://desa.test/';

let sheet: FakeShare;
let toast: MockInstance<(text: string) => void>;

beforeEach(() => {
  vi.stubEnv('VITE_PROD_WEB_URL', site);
  sheet = new FakeShare();
  replaceShare(sheet);
  toast = vi.spyOn(CToast, 'show').mockImplementation(() => undefined);
});

// The sheet, the address and the spies replace state shared by the whole module, so each is undone
// here or a later test would inherit it.
afterEach(() => {
  replaceShare(undefined);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** The downloader stores the picture at `path`, or (null) fails without calling back. */
function downloadsTo(path: string | null) {
  return vi.spyOn(Downloader, 'download').mockImplementation((_url, done) => {
    // The callback runs before the promise resolves, as `share` needs: it awaits `shared` once the
    // download has settled, and a later callback would start a sheet that nobody waits for.
    if (path !== null) done(path);
    return Promise.resolve();
  });
}

describe('ShareHelper.shareUserData', () => {
  // One character over the limit of 150, so `cut` is 153 long. Passed in as the text, `cut` is
  // over the limit too, but its closing dots spare it a second cut.
  const long = 'a'.repeat(151);
  const cut = `${'a'.repeat(150)}...`;
  test.for([
    ['an empty text sends the link alone', 'Lumbarino', 'Lumbarino', '', '', 'Lumbarino/12'],
    [
      'a 151-character text is cut and quoted',
      'Lumbarino',
      'Lumbarino',
      long,
      `"${cut}"\n\n`,
      'Lumbarino/12',
    ],
    [
      'a text the card already cut passes whole',
      'Lumbarino',
      'Lumbarino',
      cut,
      `"${cut}"\n\n`,
      'Lumbarino/12',
    ],
    ['a short caption is quoted', 'Cerita', 'Cerita', 'Panen raya', '"Panen raya"\n\n', 'Cerita/12'],
    ['blanks in the kind become underscores', 'cerita desa', 'Cerita Desa', '', '', 'cerita_desa/12'],
  ] as const)('%s', async ([, kind, subjectKind, text, body, linkPath]) => {
    // The title takes the kind in title case, while the path keeps its case and only swaps blanks:
    // "cerita desa" gives "Cerita Desa" and cerita_desa/12.
    await ShareHelper.shareUserData(12, null, kind, text, owner);
    expect(sheet.sharedTexts).toEqual([
      { title: `${subjectKind} dari Budi Santoso`, text: `${body}Lihat selengkapnya di ${site}${linkPath}` },
    ]);
  });

  test.for([
    [ShareKind.post, { screen: 'PostDetailScreen', id: 12 }],
    [ShareKind.story, { screen: 'StoryLandingScreen', id: 12 }],
  ] as const)('the link shared for a %s opens it in the app', async ([kind, target]) => {
    await ShareHelper.shareUserData(12, null, kind, '', owner);
    // The link ends the text, so the match up to the next blank is the link alone. Reading it with
    // the app's own link table ties the words of ShareKind to that table: changing a word on one
    // side only fails here.
    const link = /https:\S+/.exec(sheet.sharedTexts[0]?.text ?? '')?.[0] ?? '';
    expect(appLinkTarget(link, hostsOf([site]))).toEqual(target);
  });

  test('a picture is downloaded and shared as that file, with the subject and text', async () => {
    const download = downloadsTo('files/x1.jpg');
    await ShareHelper.shareUserData(7, 'https://cdn.test/p/7.jpg', 'Lumbarino', 'Halo', owner);
    expect(download).toHaveBeenCalledWith('https://cdn.test/p/7.jpg', expect.any(Function));
    expect(sheet.sharedStoredFiles).toEqual([
      {
        path: 'files/x1.jpg',
        message: {
          title: 'Lumbarino dari Budi Santoso',
          text: `"Halo"\n\nLihat selengkapnya di ${site}Lumbarino/7`,
        },
      },
    ]);
    expect(sheet.sharedTexts).toEqual([]);
  });

  test('a failed download shares nothing and says nothing of its own', async () => {
    downloadsTo(null);
    await ShareHelper.shareUserData(7, 'https://cdn.test/p/7.jpg', 'Cerita', '', owner);
    expect(sheet.sharedStoredFiles).toEqual([]);
    expect(sheet.sharedTexts).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a browser that cannot share the file still shares the text', async () => {
    downloadsTo('files/v.mp4');
    // This is the reply to the file; `share` then sends the same message through shareText, within
    // the same openSheet call.
    sheet.answer = 'unsupported';
    await ShareHelper.share('Subjek', 'Teks', 'https://cdn.test/v.mp4');
    expect(sheet.sharedTexts).toEqual([{ title: 'Subjek', text: 'Teks' }]);
  });
});

describe('what the member is told after the sheet', () => {
  test.for([
    ['shared', null],
    ['cancelled', null],
    ['copied', shareTexts.copied],
    ['unsupported', shareTexts.unsupported],
  ] as const)('%s tells %s', async ([answer, told]) => {
    // Without a picture `share` skips the downloader and calls shareText directly, so this answer
    // is the outcome that openSheet turns into a toast or silence.
    sheet.textAnswer = answer;
    await ShareHelper.share('Subjek', 'Teks');
    if (told === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(told);
  });

  test('a sheet that fails to open says so instead of failing the caller', async () => {
    sheet.textAnswer = new Error('No user activation');
    await expect(ShareHelper.share('Subjek', 'Teks')).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(shareTexts.failed);
  });
});
