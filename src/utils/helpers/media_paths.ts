// The filters of the add forms over the local paths a member picked.
import { isImage, isVideo } from './string_extension';

/** The paths of images and videos, in order. */
export function getImageFiles(paths: readonly string[] | null | undefined): string[] {
  return (paths ?? []).filter((item) => isImage(item) || isVideo(item));
}

/** The paths that are neither images nor videos, in order. */
export function getDocumentFiles(paths: readonly string[] | null | undefined): string[] {
  return (paths ?? []).filter((item) => !isImage(item) && !isVideo(item));
}
