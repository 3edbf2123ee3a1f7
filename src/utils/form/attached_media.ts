// The files a post or report form attaches: images, videos and documents, at most six together,
// picked through the dialogs that ask what and from where.
import type { PostMedia } from '#/backend/models/post';
import { FileLog } from '#/utils/log/file_log';
import type { ImageSource } from '#/utils/media_picker/image_source';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { Rx } from '#/utils/rx/rx';
import { CDialog } from '#/widget/dialog/c_dialog';

/** Images, videos and documents of one post or report, counted together. */
export const mediaLimit = 6;

/** A picked file in the app's own file store. */
export interface PickedFile {
  readonly path: string;
}

/** The pickers a form uses; each answers null when nothing is to be attached. */
export interface MediaSource {
  getImages(source: ImageSource): Promise<readonly PickedFile[] | null>;
  getVideo(): Promise<PickedFile | null>;
  getDocument(): Promise<PickedFile | null>;
}

function isWebAddress(entry: string): boolean {
  return /^https?:\/\//i.test(entry);
}

export class AttachedMedia {
  /** Local paths of new files and web addresses of files already uploaded, in order. */
  readonly entries = new Rx<readonly string[]>([]);
  private readonly source: MediaSource;
  private readonly navigation: NavigationStack;

  constructor(source: MediaSource, navigation: NavigationStack) {
    this.source = source;
    this.navigation = navigation;
  }

  get isFull(): boolean {
    return this.entries.value.length >= mediaLimit;
  }

  private showLimit(): void {
    void new CDialog({
      title: 'Batas Media Tercapai',
      description: 'Kamu tidak dapat menambahkan media (gambar, video, dan document) lebih dari 6',
    }).show(this.navigation);
  }

  /** The media button: a photo or a video, while there is room. */
  async performAddMedia(): Promise<void> {
    if (this.isFull) {
      this.showLimit();
      return;
    }
    const answer = await new CDialog({
      title: 'Pilih Foto / Video',
      description: 'Apa yang ingin kamu tambahkan ?',
      negativeText: 'Foto',
      positiveText: 'Video',
    }).show(this.navigation);
    if (answer === true) await this.getVideo();
    else if (answer === false) await this.selectImage();
  }

  async selectImage(): Promise<void> {
    const answer = await new CDialog({
      title: 'Ambil / Pilih Foto',
      description: 'Dari mana kamu ingin menambahkan foto ?',
      negativeText: 'Galeri',
      positiveText: 'Kamera',
    }).show(this.navigation);
    if (answer === null) return;
    await this.getImage(answer ? 'camera' : 'gallery');
  }

  async getImage(source: ImageSource): Promise<void> {
    const files = await this.source.getImages(source);
    for (const file of files ?? []) this.add(file.path);
  }

  async getVideo(): Promise<void> {
    const file = await this.source.getVideo();
    if (file) this.add(file.path);
  }

  /** The document button, while there is room; a picker that fails says so. */
  async addDocument(): Promise<void> {
    if (this.isFull) {
      this.showLimit();
      return;
    }
    let file: PickedFile | null;
    try {
      file = await this.source.getDocument();
    } catch (error) {
      FileLog.error('##### a document could not be picked', error);
      void new CDialog({ title: 'Terjadi Kesalahan', error, negativeText: 'Tutup' }).show(this.navigation);
      return;
    }
    if (file) this.add(file.path);
  }

  /** Attaches the path while there is room; beyond the limit it is dropped without a word. */
  add(path: string): void {
    if (this.isFull) return;
    this.entries.value = [...this.entries.value, path];
  }

  /** Removes the first equal entry. */
  remove(entry: string): void {
    const index = this.entries.value.indexOf(entry);
    if (index < 0) return;
    this.entries.value = this.entries.value.filter((_, position) => position !== index);
  }

  /** Only the files added now; uploaded ones are web addresses. */
  newFiles(): string[] {
    return this.entries.value.filter((entry) => !isWebAddress(entry));
  }

  /** The ids of the uploaded media that are no longer attached. */
  removedIds(uploaded: readonly PostMedia[] | null): number[] {
    const kept = new Set(this.entries.value);
    return (uploaded ?? []).filter((entry) => !kept.has(entry.media)).map((entry) => entry.id);
  }
}
