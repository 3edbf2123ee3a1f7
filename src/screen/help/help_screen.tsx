// Stand-in for the help topics until the accounts subsystem builds them. Like the real page, it offers
// a guest the way to sign in.
import type { ReactNode } from 'react';
import { LoginScreen } from '#/screen/authentication/login_screen';
import { StandInContent } from '#/screen/common/stand_in_screen';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';

export class HelpScreen {
  build(): ReactNode {
    return (
      <StandInContent name="HelpScreen">
        {Preference.read(PrefKey.token) === null && (
          <CButton
            label="Masuk"
            colorStyle={ButtonColorStyle.basic}
            onPressed={() => {
              void LoginScreen.open();
            }}
          />
        )}
      </StandInContent>
    );
  }
}
