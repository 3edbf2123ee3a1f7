// Stand-in for the list of offline drafts of one kind until the offline-drafts subsystem builds it.
import { enumToString } from '#/utils/enum_helper';
import type { DraftTypeEnum } from '#/backend/models/offline_data';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class DraftListScreen {
  readonly type: DraftTypeEnum;

  constructor(type: DraftTypeEnum) {
    this.type = type;
  }

  /** Completes when the list is closed. */
  static async open(screen: DraftListScreen, navigation: NavigationStack = NavigationService): Promise<void> {
    await navigation.to({
      name: 'DraftListScreen',
      element: <StandInPage name="DraftListScreen" args={{ type: enumToString(screen.type) }} />,
    });
  }
}
