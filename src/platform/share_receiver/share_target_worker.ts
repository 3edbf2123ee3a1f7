// The service worker's half of the web share target: the system posts a shared item to the app's
// share address; the worker keeps it and opens the app, which then takes it (see web_share_receiver).
import { putPendingShare, type PendingShareFile } from './pending_share_store';

export const shareTargetPath = 'share-target';
/** What the manifest names the parts of a share. */
export const shareFields = { title: 'title', text: 'text', url: 'url', files: 'media' } as const;

export function isShareTarget(url: URL, scope: string): boolean {
  return url.href === new URL(shareTargetPath, scope).href;
}

/**
 * Whether a post to the share address came from the system's share sheet (or the app's own pages)
 * rather than from a page of another site, which could otherwise fill the member's sharing sheet. The
 * system's share has no initiating page: no site relation but "none", no origin but the opaque "null",
 * and no referrer.
 */
export function isRealShare(request: Request, scope: string): boolean {
  const own = new URL(scope).origin;
  const site = request.headers.get('sec-fetch-site');
  if (site !== null && site !== 'none' && site !== 'same-origin') return false;
  const origin = request.headers.get('origin');
  if (origin !== null && origin !== 'null' && origin !== own) return false;
  return (
    request.referrer === '' || request.referrer === 'about:client' || new URL(request.referrer).origin === own
  );
}

/** Keeps a real share and sends the app to its start page, which opens the sharing sheet. */
export async function receiveShare(request: Request, scope: string): Promise<Response> {
  const start = new URL('./', scope);
  if (!isRealShare(request, scope)) {
    console.error('##### a post to the share address from another site was refused');
    return Response.redirect(start.href, 303);
  }
  try {
    const form = await request.formData();
    const texts = [shareFields.title, shareFields.text, shareFields.url]
      .map((field) => form.get(field))
      .filter((value): value is string => typeof value === 'string' && value.trim() !== '');
    const files: PendingShareFile[] = form
      .getAll(shareFields.files)
      .filter((value): value is File => typeof value !== 'string' && value.size > 0)
      .map((file) => ({ name: file.name, type: file.type, blob: file }));
    if (texts.length > 0 || files.length > 0) await putPendingShare({ texts, files });
  } catch (error) {
    // The app still opens; the share is lost and the log says why.
    console.error('##### a shared item could not be kept', error);
  }
  return Response.redirect(start.href, 303);
}
