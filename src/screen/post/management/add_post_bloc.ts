// What the add and edit post form knows and does, apart from how it is drawn: its fields, the media
// limit, tagging, the place, and how a new post, an edit and a post from shared content end.
import type { CommonValueData } from '#/backend/models/common_models';
import type { LatLng, Predictions } from '#/backend/models/geocoding';
import { AddPostData, CommonLocation, PostCategory } from '#/backend/models/offline_data';
import type { Post } from '#/backend/models/post';
import type { User } from '#/backend/models/user';
import type { MapsService } from '#/backend/service/maps_service';
import type { OfflineService } from '#/backend/service/offline_service';
import type { PostService } from '#/backend/service/post_service';
import { AttachedMedia, type MediaSource } from '#/utils/form/attached_media';
import { sendWithProgress, type UploadProgressCallback } from '#/utils/form/send_with_progress';
import { submitNewDraft } from '#/utils/form/submit_new_draft';
import { generateRandomString } from '#/utils/helpers/random';
import { refiningText } from '#/utils/helpers/refining_text';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { FileLog } from '#/utils/log/file_log';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { Rx } from '#/utils/rx/rx';
import { addressOfPosition } from '#/utils/location/current_address';
import { CDialog } from '#/widget/dialog/c_dialog';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import type { ImageSource } from '#/utils/media_picker/image_source';

export { mediaLimit, type PickedFile } from '#/utils/form/attached_media';

/** The category a new post starts with. */
export const defaultCategoryId = 1;

/** What the form closes with: a new post's draft for the feed to upload, or true once it sent a post itself. */
export type AddPostResult = AddPostData | true;

/** The pickers the form uses; each answers null when nothing is to be attached. */
export type AddPostMediaSource = MediaSource;

/** The screens and services the form calls; the screen gives the real ones, tests their fakes. */
export interface AddPostPorts {
  readonly postService: Pick<PostService, 'getPostCategory' | 'addPost' | 'updatePost'>;
  readonly mapsService: Pick<MapsService, 'getAddress' | 'getCoordinate'>;
  readonly offlineService: Pick<OfflineService, 'performAdd'>;
  readonly isOnline: () => boolean;
  readonly navigation: NavigationStack;
  readonly media: AddPostMediaSource;
  /** The member picker, opened with the current tags; null when it was dismissed. */
  readonly selectMembers: (selected: readonly User[]) => Promise<readonly User[] | null>;
  /**
   * The place picker near `position`; null when it was dismissed or closed by its line that uses the
   * current location, which runs `takeCurrentLocation` before it closes the picker.
   */
  readonly selectPlace: (
    position: LatLng,
    takeCurrentLocation: () => Promise<void>,
  ) => Promise<Predictions | null>;
  readonly getCurrentPosition: () => Promise<LatLng | null>;
  readonly openPostDrafts: () => Promise<void>;
  /** Closes the form's page with its result. */
  readonly close: (result: AddPostResult | null) => void;
}

/** How the form was opened. */
export interface AddPostOpening {
  /** The post being edited. */
  readonly data?: Post | null | undefined;
  /** Paths of files shared into the app; given, even empty, only when opened from shared content. */
  readonly sharedMedia?: readonly string[] | null | undefined;
  readonly sharedText?: string | null | undefined;
}

/** The tagged members as the header names them: two names, then how many more. */
export function generateUsersTag(users: readonly User[]): string {
  const names = users
    .slice(0, 2)
    .map((user) => toTitleCase(user.name))
    .join(', ');
  return users.length > 2 ? `${names} dan ${String(users.length - 2)} Lainnya` : names;
}

/** The header line: the member in bold, then the tagged members. */
export function headerLine(memberName: string, users: readonly User[]): string {
  const tagged = users.length > 0 ? ` bersama <b>${generateUsersTag(users)}</b>` : '';
  return `<b>${memberName}</b>${tagged}`;
}

export class AddPostBloc {
  readonly canPost = new Rx(false);
  readonly categories = new Rx<readonly CommonValueData[] | null>(null);
  readonly textController = new TextEditingController();
  readonly category = new Rx<CommonValueData | null>(null);
  private readonly attached: AttachedMedia;
  readonly media: Rx<readonly string[]>;
  readonly usersTag = new Rx<readonly User[]>([]);
  readonly location = new Rx<CommonLocation | null>(null);

  private readonly ports: AddPostPorts;
  private readonly opening: AddPostOpening;
  /** Set once the form has closed with its result, so a second tap sends nothing more. */
  private finished = false;

  constructor(ports: AddPostPorts, opening: AddPostOpening) {
    this.ports = ports;
    this.opening = opening;
    this.attached = new AttachedMedia(ports.media, ports.navigation);
    this.media = this.attached.entries;
  }

  get isEdit(): boolean {
    return this.opening.data != null;
  }

  get isFromSharing(): boolean {
    return this.opening.sharedMedia != null;
  }

  /** The app-bar action is live once there is text and a category to post it under. */
  get canSubmit(): boolean {
    return this.canPost.value && this.category.value !== null;
  }

  /** Runs once the form is shown. */
  start(): void {
    void this.loadCategory();
    for (const path of this.opening.sharedMedia ?? []) this.addMedia(path);
    // Text put in by the form does not count as typed: the action waits for the member's first edit.
    this.textController.setText(this.opening.sharedText ?? '');
  }

  /** The member's edit of the text. */
  onTextChanged(text: string): void {
    this.canPost.value = text !== '';
  }

  async loadCategory(): Promise<void> {
    const overlay = ScreenLoading.show({ navigation: this.ports.navigation });
    let categories: readonly CommonValueData[];
    try {
      categories = await this.ports.postService.getPostCategory();
    } catch (error) {
      overlay.close();
      FileLog.error('##### the post categories could not be loaded', error);
      // Without categories nothing can be posted; the member may try again or close the form.
      if ((await showActionFailure({ error }, this.ports.navigation)) === true) await this.loadCategory();
      return;
    }
    this.categories.value = categories;
    this.category.value = categories.find((category) => category.id === defaultCategoryId) ?? null;
    if (this.isEdit) this.loadEditData();
    overlay.close();
  }

  private loadEditData(): void {
    const data = this.opening.data;
    if (!data) return;
    this.textController.setText(data.content);
    this.category.value = data.category;
    this.media.value = (data.media ?? []).map((entry) => entry.media);
    this.usersTag.value = [...(data.usersTag ?? [])];
    this.location.value =
      data.location && data.lat != null && data.lng != null
        ? new CommonLocation(data.location, data.lat, data.lng)
        : null;
    this.canPost.value = true;
  }

  // Media

  performAddMedia(): Promise<void> {
    return this.attached.performAddMedia();
  }

  selectImage(): Promise<void> {
    return this.attached.selectImage();
  }

  getImage(source: ImageSource): Promise<void> {
    return this.attached.getImage(source);
  }

  getVideo(): Promise<void> {
    return this.attached.getVideo();
  }

  addDocument(): Promise<void> {
    return this.attached.addDocument();
  }

  /** Attaches the path while there is room; beyond the limit it is dropped without a word. */
  addMedia(path: string): void {
    this.attached.add(path);
  }

  removeMedia(entry: string): void {
    this.attached.remove(entry);
  }

  // Tags and place

  async addUsers(): Promise<void> {
    const picked = await this.ports.selectMembers(this.usersTag.value);
    if (picked) this.usersTag.value = [...picked];
  }

  async addLocation(): Promise<void> {
    const position = await this.ports.getCurrentPosition();
    if (!position) return;
    const prediction = await this.ports.selectPlace(position, () => this.takeCurrentLocation());
    if (prediction) await this.pickPlace(prediction, position);
  }

  /** The picked suggestion, at its own point, or at the member's when the service has none for it. */
  async pickPlace(prediction: Predictions, position: LatLng): Promise<void> {
    const overlay = ScreenLoading.show({ navigation: this.ports.navigation });
    let point: LatLng | null;
    try {
      point = await this.ports.mapsService.getCoordinate(prediction.placeId);
    } catch (error) {
      overlay.close();
      FileLog.error('##### the place details could not be loaded', error);
      void new CDialog({ title: 'Terjadi Kesalahan', error, negativeText: 'Tutup' }).show(
        this.ports.navigation,
      );
      return;
    }
    const at = point ?? position;
    this.location.value = new CommonLocation(
      prediction.structuredFormatting.mainText,
      at.latitude,
      at.longitude,
    );
    overlay.close();
  }

  /** The place picker's line "Gunakan lokasi saat ini": the address of where the member stands. */
  async takeCurrentLocation(): Promise<void> {
    this.location.value = new CommonLocation(null, 0, 0);
    this.location.value = await this.getCurrentLocation();
  }

  private async getCurrentLocation(): Promise<CommonLocation | null> {
    const overlay = ScreenLoading.show({ navigation: this.ports.navigation });
    try {
      const position = await this.ports.getCurrentPosition();
      if (!position) return null;
      return await addressOfPosition(position, this.ports.mapsService);
    } catch (error) {
      overlay.close();
      FileLog.error('##### the address of the current position could not be found', error);
      void new CDialog({ title: 'Terjadi Kesalahan', error, negativeText: 'Tutup' }).show(
        this.ports.navigation,
      );
      return null;
    } finally {
      overlay.close();
    }
  }

  // Submitting

  async process(): Promise<void> {
    if (this.finished || !this.canSubmit) return;
    if (this.isEdit) {
      await this.updateData();
      return;
    }
    const category = this.category.value;
    if (!category) return;
    const draft = new AddPostData({
      content: refiningText(this.textController.text),
      hash: generateRandomString(10),
      category: new PostCategory(category.id, category.name),
      location: this.location.value,
      media: this.media.value,
      usersTag: this.usersTag.value,
    });
    await submitNewDraft(draft, {
      isOnline: () => this.ports.isOnline(),
      isFromSharing: this.isFromSharing,
      sendNow: () => this.addData(),
      finish: (result) => {
        this.finish(result);
      },
      storeOffline: (stored) => this.ports.offlineService.performAdd(stored, 'Lumbarino Desa'),
      openDrafts: () => this.ports.openPostDrafts(),
    });
  }

  /** Sends the new post itself, for content shared into the app. */
  async addData(): Promise<void> {
    const category = this.category.value;
    if (!category) return;
    await this.send(
      (onProgress) =>
        this.ports.postService.addPost({
          content: this.textController.text,
          hash: 'unknown',
          categoryId: category.id,
          ...this.placeFields(),
          media: this.generateNewMedia(),
          users: this.usersTag.value.map((user) => user.id),
          onProgress,
        }),
      () => {
        CSnackbar('Tambah Lumbarino Desa', 'Lumbarino desa berhasil ditambahkan');
      },
    );
  }

  async updateData(): Promise<void> {
    const data = this.opening.data;
    const category = this.category.value;
    if (!data || !category) return;
    await this.send((onProgress) =>
      this.ports.postService.updatePost({
        id: data.id,
        content: this.textController.text,
        hash: 'unknown',
        categoryId: category.id,
        ...this.placeFields(),
        media: this.generateNewMedia(),
        removedMedia: this.generateRemovedMedia(data),
        removedUsers: this.generateRemovedUsers(data),
        users: this.generateNewUsers(data),
        onProgress,
      }),
    );
  }

  /** One upload under the overlay with its percentage; a failure asks to repeat it with what the form holds. */
  private async send(
    upload: (onProgress: UploadProgressCallback) => Promise<Post>,
    onDone?: () => void,
  ): Promise<void> {
    const sent = await sendWithProgress(upload, this.ports.navigation, 'the post');
    if (sent === null) return;
    this.finish(true);
    onDone?.();
  }

  private finish(result: AddPostResult | null): void {
    if (this.finished) return;
    this.finished = true;
    this.ports.close(result);
  }

  private placeFields() {
    const place = this.location.value;
    return { lat: place?.lat ?? null, lng: place?.lng ?? null, location: place?.address ?? null };
  }

  /** Only files the member added now; the post's own media are web addresses. */
  private generateNewMedia(): string[] {
    return this.attached.newFiles();
  }

  private generateRemovedMedia(data: Post): number[] {
    return this.attached.removedIds(data.media);
  }

  private generateRemovedUsers(data: Post): number[] {
    const tagged = new Set(this.usersTag.value.map((user) => user.id));
    return (data.usersTag ?? []).filter((user) => !tagged.has(user.id)).map((user) => user.id);
  }

  private generateNewUsers(data: Post): number[] {
    const before = new Set((data.usersTag ?? []).map((user) => user.id));
    return this.usersTag.value.filter((user) => !before.has(user.id)).map((user) => user.id);
  }
}
