// Turns where a picture or a video lies into an address the page can show; a local file's address is freed
// once nothing shows it.
import { useEffect, useState } from 'react';
import { getFileStore } from '#/platform/files/file_store';
import { FileLog } from '#/utils/log/file_log';
import type { ImageOrigin } from './image_provider';

export type MediaUrlState =
  | { readonly status: 'pending' }
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'failed' };

/**
 * Shared constants, so renders that still wait return one and the same object.
 */
const pending: MediaUrlState = { status: 'pending' };
const failed: MediaUrlState = { status: 'failed' };

/**
 * The `file:` prefix keeps a local path apart from a web address of the same text; a file at
 * files/a.jpg gets the key file:files/a.jpg.
 */
function keyOf(origin: ImageOrigin): string {
  return origin.from === 'file' ? `file:${origin.path}` : origin.url;
}

export function useMediaUrl(origin: ImageOrigin): MediaUrlState {
  const key = keyOf(origin);
  const direct = origin.from === 'file' ? null : origin.url;
  const path = origin.from === 'file' ? origin.path : null;
  const [file, setFile] = useState<{ readonly key: string; readonly state: MediaUrlState } | null>(null);

  useEffect(() => {
    if (path === null) return;
    let live = true;
    let release: (() => void) | null = null;
    getFileStore()
      .then((store) => store.toDisplayUrl(path))
      .then(
        (display) => {
          // The cleanup ran before the address arrived and found `release` still null, so the
          // address has to be freed here or it would never be.
          if (!live) {
            display.release();
            return;
          }
          release = () => {
            display.release();
          };
          setFile({ key, state: { status: 'ready', url: display.url } });
        },
        (error: unknown) => {
          FileLog.error(`A local file could not be shown: ${path}`, error);
          if (live) setFile({ key, state: failed });
        },
      );
    return () => {
      live = false;
      release?.();
    };
  }, [key, path]);

  if (direct !== null) return { status: 'ready', url: direct };
  // Right after the origin changes, the state still holds the earlier file's result; the key
  // mismatch shows pending instead of an address the cleanup frees.
  return file?.key === key ? file.state : pending;
}
