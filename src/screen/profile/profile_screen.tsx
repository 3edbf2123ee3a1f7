// Stand-in for the member's own profile tab until the accounts subsystem builds it. It keeps the
// profile's sign-out entry, so that signing out can be tried end to end.
import { Authentication } from '#/utils/session/app_session';
import { FileLog } from '#/utils/log/file_log';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { StandInContent } from '#/screen/common/stand_in_screen';

export function ProfileScreen() {
  return (
    <StandInContent name="ProfileScreen">
      <CButton
        label="Logout"
        colorStyle={ButtonColorStyle.basic}
        onPressed={() => {
          Authentication.logout().catch((error: unknown) => {
            FileLog.error('##### sign-out failed', error);
          });
        }}
      />
    </StandInContent>
  );
}
