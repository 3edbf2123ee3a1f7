// The full-screen PDF viewer: an attachment from a card or a chat, or a 7D report just exported, which
// it announces and offers to share.
import { useEffect } from 'react';
import { AppBarTextAction } from '#/screen/common/app_bar_text_action';
import { baseNameOf } from '#/platform/files/file_store';
import { getShare } from '#/platform/share/share';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CDialog } from '#/widget/dialog/c_dialog';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { CLoading } from '#/widget/status/c_loading';
import { PdfView, type PdfSource } from './pdf_view';
import styles from './document_viewer.module.css';
import type { DocumentViewerFields } from '#/utils/navigation/screen_routes';

export type { DocumentViewerFields };

/**
 * Exported reports are shared under this one title, whatever the viewer's own title is.
 */
export const shareSubject = 'Laporan Tahapan 7D';

export class DocumentViewerScreen {
  readonly title: string;
  readonly exported: boolean;
  private readonly source: string | null;

  /**
   * A null document stands for a file that is not there yet and shows the spinner. `exported` is
   * false unless given, so an attachment opened with a title and a path is neither announced nor
   * offered for sharing.
   */
  constructor({ title, document = null, exported = false }: DocumentViewerFields) {
    this.title = title;
    this.source = document;
    this.exported = exported;
  }

  get document(): string | null {
    return this.source;
  }

  /** Completes when the viewer is closed. */
  static async open(
    viewer: DocumentViewerScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<void> {
    await navigation.to({
      name: 'DocumentViewerScreen',
      element: <DocumentViewerPage viewer={viewer} />,
    });
  }
}

function sourceOf(document: string): PdfSource {
  return document.startsWith('http') ? { from: 'network', url: document } : { from: 'file', path: document };
}

/**
 * The tap handler does not await this, so failures are caught here; otherwise they would end as
 * unhandled rejections and the member would see nothing.
 */
async function shareDocument(path: string): Promise<void> {
  try {
    const outcome = await (await getShare()).shareStoredFile(path, { title: shareSubject, text: '' });
    // A device that cannot share is an outcome and not an error: it gets a snackbar, while a
    // thrown error is logged and shown in a dialog. Other outcomes pass silently.
    if (outcome === 'unsupported') {
      CSnackbar(
        'Laporan 7D',
        'Perangkat ini tidak dapat membagikan berkas; laporan tetap tersimpan di Unduhan',
      );
    }
  } catch (error) {
    FileLog.error('##### The report could not be shared', error);
    await new CDialog({ title: 'Terjadi Kesalahan', error, negativeText: 'Tutup' }).show();
  }
}

function DocumentViewerPage({ viewer }: { readonly viewer: DocumentViewerScreen }) {
  const { document, exported, title } = viewer;

  // In an effect, so the snackbar comes after the page is mounted and not with each render; it
  // runs again if the document changes.
  useEffect(() => {
    if (!exported) return;
    CSnackbar('Laporan 7D', `Laporan 7D telah disimpan di Unduhan dengan nama ${baseNameOf(document ?? '')}`);
  }, [exported, document]);

  // Both conditions are needed: an attachment is not offered for sharing, and an export without a
  // path has nothing to share yet. The null check also narrows `document` to the string
  // shareDocument takes.
  const actions =
    exported && document !== null
      ? [
          <AppBarTextAction
            key="share"
            text="Bagikan"
            onTap={() => {
              void shareDocument(document);
            }}
          />,
        ]
      : [];

  return (
    <MainScreen
      appBar={<CAppBar title={title} actions={actions} />}
      backgroundColor={MainColor.baseWhite}
      body={
        document === null ? (
          <div className={styles.waiting}>
            <CLoading size={24} />
          </div>
        ) : (
          <div className={styles.body}>
            <PdfView source={sourceOf(document)} />
          </div>
        )
      }
    />
  );
}
