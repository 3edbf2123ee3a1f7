// Pictures the page fetches and decodes before the views that show them are built (the feed's first
// photos). A view of one of them looks for it in the first frame instead of waiting for its load event.
import { FileLog } from '#/utils/log/file_log';

const fetched = new Set<string>();

/** Starts fetching and decoding `url`; keep the answer until the view shows it, so it stays decoded. */
export function fetchPictureAhead(url: string): HTMLImageElement {
  const picture = new Image();
  picture.src = url;
  fetched.add(url);
  picture.decode().catch((error: unknown) => {
    FileLog.info(`##### a first photo could not be fetched ahead: ${String(error)}`);
  });
  return picture;
}

export function isFetchedAhead(url: string): boolean {
  return fetched.has(url);
}
