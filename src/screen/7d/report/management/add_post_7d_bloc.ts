// What the add and edit report form knows and does, apart from how it is drawn: title, activity
// date, notes, the place where the member stands and up to six media, and how a new report, an edit
// and a report from shared content end.
import { subDays } from 'date-fns';
import type { LatLng } from '#/backend/models/geocoding';
import { AddPost7DData, CommonLocation } from '#/backend/models/offline_data';
import type { Post7D } from '#/backend/models/post';
import type { MapsService } from '#/backend/service/maps_service';
import type { OfflineService } from '#/backend/service/offline_service';
import type { SevenDService } from '#/backend/service/seven_d_service';
import { AttachedMedia, type MediaSource } from '#/utils/form/attached_media';
import { sendWithProgress } from '#/utils/form/send_with_progress';
import { submitNewDraft } from '#/utils/form/submit_new_draft';
import { formatDate } from '#/utils/helpers/date_extension';
import { generateRandomString } from '#/utils/helpers/random';
import { refiningText } from '#/utils/helpers/refining_text';
import { addressOfPosition } from '#/utils/location/current_address';
import { FileLog } from '#/utils/log/file_log';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { Rx } from '#/utils/rx/rx';
import { Validator } from '#/utils/validator';
import type { DatePickerRange } from '#/widget/dialog/c_date_picker';
import { CDialog } from '#/widget/dialog/c_dialog';
import { FormController } from '#/widget/input/c_form';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';

/** What the form closes with: a new report's draft for the list to upload, or true once it sent one itself. */
export type AddPost7DResult = AddPost7DData | true;

/** How far back an activity date may go. */
const earliestDays = 18_000;

/** The screens and services the form calls; the screen gives the real ones, tests their fakes. */
export interface AddPost7DPorts {
  readonly sevenDService: Pick<SevenDService, 'add7DPost' | 'update7DPost'>;
  readonly mapsService: Pick<MapsService, 'getAddress'>;
  readonly offlineService: Pick<OfflineService, 'performAdd'>;
  readonly isOnline: () => boolean;
  readonly navigation: NavigationStack;
  readonly media: MediaSource;
  readonly getCurrentPosition: () => Promise<LatLng | null>;
  /** The date picker; null when dismissed. */
  readonly pickDate: (range: DatePickerRange) => Promise<Date | null>;
  readonly openDrafts: () => Promise<void>;
  /** Closes the form's page with its result. */
  readonly close: (result: AddPost7DResult | null) => void;
  readonly now?: () => Date;
}

/** How the form was opened. */
export interface AddPost7DOpening {
  /** The take a new report is filed for. */
  readonly id7dTake?: number | null | undefined;
  /** The report being edited. */
  readonly data?: Post7D | null | undefined;
  readonly sharedText?: string | null | undefined;
  /** Paths of files shared into the app; given, even empty, only when opened from shared content. */
  readonly sharedMedia?: readonly string[] | null | undefined;
}

export const invalidFieldsText = 'Ada beberapa field yang masih tidak valid, harap cek kembali';

/** The place while its address is being looked up. */
export function isLocating(location: CommonLocation | null): boolean {
  return location !== null && location.address === null;
}

export class AddPost7DBloc {
  readonly form = new FormController();
  readonly canPost = new Rx(false);
  readonly titleController = new TextEditingController();
  readonly dateController = new TextEditingController();
  readonly notesController = new TextEditingController();
  readonly location = new Rx<CommonLocation | null>(null);
  readonly attached: AttachedMedia;

  private readonly ports: AddPost7DPorts;
  private readonly opening: AddPost7DOpening;
  private date: Date | null = null;
  /** Set once the form has closed with its result, so a second tap sends nothing more. */
  private finished = false;

  constructor(ports: AddPost7DPorts, opening: AddPost7DOpening) {
    this.ports = ports;
    this.opening = opening;
    this.attached = new AttachedMedia(ports.media, ports.navigation);
  }

  get isEdit(): boolean {
    return this.opening.data != null;
  }

  get isFromSharing(): boolean {
    return this.opening.sharedMedia != null;
  }

  get chosenDate(): Date | null {
    return this.date;
  }

  private now(): Date {
    return this.ports.now?.() ?? new Date();
  }

  /** Runs once the form is shown. */
  start(): void {
    this.notesController.setText(this.opening.sharedText ?? '');
    for (const path of this.opening.sharedMedia ?? []) this.attached.add(path);
    if (this.opening.data) this.loadEditData(this.opening.data);
    this.onChanged();
  }

  private loadEditData(data: Post7D): void {
    this.titleController.setText(data.title);
    this.notesController.setText(data.content);
    this.setDate(data.date);
    this.attached.entries.value = (data.media ?? []).map((entry) => entry.media);
    this.location.value =
      data.location && data.lat !== null && data.lng !== null
        ? new CommonLocation(data.location, data.lat, data.lng)
        : null;
  }

  /** Every change of a field: the submit link is live while the title and the notes hold text. */
  onChanged(): void {
    this.canPost.value = Validator.isAllNoEmpty([this.titleController, this.notesController]);
  }

  private setDate(date: Date | null): void {
    this.date = date;
    this.dateController.setText(date ? formatDate(date) : '');
  }

  async selectDate(): Promise<void> {
    const now = this.now();
    const picked = await this.ports.pickDate({
      initialDate: this.date ?? now,
      firstDate: subDays(now, earliestDays),
      lastDate: now,
    });
    if (picked) this.setDate(picked);
  }

  clearDate(): void {
    this.setDate(null);
  }

  /** The place field's tap, while no place is set: where the member stands now. */
  async takeCurrentLocation(): Promise<void> {
    if (this.location.value !== null) return;
    this.location.value = new CommonLocation(null, 0, 0);
    this.location.value = await this.getCurrentLocation();
  }

  private async getCurrentLocation(): Promise<CommonLocation | null> {
    try {
      const position = await this.ports.getCurrentPosition();
      if (!position) return null;
      return await addressOfPosition(position, this.ports.mapsService);
    } catch (error) {
      FileLog.error('##### the address of the current position could not be found', error);
      void new CDialog({ title: 'Terjadi Kesalahan', error, negativeText: 'Tutup' }).show(
        this.ports.navigation,
      );
      return null;
    }
  }

  /** The submit link. */
  async process(): Promise<void> {
    if (this.finished || !this.canPost.value) return;
    // Every field shows its own message; the texts are checked here too, whatever the fields drew.
    const fieldsValid = this.form.validate();
    const textsValid =
      Validator.isTitleValid(this.titleController.text) === null &&
      Validator.isNoEmpty(this.notesController.text) === null;
    if (!fieldsValid || !textsValid) {
      CSnackbar('Terjadi Kesalahan', invalidFieldsText);
      return;
    }
    if (this.isEdit) {
      await this.updateData();
      return;
    }
    const draft = new AddPost7DData({
      id7dTake: this.takeId(),
      title: refiningText(this.titleController.text),
      content: refiningText(this.notesController.text),
      hash: generateRandomString(10),
      date: this.date,
      location: this.location.value?.address ? this.location.value : null,
      media: this.attached.entries.value,
    });
    await submitNewDraft(draft, {
      isOnline: () => this.ports.isOnline(),
      isFromSharing: this.isFromSharing,
      sendNow: () => this.addData(),
      finish: (result) => {
        this.finish(result);
      },
      storeOffline: (stored) => this.ports.offlineService.performAdd(stored, 'Laporan'),
      openDrafts: () => this.ports.openDrafts(),
    });
  }

  /** Sends the new report itself, for content shared into the app. */
  async addData(): Promise<void> {
    const id7DTake = this.takeId();
    const created = await sendWithProgress(
      (onProgress) =>
        this.ports.sevenDService.add7DPost({
          content: this.notesController.text,
          date: this.date,
          hash: 'unknown',
          id7DTake,
          ...this.placeFields(),
          media: this.attached.newFiles(),
          title: this.titleController.text,
          onProgress,
        }),
      this.ports.navigation,
      'the new report',
    );
    if (created === null) return;
    this.finish(true);
    CSnackbar('Tambah Laporan', 'Laporan berhasil ditambahkan');
  }

  async updateData(): Promise<void> {
    const data = this.opening.data;
    if (!data) return;
    const updated = await sendWithProgress(
      (onProgress) =>
        this.ports.sevenDService.update7DPost({
          content: this.notesController.text,
          date: this.date,
          hash: 'unknown',
          id: data.id,
          ...this.placeFields(),
          media: this.attached.newFiles(),
          removedMedia: this.attached.removedIds(data.media),
          title: this.titleController.text,
          onProgress,
        }),
      this.ports.navigation,
      `the report ${String(data.id)}`,
    );
    if (updated !== null) this.finish(true);
  }

  /** An action of the form that ended with an unexpected error. */
  reportFailure(error: unknown): void {
    FileLog.error('##### AddPost7DScreen: an action failed', error);
  }

  private takeId(): number {
    const id = this.opening.id7dTake;
    if (id == null) throw new Error('A new report needs the take it is filed for');
    return id;
  }

  /** The place as set; a place still being looked up is not sent. */
  private placeFields() {
    const place = this.location.value;
    if (!place?.address) return { lat: null, lng: null, location: null };
    return { lat: place.lat, lng: place.lng, location: place.address };
  }

  private finish(result: AddPost7DResult | null): void {
    if (this.finished) return;
    this.finished = true;
    this.ports.close(result);
  }
}
