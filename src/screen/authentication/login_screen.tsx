// Stand-in for the sign-in screen until the account screens are built: it keeps the route name and
// the `open` contract, and offers a bare sign-in form so that a seeded member can be signed in (by a
// tester or an end-to-end test) through the real session code.
import { useState, type SyntheticEvent } from 'react';
import { VerificationStatusEnum } from '#/backend/models/enums';
import { HomeUserScreen } from '#/screen/home/home_user_screen';
import { StandInPage } from '#/screen/common/stand_in_screen';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { Authentication } from '#/utils/session/app_session';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { InputOTPScreen } from './input_otp_screen';
import styles from './login_screen.module.css';

export const LoginScreen = {
  routeName: 'LoginScreen',

  /** Pushes the sign-in screen, or with `replace` puts it in place of the current one. */
  open({ replace = false }: { replace?: boolean } = {}): Promise<unknown> {
    const spec = { name: LoginScreen.routeName, element: <LoginStandIn /> };
    return replace ? NavigationService.off(spec) : NavigationService.to(spec);
  },
};

async function signIn(credentials: string, password: string): Promise<void> {
  const session = await Authentication.loginUser(credentials, password);
  // Null: the member has been told already.
  if (!session) return;
  if (session.verificationStatus === VerificationStatusEnum.approved) void HomeUserScreen.open();
  else void InputOTPScreen.open(new InputOTPScreen(-1));
}

function LoginStandIn() {
  const [credentials, setCredentials] = useState('');
  const [password, setPassword] = useState('');
  const submit = (event?: SyntheticEvent) => {
    event?.preventDefault();
    signIn(credentials, password).catch((error: unknown) => {
      FileLog.error('##### sign-in stand-in failed', error);
    });
  };
  return (
    <StandInPage name="LoginScreen">
      <form className={styles.form} onSubmit={submit}>
        <label className={styles.field}>
          Email atau Nomor Handphone
          <input
            value={credentials}
            autoComplete="username"
            onChange={(event) => {
              setCredentials(event.target.value);
            }}
          />
        </label>
        <label className={styles.field}>
          Kata Sandi
          <input
            type="password"
            value={password}
            autoComplete="current-password"
            onChange={(event) => {
              setPassword(event.target.value);
            }}
          />
        </label>
        <CButton
          label="Masuk"
          colorStyle={ButtonColorStyle.basic}
          onPressed={() => {
            submit();
          }}
        />
      </form>
    </StandInPage>
  );
}
