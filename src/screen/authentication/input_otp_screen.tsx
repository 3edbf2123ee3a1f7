// Stand-in for the registration-code screen until the accounts subsystem builds it. It offers the way
// out a member needs meanwhile: signing out.
import { StandInPage } from '#/screen/common/stand_in_screen';
import { LoginScreen } from './login_screen';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { Authentication } from '#/utils/session/app_session';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';

export class InputOTPScreen {
  /** Seconds until the code may be sent again; -1 offers it at once. */
  readonly countdown: number;

  constructor(countdown: number) {
    this.countdown = countdown;
  }

  /** Replaces the whole stack with the screen. */
  static open(screen: InputOTPScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.offAll({
      name: 'InputOTPScreen',
      element: (
        <StandInPage
          name="InputOTPScreen"
          args={{ countdown: screen.countdown }}
          // The sign-in form takes the code screen's place.
          onBack={() => {
            void LoginScreen.open({ replace: true });
          }}
        >
          <CButton
            label="Logout"
            colorStyle={ButtonColorStyle.basic}
            onPressed={() => {
              Authentication.logout().catch((error: unknown) => {
                FileLog.error('##### sign-out failed', error);
              });
            }}
          />
        </StandInPage>
      ),
    });
  }
}
