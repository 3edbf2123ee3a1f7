// The reports the member filed for one taken stage, newest first, with a day filter, the button that
// writes a new report, and a menu that exports the stage's reports or opens the report drafts.
import type { SevenD } from '#/backend/models/seven_d';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class ReportScreen {
  readonly data: SevenD;

  constructor(data: SevenD) {
    this.data = data;
  }

  /** Completes when the list is closed; it never returns a value. */
  static async open(screen: ReportScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    const id7DTake = screen.data.id7dTake;
    if (id7DTake === null) {
      // Only a taken stage has reports; the 7D tab takes a stage before it opens them.
      FileLog.error(`##### the reports of the stage ${String(screen.data.id)} were opened without a take`);
      return;
    }
    // The list, its cards and its bloc load with the first opening, not with the 7D tab.
    const { ReportScreenHost } = await import('./report_view');
    await navigation.to({
      name: 'ReportScreen',
      element: <ReportScreenHost stage={screen.data} id7DTake={id7DTake} navigation={navigation} />,
    });
  }
}
