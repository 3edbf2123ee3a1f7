// A short notice at the bottom of the screen: the phone's own toast, or ours in a browser.
import { useEffect } from 'react';
import { showNativeToast } from '#/platform/toast/toast';
import { FileLog } from '#/utils/log/file_log';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import styles from './c_toast.module.css';

interface Notice {
  readonly id: number;
  readonly text: string;
}

/** As long as the platform's long toast. */
export const toastDuration = 5000;

const showing = new Rx<Notice | null>(null);
let nextId = 1;

function showOwn(text: string): void {
  showing.value = { id: nextId++, text };
}

export const CToast = {
  show(text: string): void {
    showNativeToast(text)
      .then((shown) => {
        if (!shown) showOwn(text);
      })
      .catch((error: unknown) => {
        FileLog.error('##### CToast: the platform toast failed; shown in the page', error);
        showOwn(text);
      });
  },
};

/** Draws the browser's toast; the app mounts it once, above the navigation stack. */
export function ToastHost() {
  const notice = useRx(showing);
  if (!notice) return null;
  return <NoticeView key={notice.id} notice={notice} />;
}

function NoticeView({ notice }: { notice: Notice }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (showing.value?.id === notice.id) showing.value = null;
    }, toastDuration);
    return () => {
      clearTimeout(timer);
    };
  }, [notice]);
  return (
    <div className={styles.toast} role="status" aria-live="polite">
      {notice.text}
    </div>
  );
}
