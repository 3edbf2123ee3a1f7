// The sign-in form: e-mail address or phone number and password. A verified member goes on to the
// member home, any other to the one-time-code screen; the form links to registration, the forgotten
// password and the privacy page.
import { useState } from 'react';
import { VerificationStatusEnum } from '#/backend/models/enums';
import { openTnC } from '#/utils/launcher';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Validator } from '#/utils/validator';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { FocusNode } from '#/widget/input/focus_node';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading2Text, Paragraph2Text } from '#/widget/text/typography_text';
import { appAccountSession, type AccountSession } from './account_session';
import { runStep } from './account_steps';
import { ForgotPasswordScreen } from './forgot_password/forgot_password_screen';
import { LinkText } from './link_text';
import { InputOTPScreen } from './register/input_otp_screen';
import { RegisterScreen } from './register/register_screen';
import styles from './login_screen.module.css';

export const loginIllustration = 'assets/images/img_login.svg';

/**
 * `open` reads the name through `LoginScreen` and not through `this`, so it also works when handed
 * on as a bare function.
 */
export const LoginScreen = {
  routeName: 'LoginScreen',

  /** Pushes the sign-in form, or with `replace` puts it in place of the current screen. */
  open({
    replace = false,
    navigation = NavigationService,
  }: { replace?: boolean; navigation?: NavigationStack } = {}): Promise<unknown> {
    // The view gets the same stack that the form is opened on, so the pages it leads to land there
    // too. No session is passed, which leaves the view with the app's own one.
    const spec = { name: LoginScreen.routeName, element: <LoginView navigation={navigation} /> };
    return replace ? navigation.off(spec) : navigation.to(spec);
  },
};

/**
 * Both are optional: the app can rely on the defaults, and a test passes its own stack and session
 * to watch what the form does with them.
 */
interface LoginViewProps {
  readonly navigation?: NavigationStack;
  readonly session?: AccountSession;
}

/**
 * The two controllers hold the typed texts, and reading them through `useRx` renders the form
 * again as they change, which keeps the button's state current. Pressing the button or using the
 * password field's keyboard action runs `login`, which leaves the choice of the next screen to
 * `signInAndGo`.
 */
export function LoginView({ navigation = NavigationService, session = appAccountSession }: LoginViewProps) {
  // Made by an initialiser function, so one controller lives as long as the mounted form; a new
  // one on every render would lose what was typed.
  const [credentials] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Joins the two fields: the address field asks this node for focus, and the password field is
  // the one that carries it.
  const [passwordFocus] = useState(() => new FocusNode());
  // Spaces count as text: the server decides what the typed texts are worth.
  const enabled = Validator.isAllNoEmpty([useRx(password.value), useRx(credentials.value)]);

  // The texts are read when the step runs, not when the form renders. There is no check for empty
  // input here: with only the password typed, `signIn` receives an empty address and the password.
  const login = () => {
    runStep('sign-in could not go on', () =>
      signInAndGo(credentials.text, password.text, session, navigation),
    );
  };

  // The login button is disabled by getting no handler, whereas the password field holds `login`
  // at all times. A rule that must hold for every sign-in therefore belongs in `login` or
  // `signInAndGo`, not in `enabled`.
  return (
    <MainScreen
      backgroundColor={MainColor.background}
      body={
        <div className={styles.content}>
          <div className={styles.illustration}>
            <CImage
              source={loginIllustration}
              height={205}
              fit="contain"
              radius={0}
              placeholder={ImagePlaceholder.picture}
            />
          </div>
          <h1 className={styles.heading}>
            <Heading2Text
              value="Selamat Datang di MAVRO"
              weight={FontWeightEnum.bold}
              color={MainColor.secondary1}
            />
          </h1>
          <p className={styles.intro}>
            <Paragraph2Text
              value="Selamat mengubah warga desa menjadi luar biasa!"
              weight={FontWeightEnum.regular}
              color={MainColor.coolGrey500}
            />
          </p>
          <InputTextField
            controller={credentials}
            label="Email atau Nomor Handphone"
            hint="Ketikan email atau nomor handphone"
            isRequired
            showRequiredMark
            textInputAction={TextInputAction.next}
            onSubmitted={() => {
              // Works only as long as the password field below is given the same node as its
              // `focusNode`.
              passwordFocus.requestFocus();
            }}
          />
          <InputTextField
            controller={password}
            focusNode={passwordFocus}
            label="Kata Sandi"
            hint="Ketikan kata sandi"
            isRequired
            showRequiredMark
            isPassword
            textInputAction={TextInputAction.go}
            // The keyboard's action signs in whatever the button shows.
            onSubmitted={login}
          />
          <div className={styles.forgot}>
            <LinkText
              text="<p>Lupa Kata Sandi?</p>"
              textAlign="right"
              onTap={() => {
                // The result of the pushed page is not used, hence `void`; the sign-in form stays
                // beneath it with its texts.
                void ForgotPasswordScreen.open(navigation);
              }}
            />
          </div>
          <CButton
            label="Login"
            width="100%"
            colorStyle={ButtonColorStyle.basic}
            onPressed={enabled ? login : undefined}
          />
          <div className={styles.register}>
            <LinkText
              text="Belum punya akun? <p>Daftar di sini</p>"
              onTap={() => {
                // Registration goes on the same stack, so closing it shows this form again.
                void RegisterScreen.open(navigation);
              }}
            />
          </div>
          <div className={styles.privacy}>
            <LinkText
              text="<p>Kebijakan Privasi</p>"
              onTap={() => {
                // `openTnC` is handed over uncalled, so that the step runner starts it and a
                // failure comes under the given description.
                runStep('the privacy page could not be opened', openTnC);
              }}
            />
          </div>
        </div>
      }
    />
  );
}

/** Signs in with the texts as typed; a member who is not approved yet verifies the account first. */
async function signInAndGo(
  credentials: string,
  password: string,
  session: AccountSession,
  navigation: NavigationStack,
): Promise<void> {
  // Both texts go out untrimmed, exactly as the controllers held them.
  const signedIn = await session.signIn(credentials, password);
  // Without a session there is nowhere to go: the form stays open and keeps its texts for another
  // try.
  if (!signedIn) return;
  // Only the approved status leads to the member home. Any other value, pending for example, falls
  // through to the code screen, so a status added later would go there as well until it gets a
  // branch of its own.
  if (signedIn.verificationStatus === VerificationStatusEnum.approved) session.openMemberHome(navigation);
  // With -1 the code screen offers a new code at once.
  else void InputOTPScreen.open(new InputOTPScreen(-1), navigation);
}
