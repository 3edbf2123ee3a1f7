/*
 * Drives exportReports through a real navigation stack, with a fake service and a PDF function
 * that records its makers. Each test starts the flow without awaiting it, answers the sheet or
 * dialog that comes on top, and then awaits the end. The order of those answers matters, because
 * the flow stays suspended on each entry until it is closed.
 */
import type { ReactElement } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { DocumentViewerScreen } from '#/screen/media_viewer/document_viewer';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import type { PDFMaker } from '#/utils/pdf/pdf_maker';
import { FakeSevenDService } from '../../seven_d_fakes';
import { exportReports } from './report_export';

/**
 * Months count from 0, so 11 is December, matching the "1 Des 2026" in the file path.
 */
const start = new Date(2026, 11, 1);
const end = new Date(2026, 11, 21);

/** Waits for the entry `name` on top of the stack and closes it with `result`. */
async function answer(navigation: NavigationStack, name: string, result: unknown): Promise<void> {
  // Entries open only after earlier awaits in the flow have settled, so the name has to be polled
  // for.
  await vi.waitFor(() => {
    expect(navigation.currentName).toBe(name);
  });
  const top = navigation.entries.value.at(-1);
  navigation.close(top?.key ?? -1, result);
}

function harness() {
  const navigation = new NavigationStack();
  void navigation.offAll({ name: 'home', element: null });
  const service = new FakeSevenDService();
  const makers: PDFMaker[] = [];
  // Replaces page building and saving, so no file is written; the recorded makers show what title
  // and dates the flow passed.
  const makePdf = (maker: PDFMaker) => {
    makers.push(maker);
    return Promise.resolve('Download/Laporan 7D 1 Des 2026 - 21 Des 2026.pdf');
  };
  return { navigation, service, makers, deps: { navigation, service, makePdf } };
}

describe('exportReports', () => {
  test('a closed sheet fetches nothing', async () => {
    const { navigation, service, deps } = harness();
    const done = exportReports({ sheetTitle: 'Download Laporan Keseluruhan', pdfTitle: 'Laporan 7D' }, deps);
    await answer(navigation, 'CBottomSheet', null);
    await done;
    expect(service.exports).toEqual([]);
  });

  test('a failure closes the overlay, and "Coba Lagi" opens the sheet again; the file then opens exported', async () => {
    const { navigation, service, makers, deps } = harness();
    // One error for the first fetch; the second round has to succeed for the viewer to open.
    service.exportAnswers = [new Error('Koneksi terputus')];
    const done = exportReports({ sheetTitle: 'Download Laporan Keseluruhan', pdfTitle: 'Laporan 7D' }, deps);
    await answer(navigation, 'CBottomSheet', [start, end]);
    // Only true makes the flow loop back to the sheet; another answer would end it.
    await answer(navigation, 'CDialog', true);
    expect(navigation.isOpen('ScreenLoading')).toBe(false);
    await answer(navigation, 'CBottomSheet', [start, end]);
    // Settles while the viewer is still open, because the flow does not await the viewer's
    // closing.
    await done;

    expect(service.exports).toEqual([
      { end, start, id7DTake: null },
      { end, start, id7DTake: null },
    ]);
    // A single maker for two fetches: the first round failed before its PDFMaker was constructed.
    expect(makers.map((maker) => [maker.title, maker.start, maker.end])).toEqual([
      ['Laporan 7D', start, end],
    ]);
    expect(navigation.currentName).toBe('DocumentViewerScreen');
    const viewer = (
      navigation.entries.value.at(-1)?.element as ReactElement<{ viewer: DocumentViewerScreen }>
    ).props.viewer;
    expect([viewer.title, viewer.document, viewer.exported]).toEqual([
      'Laporan 7D',
      'Download/Laporan 7D 1 Des 2026 - 21 Des 2026.pdf',
      true,
    ]);
  });

  test('one stage sends its take and titles the file after the stage', async () => {
    const { navigation, service, makers, deps } = harness();
    const done = exportReports({ sheetTitle: 'Download Laporan', pdfTitle: 'Data Desa', id7DTake: 10 }, deps);
    await answer(navigation, 'CBottomSheet', [start, end]);
    await done;
    expect(service.exports).toEqual([{ end, start, id7DTake: 10 }]);
    expect(makers[0]?.title).toBe('Data Desa');
  });
});
