// Stand-in for the new-password form until the accounts subsystem builds it.
import { StandInPage } from '#/screen/common/stand_in_screen';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';

export class ResetPasswordScreen {
  /** The verification code from the app link; never shown. */
  readonly code: string;

  constructor(code: string) {
    this.code = code;
  }

  static open(
    screen: ResetPasswordScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<unknown> {
    return navigation.to({
      name: 'ResetPasswordScreen',
      element: (
        <StandInPage name="ResetPasswordScreen" args={{ code: screen.code ? 'diterima' : 'kosong' }} />
      ),
    });
  }
}
