// The form's pickers over the app's media picker: images come from it; a video or a document is
// chosen in the system's file chooser and kept in the app's own file store as it is.
import { getFileStore } from '#/platform/files/file_store';
import type { ImageSource } from '#/utils/media_picker/image_source';
import type { MediaPicker } from '#/utils/media_picker/media_picker';
import type { AddPostMediaSource, PickedFile } from './add_post_bloc';

const documentTypes = '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx';

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      resolve(null);
    });
    input.click();
  });
}

async function keep(file: File | null): Promise<PickedFile | null> {
  if (!file) return null;
  return { path: await (await getFileStore()).save(file, file.name) };
}

export function addPostMedia(picker: Pick<MediaPicker, 'getImage'>): AddPostMediaSource {
  return {
    getImages: async (source: ImageSource) => {
      const image = await picker.getImage(source);
      return image ? [image] : null;
    },
    getVideo: async () => keep(await chooseFile('video/*')),
    getDocument: async () => keep(await chooseFile(documentTypes)),
  };
}
