// Stand-in for the report list of one taken stage until its screen is built; the 7D tab opens it
// through this entry.
import type { SevenD } from '#/backend/models/seven_d';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class ReportScreen {
  readonly data: SevenD;

  constructor(data: SevenD) {
    this.data = data;
  }

  /** Completes when the list is closed; it never returns a value. */
  static async open(screen: ReportScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({
      name: 'ReportScreen',
      element: (
        <StandInPage
          name="ReportScreen"
          args={{ id7dTake: screen.data.id7dTake, title: screen.data.title, status: screen.data.status.name }}
        />
      ),
    });
  }
}
