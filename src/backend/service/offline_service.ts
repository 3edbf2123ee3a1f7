// The offline drafts: a member's new posts and 7D reports that could not reach the server wait in the
// two draft boxes and are uploaded later, oldest first and one at a time. A draft leaves its box only
// once the server has accepted it, or when its owner deletes it.
import { startOfDay } from 'date-fns';
import { Subject, type Observable } from 'rxjs';
import { AppConfig } from '#/config/app_config';
import {
  AddPost7DData,
  AddPostData,
  draftBoxOf,
  DraftTypeEnum,
  type AnyDraft,
  type DraftBoxName,
} from '#/backend/models/offline_data';
import type { Post, Post7D } from '#/backend/models/post';
import { FileNotFoundError, getFileStore, type FileStore } from '#/platform/files/file_store';
import { requestPersistentStorage } from '#/platform/storage_persistence/storage_persistence';
import { whatPercentOfInt } from '#/utils/helpers/math';
import { FileLog } from '#/utils/log/file_log';
import { getErrorDescription, getErrorTitle } from '#/utils/network/error_text';
import { HttpErrorKind, isHttpError } from '#/utils/network/http_error';
import { CStorage } from '#/utils/preference/c_storage';
import {
  boxOfDraft,
  DraftBoxes,
  type DraftBoxChange,
  type DraftEntry,
  type DraftFailure,
} from './draft_boxes';
import { DraftNotSavedError, registeredDraftNotices, type DraftNotices } from './draft_notices';

/** Bytes sent so far and bytes in all, as an upload reports them. */
export type DraftUploadProgress = (sent: number, total: number) => void;

/** What a post draft's upload sends. */
export interface PostDraftUpload {
  readonly content: string;
  readonly hash: string;
  readonly idCategory: number;
  readonly location: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Local paths, one file part each; empty for a text-only post. */
  readonly media: readonly string[];
  /** The tagged members' ids in list order; null when the draft tags nobody. */
  readonly usersTag: readonly number[] | null;
  readonly onProgress: DraftUploadProgress;
}

/** What a report draft's upload sends. */
export interface ReportDraftUpload {
  readonly id7DTake: number;
  readonly title: string;
  readonly content: string;
  readonly hash: string;
  /** The picked date, else the day the draft was written. */
  readonly date: Date;
  readonly location: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly media: readonly string[];
  readonly onProgress: DraftUploadProgress;
}

/** The two writes of the post and 7D services that drafts go through; null: nothing was created. */
export interface DraftUploaders {
  uploadPost(upload: PostDraftUpload): Promise<Post | null>;
  uploadReport(upload: ReportDraftUpload): Promise<Post7D | null>;
}

/** One progress report of a draft's upload. */
export interface OfflineUploadData {
  readonly hash: string;
  readonly percent: number;
}

/** Who may upload and see drafts now: the member of a stored session. */
export interface DraftSession {
  /** The signed-in member's id while a session is stored, else null. */
  memberId(): number | null;
  /** Calls `listener` whenever a member signs in or is loaded; returns the function that stops it. */
  onMemberChange(listener: () => void): () => void;
}

export const cStorageSession: DraftSession = {
  memberId() {
    const id = CStorage.userDetail.value?.id;
    return id !== undefined && CStorage.isMe(id) ? id : null;
  },
  onMemberChange(listener) {
    return CStorage.userDetail.listen((member) => {
      if (member !== null) listener();
    });
  },
};

export interface OfflineServiceOptions {
  readonly openBoxes?: () => Promise<DraftBoxes>;
  readonly fileStore?: () => Promise<FileStore>;
  readonly session?: DraftSession;
  /** Resolves once the running flavor is set, so that uploads reach its API. */
  readonly whenFlavorSet?: () => Promise<void>;
  readonly now?: () => number;
  readonly requestPersistence?: () => Promise<boolean>;
  /** How the member is told about a stored draft; the app's dialogs by default. */
  readonly notices?: DraftNotices;
}

type UploadOutcome =
  | { readonly kind: 'uploaded'; readonly created: Post | Post7D }
  | { readonly kind: 'refused'; readonly failure: DraftFailure }
  | { readonly kind: 'failed'; readonly error: unknown };

const flavorPollMs = 20;

/** The flavor is a plain field set once at start-up; a run that starts before it waits a moment. */
export async function whenAppFlavorSet(): Promise<void> {
  while (AppConfig.flavor === null) {
    await new Promise((resolve) => setTimeout(resolve, flavorPollMs));
  }
}

// Only files the app's own store made are removed; a file the picker handed over is the member's.
const ownFilePrefix = 'files/';

export class OfflineService {
  private readonly uploaders: DraftUploaders;
  private readonly options: Required<OfflineServiceOptions>;
  private boxes: DraftBoxes | null = null;
  private readonly progressSource = new Subject<OfflineUploadData>();
  /** Uploads in flight by hash; a second ask for one joins it, so nothing is sent twice. */
  private readonly inFlight = new Map<string, Promise<UploadOutcome>>();
  private activeRun: Promise<void> | null = null;
  /** Triggers that came while a run was active; the run looks once more for them. */
  private triggers = 0;
  private persistenceAsked = false;
  private stopMemberListener: (() => void) | null = null;

  /** Hashes the server accepted whose draft could not be removed yet; never sent again. */
  private readonly uploaded = new Set<string>();

  readonly uploadProgress: Observable<OfflineUploadData> = this.progressSource.asObservable();

  constructor(uploaders: DraftUploaders, options: OfflineServiceOptions = {}) {
    this.uploaders = uploaders;
    this.options = {
      openBoxes: options.openBoxes ?? (() => DraftBoxes.open()),
      fileStore: options.fileStore ?? getFileStore,
      session: options.session ?? cStorageSession,
      whenFlavorSet: options.whenFlavorSet ?? whenAppFlavorSet,
      now: options.now ?? Date.now,
      requestPersistence: options.requestPersistence ?? requestPersistentStorage,
      notices: options.notices ?? registeredDraftNotices,
    };
  }

  /** Opens the boxes and starts the first run, which is not awaited. */
  async init(): Promise<void> {
    const boxes = await this.options.openBoxes();
    this.boxes = boxes;
    // Another member's drafts wait for their owner: a sign-in starts a run for them.
    this.stopMemberListener = this.options.session.onMemberChange(() => {
      void this.uploadWhenPossible();
    });
    void this.uploadWhenPossible();
  }

  /** Fires on each put or delete of the box "post"; the draft list rebuilds on it. */
  get postDataStream(): Observable<DraftBoxChange> {
    return this.box().changes(draftBoxOf.post);
  }

  get post7DDataStream(): Observable<DraftBoxChange> {
    return this.box().changes(draftBoxOf.post7d);
  }

  /** Stops listening and closes the boxes; for tests and the benchmark, which open the service anew. */
  dispose(): void {
    this.stopMemberListener?.();
    this.boxes?.close();
    this.boxes = null;
  }

  /**
   * Stores the draft, stamped with the current time, for the signed-in member; a draft stored again
   * under its hash replaces the earlier one. Resolves once it is written.
   */
  async addData(draft: AnyDraft): Promise<void> {
    const owner = this.options.session.memberId();
    if (owner === null) throw new DraftNotSavedError('A draft is stored only for a signed-in member');
    try {
      await this.box().put({ draft: draft.copyWith(this.options.now()), owner, failure: null });
    } catch (error) {
      throw new DraftNotSavedError('The draft could not be written to the device', { cause: error });
    }
    this.askPersistenceOnce();
  }

  /**
   * Stores the draft, then tells the member it waits for the connection. Resolves true for "Buka
   * Draft", false for "Ok", null when dismissed. When the draft could not be stored the member is told
   * so and it rejects with `DraftNotSavedError`: the form must stay open with the member's work.
   */
  async performAdd(draft: AnyDraft, kind: string): Promise<boolean | null> {
    try {
      await this.addData(draft);
    } catch (error) {
      FileLog.error('##### a draft could not be stored', error);
      await this.options.notices.notSaved();
      throw error;
    }
    return this.options.notices.waitsForConnection(kind);
  }

  /**
   * Starts an upload run unless one is active; a trigger during a run makes it look once more when it
   * ends. Resolves when the run ends and never rejects, so callers may leave it.
   */
  uploadWhenPossible(): Promise<void> {
    if (this.activeRun) {
      this.triggers++;
      return this.activeRun;
    }
    const run = this.runUntilQuiet().finally(() => {
      this.activeRun = null;
    });
    this.activeRun = run;
    return run;
  }

  /**
   * Uploads one draft now (a card's retry, or the first try of a new post): joins an upload of the
   * same hash in flight, deletes the stored draft of that hash once the server accepted it and resolves
   * with the server's record, and rejects with the upload's error otherwise.
   */
  async uploadData(draft: AnyDraft, onProgress?: DraftUploadProgress): Promise<Post | Post7D> {
    const outcome = await this.send(draft, onProgress);
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'refused') throw new DraftRefusedError(outcome.failure);
    return outcome.created;
  }

  /** The signed-in member's post drafts, in key order. */
  async getPostList(): Promise<AddPostData[]> {
    return (await this.entriesOf(DraftTypeEnum.post)).flatMap(({ draft }) =>
      draft instanceof AddPostData ? [draft] : [],
    );
  }

  /** The signed-in member's report drafts, in key order. */
  async getPost7DList(): Promise<AddPost7DData[]> {
    return (await this.entriesOf(DraftTypeEnum.post7d)).flatMap(({ draft }) =>
      draft instanceof AddPost7DData ? [draft] : [],
    );
  }

  /** The signed-in member's drafts of one kind with the server's refusal, if any, for the draft list. */
  async entriesOf(type: DraftTypeEnum): Promise<DraftEntry[]> {
    const member = this.options.session.memberId();
    if (member === null) return [];
    const entries = await this.box().list(draftBoxOf[type.name]);
    return entries.filter((entry) => entry.owner === member);
  }

  deletePostData(hash: string): Promise<void> {
    return this.deleteOwn(draftBoxOf.post, hash);
  }

  deletePost7DData(hash: string): Promise<void> {
    return this.deleteOwn(draftBoxOf.post7d, hash);
  }

  /** Clears the server's refusal of a draft and starts a run, which tries it in its turn. */
  async retry(type: DraftTypeEnum, hash: string): Promise<void> {
    const boxes = this.box();
    const entry = await boxes.get(draftBoxOf[type.name], hash);
    if (entry?.owner !== this.options.session.memberId() || entry.failure === null) return;
    await boxes.put({ ...entry, failure: null });
    void this.uploadWhenPossible();
  }

  /** Whether the member has drafts waiting: the sign-out dialog asks about them only then. */
  async hasDraftsOf(memberId: number): Promise<boolean> {
    return (await this.allEntries()).some((entry) => entry.owner === memberId);
  }

  /** Deletes every draft of the member, with its files; only with the member's consent on sign-out. */
  async deleteDraftsOf(memberId: number): Promise<void> {
    for (const entry of await this.allEntries()) {
      if (entry.owner === memberId) await this.deleteStored(boxOfDraft(entry.draft), entry.draft.hash);
    }
  }

  private box(): DraftBoxes {
    if (!this.boxes) throw new Error('OfflineService is used before its init has completed');
    return this.boxes;
  }

  private askPersistenceOnce(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    this.options.requestPersistence().then(
      (granted) => {
        FileLog.info(`##### persistent storage for drafts: ${String(granted)}`);
      },
      (error: unknown) => {
        FileLog.error('##### persistent storage for drafts could not be asked for', error);
      },
    );
  }

  private async allEntries(): Promise<DraftEntry[]> {
    const boxes = this.box();
    const [posts, reports] = await Promise.all([boxes.list(draftBoxOf.post), boxes.list(draftBoxOf.post7d)]);
    return [...posts, ...reports];
  }

  private async runUntilQuiet(): Promise<void> {
    for (;;) {
      const triggersBefore = this.triggers;
      try {
        await this.run();
      } catch (error) {
        FileLog.error('##### the draft upload run ended with an error', error);
      }
      if (this.triggers === triggersBefore) return;
    }
  }

  private async run(): Promise<void> {
    await this.options.whenFlavorSet();
    // A draft the server refused in this run is marked failed; the run then moves on past it.
    for (;;) {
      const member = this.options.session.memberId();
      if (member === null) return;
      const next = await this.nextDraft(member);
      if (!next) return;
      const outcome = await this.send(next.draft);
      if (outcome.kind === 'failed') {
        FileLog.error(`##### the draft ${next.draft.hash} was not uploaded; the run ends`, outcome.error);
        return;
      }
    }
  }

  /** The member's oldest draft of both boxes that the server has not refused and that is not in flight. */
  private async nextDraft(member: number): Promise<DraftEntry | null> {
    // A draft the server has taken already only needs removing.
    for (const hash of this.uploaded) await this.forgetUploaded(hash);
    return this.box().oldestWaiting(member, (hash) => !this.inFlight.has(hash) && !this.uploaded.has(hash));
  }

  private send(draft: AnyDraft, onProgress?: DraftUploadProgress): Promise<UploadOutcome> {
    const running = this.inFlight.get(draft.hash);
    if (running) return running;
    const sending = this.upload(draft, onProgress).finally(() => {
      this.inFlight.delete(draft.hash);
    });
    this.inFlight.set(draft.hash, sending);
    return sending;
  }

  private async upload(draft: AnyDraft, onProgress?: DraftUploadProgress): Promise<UploadOutcome> {
    const report: DraftUploadProgress = (sent, total) => {
      // An upload of unknown size reports a total of -1.
      const percent = Math.min(100, Math.max(0, whatPercentOfInt(sent, total)));
      this.progressSource.next({ hash: draft.hash, percent });
      onProgress?.(sent, total);
    };
    let created: Post | Post7D | null;
    try {
      created =
        draft instanceof AddPostData
          ? await this.uploaders.uploadPost(postUploadOf(draft, report))
          : await this.uploaders.uploadReport(reportUploadOf(draft, report, this.options.now()));
    } catch (error) {
      const failure = refusalOf(error);
      if (failure === null) return { kind: 'failed', error };
      await this.markRefused(draft, failure);
      return { kind: 'refused', failure };
    }
    if (created === null) return { kind: 'failed', error: new Error('The server created nothing') };
    this.uploaded.add(draft.hash);
    await this.forgetUploaded(draft.hash, boxOfDraft(draft));
    return { kind: 'uploaded', created };
  }

  // The upload is done whatever happens here: a removal that fails is tried again by the next run.
  private async forgetUploaded(hash: string, box?: DraftBoxName): Promise<void> {
    try {
      for (const candidate of box ? [box] : [draftBoxOf.post, draftBoxOf.post7d]) {
        await this.deleteStored(candidate, hash);
      }
      this.uploaded.delete(hash);
    } catch (error) {
      FileLog.error(`##### the uploaded draft ${hash} could not be removed yet`, error);
    }
  }

  private async markRefused(draft: AnyDraft, failure: DraftFailure): Promise<void> {
    const boxes = this.box();
    const entry = await boxes.get(boxOfDraft(draft), draft.hash);
    if (entry) await boxes.put({ ...entry, failure });
  }

  private async deleteOwn(box: DraftBoxName, hash: string): Promise<void> {
    const entry = await this.box().get(box, hash);
    if (entry === null || entry.owner !== this.options.session.memberId()) return;
    await this.deleteStored(box, hash);
  }

  /** Removes the draft, then the files that no other stored draft still names. */
  private async deleteStored(box: DraftBoxName, hash: string): Promise<void> {
    const boxes = this.box();
    const entry = await boxes.get(box, hash);
    await boxes.delete(box, hash);
    const own = (entry?.draft.media ?? []).filter((path) => path.startsWith(ownFilePrefix));
    if (own.length === 0) return;
    const stillNamed = await boxes.stillNamed(own);
    const files = await this.options.fileStore();
    for (const path of own) {
      if (stillNamed.has(path)) continue;
      try {
        await files.delete(path);
      } catch (error) {
        // The draft is gone already; a file left behind only takes space.
        FileLog.error(`##### a file of the draft ${hash} could not be removed`, error);
      }
    }
  }
}

/** The server refused the draft with its own words; the draft stays stored, marked with them. */
export class DraftRefusedError extends Error {
  override readonly name = 'DraftRefusedError';
  readonly failure: DraftFailure;

  constructor(failure: DraftFailure) {
    super(failure.message);
    this.failure = failure;
  }
}

/**
 * Why this draft will not upload as it is: the server refused it with an error body, or one of its files
 * is gone. A lost connection, a time-out, an expired session (401) or an answer without the server's
 * words is no verdict on the draft.
 */
export function refusalOf(error: unknown): DraftFailure | null {
  // A picked file that is gone will never upload; waiting for the network would block the queue.
  if (error instanceof FileNotFoundError) {
    return {
      title: 'Draft Tidak Dapat Dikirim',
      message: 'Berkas lampiran draft ini tidak ditemukan di perangkat. Hapus draft ini lalu buat kembali.',
    };
  }
  if (!isHttpError(error) || error.kind !== HttpErrorKind.badResponse) return null;
  const status = error.statusCode;
  if (status === 401 || status === 204) return null;
  const extra = error.response?.extra ?? {};
  if (typeof extra.title !== 'string' && typeof extra.message !== 'string') return null;
  return { title: getErrorTitle(error), message: getErrorDescription(error) };
}

function postUploadOf(draft: AddPostData, onProgress: DraftUploadProgress): PostDraftUpload {
  return {
    content: draft.content,
    hash: draft.hash,
    idCategory: draft.category.id,
    location: draft.location?.address ?? null,
    lat: draft.location?.lat ?? null,
    lng: draft.location?.lng ?? null,
    media: draft.media ?? [],
    usersTag: draft.usersTag?.map((user) => user.id) ?? null,
    onProgress,
  };
}

function reportUploadOf(
  draft: AddPost7DData,
  onProgress: DraftUploadProgress,
  now: number,
): ReportDraftUpload {
  return {
    id7DTake: draft.id7dTake,
    title: draft.title,
    content: draft.content,
    hash: draft.hash,
    // A report is filed for the day it was written, not the day the connection came back.
    date: draft.date ?? startOfDay(draft.timestamp > 0 ? draft.timestamp : now),
    location: draft.location?.address ?? null,
    lat: draft.location?.lat ?? null,
    lng: draft.location?.lng ?? null,
    media: draft.media ?? [],
    onProgress,
  };
}
