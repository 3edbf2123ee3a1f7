// The guest's way to the sign-in form from the pages without a write action of their own.
import { CPadding } from '#/utils/theme/c_padding';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { screenRoutes } from '#/utils/navigation/screen_routes';

export function LoginButton() {
  return (
    <CButton
      label="Login"
      width="100%"
      colorStyle={ButtonColorStyle.basic}
      margin={CPadding.only({ left: 16, right: 16, bottom: 16 })}
      onPressed={() => {
        void screenRoutes().login();
      }}
    />
  );
}
