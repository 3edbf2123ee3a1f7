// The kit opens the full-screen viewer without depending on the screen that draws it: the root app
// installs the viewer here.
import { FileLog } from '#/utils/log/file_log';

export type ImageViewerOpener = (source: string, heroTag: string | null) => void;

let installed: ImageViewerOpener | null = null;

/** Returns the uninstall function. */
export function installImageViewerOpener(opener: ImageViewerOpener): () => void {
  installed = opener;
  return () => {
    if (installed === opener) installed = null;
  };
}

export function openImageViewer(source: string, heroTag: string | null): void {
  if (installed === null) {
    FileLog.error('##### no image viewer is installed; the picture stays as it is');
    return;
  }
  installed(source, heroTag);
}
