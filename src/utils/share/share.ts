// Hands a post, a story or a member's profile to the system share sheet: a subject, a short text with
// the item's link on the web site and, when the item has a picture, the downloaded picture itself.
import type { User } from '#/backend/models/user';
import { AppConfig } from '#/config/app_config';
import { getShare, type ShareMessage, type TextShareOutcome } from '#/platform/share/share';
import { Downloader } from '#/utils/download/downloader';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import { CToast } from '#/widget/toast/c_toast';

const reducedLength = 150;
const ellipsis = '...';

export const shareTexts = {
  copied: 'Tautan disalin',
  unsupported: 'Perangkat ini tidak dapat membagikan',
  failed: 'Gagal membagikan, silakan coba kembali',
} as const;

export const ShareHelper = {
  /** `kind` is the item's kind word ("Lumbarino", "Cerita"); `user` owns the item. */
  async shareUserData(
    id: number,
    imageUrl: string | null | undefined,
    kind: string,
    text: string,
    user: User,
  ): Promise<void> {
    const subject = `${toTitleCase(kind)} dari ${toTitleCase(user.rawName)}`;
    const kindPath = encodeURIComponent(kind.replaceAll(' ', '_'));
    const link = AppConfig.mainUrl(`${kindPath}/${String(id)}`);
    const body = text === '' ? '' : `${ShareHelper._reduceText(text)}\n\n`;
    await ShareHelper.share(subject, `${body}Lihat selengkapnya di ${link}`, imageUrl);
  },

  async share(subject: string, text: string, imageUrl?: string | null): Promise<void> {
    const message: ShareMessage = { title: subject, text };
    if (!imageUrl) {
      await openSheet(async () => (await getShare()).shareText(message));
      return;
    }
    let shared: Promise<void> = Promise.resolve();
    // Nothing is shared when the download is refused or fails; the downloader says why itself.
    await Downloader.download(imageUrl, (path: string | null | undefined) => {
      if (!path) return;
      shared = openSheet(async () => {
        const share = await getShare();
        const outcome = await share.shareStoredFile(path, message);
        // A browser that cannot take files still gets the text and link.
        return outcome === 'unsupported' ? share.shareText(message) : outcome;
      });
    });
    await shared;
  },

  /** A long text is cut to its first 150 characters and "..." (unless it already ends so), then quoted. */
  _reduceText(text: string): string {
    const reduced =
      text.length > reducedLength && !text.endsWith(ellipsis)
        ? `${text.slice(0, reducedLength)}${ellipsis}`
        : text;
    return `"${reduced}"`;
  },
};

// A dismissed sheet says nothing; a sheet that could not open says so.
async function openSheet(open: () => Promise<TextShareOutcome>): Promise<void> {
  let outcome: TextShareOutcome;
  try {
    outcome = await open();
  } catch (error) {
    FileLog.error('##### ShareHelper: the share sheet failed', error);
    CToast.show(shareTexts.failed);
    return;
  }
  if (outcome === 'copied') CToast.show(shareTexts.copied);
  if (outcome === 'unsupported') CToast.show(shareTexts.unsupported);
}
