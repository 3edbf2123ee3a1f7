// The sheet of report reasons: the server's whole list as one page, fetched anew each time it opens.
import type { ReportReason } from '#/backend/models/report';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { SelectorScreen } from './selector_screen';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './report_reason_picker.module.css';

export const reasonSheetTitle = 'Mengapa kamu melaporkan ini ?';

/** The tapped reason; null when the sheet is dismissed. */
export function showReasonPicker(): Promise<ReportReason | null> {
  return SelectorScreen.open(
    new SelectorScreen<ReportReason>({
      title: reasonSheetTitle,
      hint: 'Cari sesuatu...',
      bottomSheet: true,
      size: 10,
      // Whatever the search or page, the whole list is the one page.
      loader: async (_event, model) => {
        const reasons = await locator.get(SettingsService).getReportReason(model.cancelToken);
        return { data: reasons, total: reasons.length };
      },
      itemBuilder: (reason) => (
        <div className={styles.row}>
          <Paragraph1Text value={reason?.reason ?? null} weight={FontWeightEnum.medium} />
        </div>
      ),
    }),
  );
}
