// Stand-in for another member's profile until the accounts subsystem builds it.
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class UserDetailScreen {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  /** Pushes the profile as "UserDetailScreen_" and the member's id; completes with what it pops. */
  static open(screen: UserDetailScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({
      name: `UserDetailScreen_${screen.id}`,
      element: <StandInPage name="UserDetailScreen" args={{ id: screen.id }} />,
    });
  }
}
