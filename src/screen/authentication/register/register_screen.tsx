// The registration form: full name, e-mail address, optional phone number, the password twice and
// consent to the privacy policy. A created account is signed in and goes on to the code screen.
import { useState } from 'react';
import { AuthService } from '#/backend/service/auth_service';
import { locator } from '#/backend/service/locator';
import { openTnC } from '#/utils/launcher';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { Validator } from '#/utils/validator';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CImage } from '#/widget/image/c_image';
import { CCheckbox } from '#/widget/input/c_checkbox';
import { CForm, FormController } from '#/widget/input/c_form';
import { FocusNode } from '#/widget/input/focus_node';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction, TextInputType } from '#/widget/input/text_field_rules';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { appAccountSession, type AccountSession } from '../account_session';
import { askRetry, failureTitle, runStep, underOverlay } from '../account_steps';
import { LinkText } from '../link_text';
import { InputOTPScreen } from './input_otp_screen';
import styles from './register_screen.module.css';

export const fullLogo = 'assets/images/ic_logo_full.svg';
export const invalidFormText = 'Ada beberapa field yang masih tidak valid, harap cek kembali';
export const signInAfterwardsText =
  'Terjadi kesalahan yang tidak terduka, namun akun sudah sukses dibuat, silahkan untuk login dengan akun yang baru';

/**
 * The stack given to `open` is handed on to the view, so the code screen and the retry dialogs
 * appear on the same stack as the form.
 */
export const RegisterScreen = {
  routeName: 'RegisterScreen',

  /** Pushes the form; completes when it closes. */
  open(navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({
      name: RegisterScreen.routeName,
      element: <RegisterView navigation={navigation} />,
    });
  },
};

/** The form's texts and consent, held for the life of the screen. */
function useRegisterForm() {
  // The initialiser runs for the first render and its result is kept, so later renders get the
  // same controllers and focus nodes. Building them in the render body would lose the typed texts
  // with every keystroke.
  const [form] = useState(() => ({
    controller: new FormController(),
    name: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
    consent: new Rx<boolean | null>(false),
    focus: {
      email: new FocusNode(),
      phone: new FocusNode(),
      password: new FocusNode(),
      repeat: new FocusNode(),
    },
  }));
  return form;
}

/**
 * Left out, both fall back to the app-wide instances; the tests pass their own.
 */
interface RegisterViewProps {
  readonly navigation?: NavigationStack;
  readonly session?: AccountSession;
}

/**
 * A press on the button runs `submit`, then `register`, which checks the fields and creates the
 * account, then `finish`, which signs in and opens the code screen. Creating and signing in are
 * separate steps because each has its own retry.
 */
export function RegisterView({
  navigation = NavigationService,
  session = appAccountSession,
}: RegisterViewProps) {
  const form = useRegisterForm();
  const close = useCloseRoute();
  // Subscribes to the four required texts, so a change in one of them renders the view again and
  // `enabled` is worked out afresh.
  const texts = [
    useRx(form.name.value),
    useRx(form.email.value),
    useRx(form.password.value),
    useRx(form.repeat.value),
  ];
  // The value may also be null, and the strict comparison counts that as no consent.
  const consented = useRx(form.consent) === true;
  // The phone number is optional and plays no part.
  const enabled = Validator.isAllNoEmpty(texts) && consented;

  // The account exists: a failed sign-in is repeated on its own, never the registration.
  const finish = async (): Promise<void> => {
    // The texts are read from the controllers at the moment of the call, not from the render that
    // created this function. An empty result means the sign-in failed.
    const signedIn = await session.signIn(form.email.text, form.repeat.text);
    if (signedIn) {
      // Not awaited: this step is over once the code screen has been pushed, however long it stays
      // open. The 60 is its countdown in seconds, first shown as 01:00.
      void InputOTPScreen.open(new InputOTPScreen(60), navigation);
      return;
    }
    // Each accepted retry runs one more sign-in and may ask again. Declining ends the step and
    // leaves the member on the form with the account already created.
    if (await askRetry(navigation, { description: signInAfterwardsText })) await finish();
  };

  const register = async (): Promise<void> => {
    // Nothing reaches the server while a check fails. The fields show their own messages, and the
    // snackbar says that there are some. The optional phone number is checked here too, although
    // it never holds the button back.
    if (!form.controller.validate()) {
      CSnackbar(failureTitle, invalidFormText);
      return;
    }
    // Looked up at each attempt and not when the module loads, so the service has to be registered
    // only by the time the button is pressed.
    const auth = locator.get(AuthService);
    // The repeat equals the password once the checks have passed.
    const outcome = await underOverlay(navigation, () =>
      auth.registerUser(form.email.text, form.name.text, form.repeat.text, form.phone.text),
    );
    // Success needs both an answer and a true value. An answer of false is treated as a failure,
    // just like a raised error.
    if (outcome.kind === 'answered' && outcome.value) {
      await finish();
      return;
    }
    // Only a raised error has something to pass on, and the dialog then shows the server's words.
    // After an answer of false the dialog gets no details.
    const retry = await askRetry(
      navigation,
      outcome.kind === 'raised' ? { error: outcome.error } : undefined,
    );
    // Starts from the top, so the fields are checked again and the texts are sent as they stand at
    // that moment.
    if (retry) await register();
  };

  // The button receives this handler only while `enabled` is true; without a handler it is
  // disabled. The promise of `register` is left to `runStep`, as a press handler has nobody to
  // await it.
  const submit = () => {
    runStep('registration could not go on', register);
  };

  return (
    <MainScreen
      backgroundColor={MainColor.background}
      body={
        <div className={styles.content}>
          <div className={styles.logo}>
            <CImage source={fullLogo} height={56.8} fit="contain" radius={0} label="MAVRO" />
          </div>
          <p className={styles.intro}>
            <Paragraph2Text
              value="Untuk mulai menggunakan fitur mavro, silahkan isi form dibawah ini."
              weight={FontWeightEnum.regular}
              color={MainColor.coolGrey600}
            />
          </p>
          <CForm controller={form.controller}>
            <InputTextField
              controller={form.name}
              label="Nama Lengkap"
              hint="Ketikan nama lengkap"
              isRequired
              showRequiredMark
              keyboardType={TextInputType.name}
              textInputAction={TextInputAction.next}
              validator={Validator.isNameValid}
              onSubmitted={() => {
                // The keyboard's "next" key walks down the form: name, e-mail, phone, password,
                // repeat. The name field has no focus node because no other field hands the focus
                // to it.
                form.focus.email.requestFocus();
              }}
            />
            <InputTextField
              controller={form.email}
              focusNode={form.focus.email}
              label="Alamat Email"
              hint="Ketikan email"
              isRequired
              showRequiredMark
              keyboardType={TextInputType.emailAddress}
              textInputAction={TextInputAction.next}
              validator={Validator.isEmailValid}
              onSubmitted={() => {
                form.focus.phone.requestFocus();
              }}
            />
            <InputTextField
              controller={form.phone}
              focusNode={form.focus.phone}
              label="Nomor Handphone"
              hint="Ketikan nomor handphone"
              keyboardType={TextInputType.phone}
              textInputAction={TextInputAction.next}
              validator={Validator.isPhoneValid}
              onSubmitted={() => {
                // The phone field is part of the walk although it may stay empty, so submitting it
                // blank still leads on to the password.
                form.focus.password.requestFocus();
              }}
            />
            <InputTextField
              controller={form.password}
              focusNode={form.focus.password}
              label="Kata Sandi"
              hint="Ketikan kata sandi"
              isRequired
              showRequiredMark
              isPassword
              textInputAction={TextInputAction.next}
              validator={Validator.isNoEmpty}
              onSubmitted={() => {
                // The last hand-over: the repeat field has no `onSubmitted`, so its key does not
                // start the registration and the button remains the way to submit.
                form.focus.repeat.requestFocus();
              }}
            />
            <InputTextField
              controller={form.repeat}
              focusNode={form.focus.repeat}
              label="Ulangi Kata Sandi"
              hint="Ketik ulang kata sandi"
              isRequired
              showRequiredMark
              isPassword
              textInputAction={TextInputAction.next}
              validator={(text) => Validator.isSamePassword(form.password.text, text)}
            />
          </CForm>
          <div className={styles.consent}>
            <CCheckbox notifier={form.consent} label="Persetujuan Kebijakan Privasi" />
            <LinkText
              text="Dengan mendaftar, saya menyetujui <p>Kebijakan Privasi</p> aplikasi MAVRO"
              onTap={() => {
                // Tapping the link only opens the policy. The consent itself is changed through
                // the checkbox, which holds `form.consent`.
                runStep('the privacy page could not be opened', openTnC);
              }}
            />
          </div>
          <CButton
            label="Daftar Sekarang"
            width="100%"
            colorStyle={ButtonColorStyle.yellow}
            onPressed={enabled ? submit : undefined}
          />
          <div className={styles.signIn}>
            <LinkText
              text="Sudah punya akun? <p>Masuk di sini</p>"
              textAlign="center"
              onTap={() => {
                // The sign-in form below shows again.
                close();
              }}
            />
          </div>
        </div>
      }
    />
  );
}
