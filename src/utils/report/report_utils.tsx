// The one flow by which a member reports a post, a story or another member: confirm, pick a reason
// (or type one), for a member also choose whether to block, then send. Each call answers whether the
// report was accepted, so its caller can hide what was reported.
import type { Post } from '#/backend/models/post';
import type { ReportReason } from '#/backend/models/report';
import type { StoryItem } from '#/backend/models/story';
import type { User } from '#/backend/models/user';
import { locator } from '#/backend/service/locator';
import { PostService } from '#/backend/service/post_service';
import { StoryService } from '#/backend/service/story_service';
import { UserService } from '#/backend/service/user_service';
import { isNeedLogin } from '#/utils/guest_gate';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CDialog } from '#/widget/dialog/c_dialog';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/** The reason that asks for the member's own words. */
export const customReasonId = 0;

interface ReportTarget {
  /** The kind word of the dialogs ("Postingan"). */
  readonly kind: string;
  readonly confirmText: string;
  /** Only members are blocked; the reason dialog then asks why to block rather than to remove. */
  readonly isUser: boolean;
  readonly send: (reasonId: number, reason: string | null, block: boolean) => Promise<boolean>;
}

async function runReport(target: ReportTarget): Promise<boolean> {
  if (await isNeedLogin()) return false;
  const confirmed = await new CDialog({
    title: 'Laporkan',
    description: target.confirmText,
    negativeText: 'Batalkan',
    positiveText: 'Laporkan',
  }).show();
  if (confirmed !== true) return false;

  const reason = await Report._showReasonList();
  if (!reason) return false;
  let reasonText: string | null = null;
  if (reason.id === customReasonId) {
    reasonText = await Report._showCustomReason(target.kind, { isBlock: target.isUser });
    if (reasonText === null) return false;
  }
  const block = target.isUser && (await askBlock());

  const overlay = ScreenLoading.show();
  let accepted: boolean;
  try {
    accepted = await target.send(reason.id, reasonText, block);
  } catch (error) {
    overlay.close();
    const retry = await showActionFailure({ error });
    return retry === true ? runReport(target) : false;
  }
  overlay.close();
  if (!accepted) return false;
  await Report._showSuccess();
  return true;
}

/** A dismissed question counts as no: the report goes on either way. */
async function askBlock(): Promise<boolean> {
  const answer = await new CDialog({
    title: 'Blokir ?',
    description:
      'Apakah kamu juga ingin memblokir pengguna ini ?, kami akan menyembunyikan semua aktivitas terkait pengguna ini dari kamu di MAVRO',
    negativeText: 'Tidak',
    positiveText: 'Blokir',
  }).show();
  return answer === true;
}

export const Report = {
  reportPost(post: Post): Promise<boolean> {
    return runReport({
      kind: 'Postingan',
      confirmText:
        'Apabila postingan ini melanggar ketentuan layanan kami, kamu dapat melaporkan postingan ini.',
      isUser: false,
      send: (reasonId, reason) => locator.get(PostService).addReport({ id: post.id, reasonId, reason }),
    });
  },

  reportStory(story: StoryItem): Promise<boolean> {
    return runReport({
      kind: 'Cerita',
      confirmText: 'Apabila cerita ini melanggar ketentuan layanan kami, kamu dapat melaporkan cerita ini.',
      isUser: false,
      send: (reasonId, reason) =>
        locator.get(StoryService).addReport({ storyId: story.id, reasonId, reason }),
    });
  },

  reportUser(user: User): Promise<boolean> {
    return runReport({
      kind: 'Pengguna',
      confirmText:
        'Apabila pengguna ini melanggar ketentuan layanan kami, kamu dapat melaporkan pengguna ini.',
      isUser: true,
      send: (reasonId, reason, block) =>
        locator.get(UserService).reportUser({ userId: user.id, reasonId, reason, block }),
    });
  },

  /** The tapped reason, or null when the picker is dismissed. */
  _showReasonList(): Promise<ReportReason | null> {
    return screenRoutes().reportReason();
  },

  /** The typed reason as typed (blanks count as text), or null. */
  async _showCustomReason(
    kind: string,
    { isBlock = true }: { isBlock?: boolean } = {},
  ): Promise<string | null> {
    const controller = new TextEditingController();
    const answer = await new CDialog({
      title: `Laporkan ${kind}`,
      description: `Harap berikan alasan mengapa kami perlu ${isBlock ? 'memblokir' : 'menghapus'} ${kind} ini ?`,
      child: (
        <InputTextField
          controller={controller}
          label="Alasan"
          hint="Masukan alasan di sini"
          maxLines={3}
          bottomSpacing={12}
        />
      ),
      negativeText: 'Batalkan',
      positiveText: 'OK',
    }).show();
    const text = controller.text;
    if (text === '') {
      CSnackbar('Laporan', 'Kami tidak bisa melanjutkan apabila tidak memiliki alasan');
      return null;
    }
    return answer === true ? text : null;
  },

  async _showSuccess(): Promise<void> {
    await new CDialog({
      title: 'Laporan Diterima',
      description: 'Terimakasih telah melaporkan postingan ini, kami akan meninjau lebih lanjut.',
      positiveText: 'OK',
    }).show();
  },
};
