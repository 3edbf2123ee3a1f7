// The bars of the story uploads that run on after their screen has closed, one per upload.
import { useEffect, useRef, useState } from 'react';
import { locator } from '#/backend/service/locator';
import { UploaderService, type UploadKind, type UploadTask } from '#/backend/service/uploader_service';
import { useRx } from '#/utils/rx/use_rx';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './uploader.module.css';

export interface UploaderProps {
  /** Called with the kind of each upload that finishes. */
  readonly onUploaded?: ((type: UploadKind | null) => void) | undefined;
  /** The app's registry from the locator unless a test or the gallery hands its own. */
  readonly service?: UploaderService | undefined;
}

export function Uploader({ onUploaded, service }: UploaderProps) {
  const [uploads] = useState(() => service ?? locator.get(UploaderService));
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

function UploadBar({ task }: { task: UploadTask }) {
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
