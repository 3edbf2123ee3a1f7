// Where the room picks a document to attach. The media picker has no document picker yet; until it
// has, the member is told so and nothing is attached.
import type { LocalFile, MediaPicker } from '#/utils/media_picker/media_picker';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';

export function pickDocument(_picker: MediaPicker): Promise<LocalFile | null> {
  CSnackbar('Dokumen', 'Dokumen belum dapat dilampirkan di perangkat ini.');
  return Promise.resolve(null);
}
