// Where the app goes once the start-up data is loaded: the guest home, the member home, or the
// registration-code screen for a member who is not approved yet.
import { VerificationStatusEnum } from '#/backend/models/enums';
import { User } from '#/backend/models/user';
import { CStorage } from '#/utils/preference/c_storage';
import { Preference, PrefKey } from '#/utils/preference/preference';

export const NextScreen = { guestHome: 'guestHome', memberHome: 'memberHome', inputOTP: 'inputOTP' } as const;
export type NextScreen = (typeof NextScreen)[keyof typeof NextScreen];

/** Read after the start-up data has loaded, when a stored token means a loaded member. */
export function chooseNextScreen(): NextScreen {
  if (Preference.read(PrefKey.token) === null) return NextScreen.guestHome;
  const member = CStorage.userDetail.value;
  return User.is(member) && member.verificationStatus === VerificationStatusEnum.approved
    ? NextScreen.memberHome
    : NextScreen.inputOTP;
}
