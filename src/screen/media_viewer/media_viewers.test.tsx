/*
 * Opens the document, image and web viewers on a real navigation stack and checks what each one
 * offers. Each test gets its own stack from host(), pushes a viewer over a plain home page and
 * then reads the rendered screen or asks the stack which routes are open. Sharing is replaced by a
 * fake, and the share and snackbar state that lives outside the components is reset after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { replaceShare, type Share } from '#/platform/share/share';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { closeSnackbar, SnackbarHost } from '#/widget/snackbar/c_snackbar';
import { WebViewScreen } from '#/screen/webview/webview_screen';
import { DocumentViewerScreen, type DocumentViewerFields } from './document_viewer';
import { ImageViewer } from './image_viewer';

afterEach(() => {
  replaceShare(undefined);
  // Closing the snackbar can update a host that is still mounted, so it runs inside act.
  act(() => {
    closeSnackbar();
  });
});

/**
 * The stack is passed to the viewers explicitly, so the shared NavigationService is left alone;
 * `history` is null, so the host is given no browser history.
 */
function host() {
  const navigation = new NavigationStack();
  render(
    <>
      <NavigationHost navigation={navigation} history={null} />
      <SnackbarHost />
    </>,
  );
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
  return navigation;
}

describe('DocumentViewerScreen', () => {
  function open(fields: DocumentViewerFields) {
    const navigation = host();
    act(() => {
      // Not awaited: open completes when the viewer is closed, so waiting here would hang the
      // test.
      void DocumentViewerScreen.open(new DocumentViewerScreen(fields), navigation);
    });
    return navigation;
  }

  test('an export says where it was saved, and "Bagikan" shares it with its subject', async () => {
    const shareStoredFile = vi.fn<Share['shareStoredFile']>(() => Promise.resolve('shared'));
    // The cast lets the fake carry just the one method the viewer calls.
    replaceShare({ shareStoredFile } as unknown as Share);
    open({ title: 'Laporan 7D', document: 'Download/Laporan 7D 1 Des 2026.pdf', exported: true });
    // Expects the bare file name, since baseNameOf drops the 'Download/' folder, while the share
    // call below gets the full path.
    expect(
      await screen.findByText('Laporan 7D telah disimpan di Unduhan dengan nama Laporan 7D 1 Des 2026.pdf'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Bagikan' }));
    // The tap first awaits getShare, so the call comes a little after the click and has to be
    // waited for.
    await vi.waitFor(() => {
      expect(shareStoredFile).toHaveBeenCalledWith('Download/Laporan 7D 1 Des 2026.pdf', {
        title: 'Laporan Tahapan 7D',
        text: '',
      });
    });
  });

  test('without a document there is only the spinner and no "Bagikan", even for an export', () => {
    // The export flag alone is not enough for the action, which also needs a path.
    open({ title: 'Laporan 7D', document: null, exported: true });
    expect(screen.getByRole('status', { name: 'Memuat' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bagikan' })).toBeNull();
  });

  test('an attachment from a card shows neither the snackbar nor "Bagikan"', () => {
    // Here it is the other way round: a path is given but `exported` falls back to false.
    open({ title: 'panduan.pdf', document: 'files/panduan.pdf' });
    expect(screen.queryByText(/telah disimpan/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bagikan' })).toBeNull();
  });
});

describe('ImageViewer', () => {
  test.for([
    ['a web address offers saving', 'https://cdn.example/foto.jpg', true],
    ['a local file does not', 'files/abc.jpg', false],
    ['an asset does not', 'assets/images/img_placeholder.png', false],
  ] as const)('%s', ([, source, offered]) => {
    const navigation = host();
    act(() => {
      // The null tag leaves the hero transition out, so the cases differ in their source alone.
      void ImageViewer.open(new ImageViewer(source, null), navigation);
    });
    // The comparison turns presence into a boolean, so one assertion serves the offered and the
    // not offered cases.
    expect(screen.queryByRole('button', { name: 'Simpan Gambar' }) !== null).toBe(offered);
  });
});

describe('WebViewScreen', () => {
  test('the busy overlay shows until the page has loaded', () => {
    const navigation = host();
    act(() => {
      void WebViewScreen.open(
        new WebViewScreen('https://lumbarino.test/terms-and-condition.html', 'Kebijakan Privasi'),
        navigation,
      );
    });
    expect(navigation.isOpen('ScreenLoading')).toBe(true);
    act(() => {
      // The load event is fired by hand on the titled frame, so the test does not depend on a page
      // being fetched.
      fireEvent.load(screen.getByTitle('Kebijakan Privasi'));
    });
    expect(navigation.isOpen('ScreenLoading')).toBe(false);
  });

  test('an address that is not a web page shows nothing and no overlay', () => {
    const navigation = host();
    act(() => {
      void WebViewScreen.open(new WebViewScreen('javascript:alert(1)', 'Halaman'), navigation);
    });
    // No titled frame is rendered, so no load event could ever end an overlay; the next check
    // makes sure none was opened.
    expect(screen.queryByTitle('Halaman')).toBeNull();
    expect(navigation.isOpen('ScreenLoading')).toBe(false);
  });
});
