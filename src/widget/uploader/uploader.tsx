// The bars of the story uploads that run on after their screen has closed, one per upload.
import { useEffect, useRef, useState } from 'react';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './uploader.module.css';

/** One running upload as its bar shows it. */
export interface UploadBarTask<K extends string> {
  readonly type: K;
  readonly id: string;
  /** From 0 to 1. */
  readonly progress: Rx<number>;
}

/** The uploads the bars follow: the app's upload registry, handed in by the screen that shows them. */
export interface UploadList<K extends string> {
  readonly uploadTasks: Rx<readonly UploadBarTask<K>[]>;
  readonly lastFinished: Rx<UploadBarTask<K> | null>;
}

export interface UploaderProps<K extends string> {
  /** Called with the kind of each upload that finishes. */
  readonly onUploaded?: ((type: K | null) => void) | undefined;
  readonly service: UploadList<K>;
}

export function Uploader<K extends string>({ onUploaded, service }: UploaderProps<K>) {
  const [uploads] = useState(() => service);
  const latest = useRef(onUploaded);
  useEffect(() => {
    latest.current = onUploaded;
  });
  useEffect(
    () =>
      uploads.lastFinished.listen((task) => {
        latest.current?.(task?.type ?? null);
      }),
    [uploads],
  );
  const tasks = useRx(uploads.uploadTasks);
  if (tasks.length === 0) return null;
  return (
    <div className={styles.uploader}>
      <div className={styles.title}>
        <Paragraph1Text value="Mengunggah..." weight={FontWeightEnum.regular} />
      </div>
      {tasks.map((task) => (
        <UploadBar key={task.id} task={task} />
      ))}
    </div>
  );
}

function UploadBar<K extends string>({ task }: { task: UploadBarTask<K> }) {
  const progress = useRx(task.progress);
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="Mengunggah cerita"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <div className={styles.fill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}
