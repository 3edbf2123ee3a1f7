// The registry of story uploads that go on after the story screen has closed; the upload bar shows
// them. It sends nothing itself.
import { Rx } from '#/utils/rx/rx';

/** Every upload the app runs in the background is a story. */
export type UploadKind = 'story';

export interface UploadTask {
  readonly type: UploadKind;
  /** The upload's identity in the registry: the new story's hash. */
  readonly id: string;
  /** From 0 to 1, set by the uploading code. */
  readonly progress: Rx<number>;
}

export abstract class UploaderService {
  /** The running uploads, in the order they were registered; every change publishes a new list. */
  abstract readonly uploadTasks: Rx<readonly UploadTask[]>;
  /** The upload unregistered last. */
  abstract readonly lastFinished: Rx<UploadTask | null>;
  abstract registerUploader(kind: UploadKind, id: string, progress: Rx<number>): void;
  /** The one running upload with `id`; throws when none or more than one has it. */
  abstract getUploadTask(id: string): UploadTask;
  /** Makes the upload the last finished and drops it; throws, changing nothing, unless it runs exactly once. */
  abstract unregisterUploader(id: string): void;
}

export class UploaderServiceImpl extends UploaderService {
  readonly uploadTasks = new Rx<readonly UploadTask[]>([]);
  readonly lastFinished = new Rx<UploadTask | null>(null);

  registerUploader(kind: UploadKind, id: string, progress: Rx<number>): void {
    const task: UploadTask = { type: kind, id, progress };
    this.uploadTasks.value = [...this.uploadTasks.value, task];
  }

  getUploadTask(id: string): UploadTask {
    const matching = this.uploadTasks.value.filter((task) => task.id === id);
    const [task] = matching;
    if (task === undefined) throw new Error(`No upload is registered under ${id}`);
    if (matching.length > 1) throw new Error(`${matching.length} uploads are registered under ${id}`);
    return task;
  }

  unregisterUploader(id: string): void {
    const task = this.getUploadTask(id);
    this.lastFinished.value = task;
    this.uploadTasks.value = this.uploadTasks.value.filter((running) => running.id !== id);
  }
}
