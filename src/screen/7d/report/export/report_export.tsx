// The one export flow of the 7D screens: pick a range in the sheet, fetch the member's reports of it,
// make the file, and show it in the viewer. A failure closes the busy overlay and offers to start
// again from the sheet.
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { DocumentViewerScreen } from '#/screen/media_viewer/document_viewer';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { PDFMaker } from '#/utils/pdf/pdf_maker';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { Export7DSheet } from './export_sheet';

export interface ReportExport {
  /** "Download Laporan" for one stage, "Download Laporan Keseluruhan" for all. */
  readonly sheetTitle: string;
  /** The stage's title for one stage, "Laporan 7D" for all. */
  readonly pdfTitle: string;
  /** The take whose reports are exported; none: every take of the member. */
  readonly id7DTake?: number | null;
}

export interface ReportExportDependencies {
  readonly service?: SevenDService;
  readonly navigation?: NavigationStack;
  readonly makePdf?: (maker: PDFMaker) => Promise<string>;
}

async function buildAndSave(maker: PDFMaker): Promise<string> {
  await maker.buildPages();
  return maker.save();
}

/** Runs the export until it is done, cancelled at the sheet, or closed at its failure dialog. */
export async function exportReports(
  { sheetTitle, pdfTitle, id7DTake = null }: ReportExport,
  {
    service = locator.get(SevenDService),
    navigation = NavigationService,
    makePdf = buildAndSave,
  }: ReportExportDependencies = {},
): Promise<void> {
  for (;;) {
    const range = await Export7DSheet.open(new Export7DSheet(sheetTitle), navigation);
    if (range === null) return;
    const [start, end] = range;
    const overlay = ScreenLoading.show({ navigation });
    let path: string;
    try {
      const reports = await service.get7DPostExport({ end, start, id7DTake });
      path = await makePdf(new PDFMaker(reports, pdfTitle, start, end));
      overlay.close();
    } catch (error) {
      overlay.close();
      FileLog.error('##### The report export failed', error);
      if ((await showActionFailure({ error }, navigation)) === true) continue;
      return;
    }
    DocumentViewerScreen.open(
      new DocumentViewerScreen({ title: 'Laporan 7D', document: path, exported: true }),
      navigation,
    ).catch((error: unknown) => {
      FileLog.error('##### The exported report could not be shown', error);
    });
    return;
  }
}
