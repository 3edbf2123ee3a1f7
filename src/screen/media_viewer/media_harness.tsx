// Development-only page that opens the shared media screens from the addresses in its query, so that
// end-to-end tests can drive them before every screen that opens them exists. Built only in
// development mode.
import { StrictMode, useState } from 'react';
import { getFileStore } from '#/platform/files/file_store';
import { createRoot } from 'react-dom/client';
import { registerAppScreenRoutes } from '#/screen/app_routes';
import { SelectorScreen } from '#/screen/selector/selector_screen';
import { WebViewScreen } from '#/screen/webview/webview_screen';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { installMainTheme } from '#/utils/theme/install_main_theme';
import { CImage } from '#/widget/image/c_image';
import { heroPrefix, ImagePlaceholder } from '#/widget/image/image_provider';
import { installImageViewerOpener } from '#/widget/image/image_viewer_opener';
import { SnackbarHost } from '#/widget/snackbar/c_snackbar';
import { DocumentViewerScreen } from './document_viewer';
import { ImageViewer } from './image_viewer';

/**
 * Read once when the module loads; other parameters need a new page load.
 */
const query = new URLSearchParams(location.search);

const reasons = ['Spam', 'Ujaran kebencian', 'Informasi palsu', 'Kekerasan', 'Lainnya'];

/**
 * One flag switches three options together: true gives a bottom sheet with a single choice and no
 * search, false a selector with search and several choices.
 */
function reasonSelector(bottomSheet: boolean) {
  return new SelectorScreen<string, boolean>({
    title: 'Pilih Alasan',
    hint: 'Cari alasan',
    withSearch: !bottomSheet,
    bottomSheet,
    multi: !bottomSheet,
    loader: (event) => {
      // A search for 'ke' keeps 'Ujaran kebencian' and 'Kekerasan', so the total is 2. The whole
      // result is returned as one answer.
      const found = reasons.filter((reason) => reason.toLowerCase().includes(event.data ?? ''));
      return Promise.resolve({ data: found, total: found.length });
    },
    // The reason can be missing, in which case the row shows dots.
    itemBuilder: (reason, selected) => (
      <p style={{ padding: '12px 16px', margin: 0 }}>
        {reason ?? '...'} {selected ? '✓' : ''}
      </p>
    ),
  });
}

/** What a prepared picture is: its path, type and size. */
async function describe(path: string): Promise<string> {
  // The file is read back from the store and decoded, so type and size are those of what was
  // really stored. A line reads like 'files/a.jpg image/jpeg 1280x960'; a file that cannot be
  // decoded rejects.
  const blob = await (await getFileStore()).toBlob(path);
  const bitmap = await createImageBitmap(blob);
  return `${path} ${blob.type} ${String(bitmap.width)}x${String(bitmap.height)}`;
}

function PickedPhotos() {
  // Null means nothing has been picked yet and shows no list; an empty array means the picker came
  // back without files and shows an empty one, so a test can tell the two apart.
  const [lines, setLines] = useState<readonly string[] | null>(null);
  const pick = async () => {
    const files = await new MediaPicker().getImages('gallery');
    // Promise.all keeps the order of the picked files, and the lines appear together once the last
    // one is described.
    setLines(files ? await Promise.all(files.map((file) => describe(file.path))) : []);
  };
  return (
    <>
      <button
        type="button"
        onClick={() => {
          void pick();
        }}
      >
        Pilih Foto
      </button>
      {lines && (
        <ul aria-label="Foto terpilih">
          {lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      )}
    </>
  );
}

function HarnessPage() {
  // Within this component `document` is the address from the query and hides the browser's global
  // of that name.
  const document = query.get('document');
  const image = query.get('image');
  const page = query.get('page');
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h1>Media</h1>
      {document && (
        <button
          type="button"
          onClick={() => {
            // `exported` is left out, so the viewer opens as for an attachment, without snackbar
            // or share action.
            void DocumentViewerScreen.open(new DocumentViewerScreen({ title: 'Jadwal.pdf', document }));
          }}
        >
          Buka Dokumen
        </button>
      )}
      {image && (
        <CImage
          source={image}
          width={120}
          height={120}
          fit="cover"
          radius={8}
          placeholder={ImagePlaceholder.picture}
          heroPrefix={heroPrefix('harness', 1)}
          openViewer
          label="Foto kiriman"
        />
      )}
      {query.has('selector') && (
        <>
          <button
            type="button"
            onClick={() => {
              // A new selector is made for each tap, so no choice is carried over from an earlier
              // opening by this page.
              void SelectorScreen.open(reasonSelector(false));
            }}
          >
            Pilih Alasan
          </button>
          <button
            type="button"
            onClick={() => {
              void SelectorScreen.open(reasonSelector(true));
            }}
          >
            Pilih Alasan di Lembar
          </button>
        </>
      )}
      {query.has('picker') && <PickedPhotos />}
      {page && (
        <button
          type="button"
          onClick={() => {
            void WebViewScreen.open(new WebViewScreen(page, 'Kebijakan Privasi'));
          }}
        >
          Buka Halaman
        </button>
      )}
    </main>
  );
}

installMainTheme();
registerAppScreenRoutes();
// Gives the image widgets a way to open the viewer, which the CImage above asks for with
// `openViewer`. It is set before the first render, so it is there for the first tap.
installImageViewerOpener((source, heroTag) => {
  void ImageViewer.open(new ImageViewer(source, heroTag));
});
// Puts the harness page on the shared stack before NavigationHost renders, so the host finds a
// page to show.
void NavigationService.offAll({ name: 'Media', element: <HarnessPage /> });
const root = globalThis.document.getElementById('root');
// Fails with a clear message when the HTML lacks the element, and leaves `root` non-null for
// createRoot.
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <NavigationHost />
    <SnackbarHost />
  </StrictMode>,
);
