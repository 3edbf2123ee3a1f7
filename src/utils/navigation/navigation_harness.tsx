// Development-only page that hosts the navigation stack and its overlays on their own, so that
// end-to-end tests can drive them before the app's screens exist. Built only in development mode.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installMainTheme } from '#/utils/theme/install_main_theme';
import { Rx } from '#/utils/rx/rx';
import { CBottomSheet } from '#/widget/bottom_sheet/c_bottom_sheet';
import { CDialog } from '#/widget/dialog/c_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { CSnackbar, SnackbarHost } from '#/widget/snackbar/c_snackbar';
import { CToast, ToastHost } from '#/widget/toast/c_toast';
import { NavigationHost } from './navigation_host';
import { NavigationService } from './navigation_service';

/**
 * The button at the end pushes another `HarnessPage`, so the stack can be made as deep as a test
 * needs. Each instance has its own note and answer: text typed into one page shows, after coming
 * back, whether the page stayed mounted.
 */
function HarnessPage({ title }: { readonly title: string }) {
  const [note, setNote] = useState('');
  const [answer, setAnswer] = useState('belum ada');
  // Waits until the dialog has closed; `String` turns a null result into visible text, so a
  // dismissal can be told from an answer.
  const ask = async () => {
    const result = await new CDialog({
      title: 'Hapus Postingan',
      description: 'Postingan yang dihapus tidak dapat dikembalikan.',
      negativeText: 'Batalkan',
      positiveText: 'Ya, Yakin',
      highlightPositive: true,
    }).show();
    setAnswer(String(result));
  };
  // The type argument is a promise to the compiler only: it has to match what `ReasonList` passes
  // to `back`.
  const sheet = async () => {
    const result = await new CBottomSheet({
      title: 'Laporkan',
      showClose: true,
      child: <ReasonList />,
    }).show<string>();
    setAnswer(String(result));
  };
  // Feeds the open overlay through a shared `Rx`: four ticks of 400 ms give 25, 50, 75 and 100%,
  // so it stays up for about 1.6 s. The last tick must clear the interval, or it would go on
  // counting past 100.
  const busy = () => {
    const progress = new Rx('Mengunggah 0%');
    const loading = ScreenLoading.show({ progress });
    let percent = 0;
    const timer = setInterval(() => {
      percent += 25;
      progress.value = `Mengunggah ${percent}%`;
      if (percent < 100) return;
      clearInterval(timer);
      loading.close();
    }, 400);
  };
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h1>{title}</h1>
      <label>
        Catatan{' '}
        <input
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
          }}
        />
      </label>
      <p>Jawaban: {answer}</p>
      <button type="button" onClick={() => void ask()}>
        Buka Dialog
      </button>
      <button type="button" onClick={() => void sheet()}>
        Buka Sheet
      </button>
      <button type="button" onClick={busy}>
        Tampilkan Memuat
      </button>
      <button
        type="button"
        onClick={() => {
          CSnackbar('Berhasil', 'Postingan kamu sudah terkirim');
        }}
      >
        Tampilkan Snackbar
      </button>
      <button
        type="button"
        onClick={() => {
          CToast.show('Tautan disalin');
        }}
      >
        Tampilkan Toast
      </button>
      <button
        type="button"
        onClick={() => void NavigationService.to({ name: 'Detail', element: <HarnessPage title="Detail" /> })}
      >
        Buka Halaman
      </button>
    </main>
  );
}

/**
 * Answers through the global stack rather than a callback: `back(reason)` ends the top entry with
 * that value, so the list works only while its sheet is on top.
 */
function ReasonList() {
  return (
    <div style={{ display: 'grid' }}>
      {['Spam', 'Ujaran kebencian', 'Informasi palsu'].map((reason) => (
        <button
          key={reason}
          type="button"
          style={{ padding: 16 }}
          onClick={() => NavigationService.back(reason)}
        >
          {reason}
        </button>
      ))}
    </div>
  );
}

installMainTheme();
// Fills the stack before the first render, so that the host has a page to show from the start.
void NavigationService.offAll({ name: 'Beranda', element: <HarnessPage title="Beranda" /> });
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
// The snackbar and toast hosts are siblings of the navigation host, so a page change does not
// unmount them. In development `StrictMode` runs effects an additional time, which the hosts have
// to bear.
createRoot(root).render(
  <StrictMode>
    <NavigationHost />
    <SnackbarHost />
    <ToastHost />
  </StrictMode>,
);
