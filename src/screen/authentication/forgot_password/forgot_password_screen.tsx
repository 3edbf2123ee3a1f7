// The forgotten-password form: the backend e-mails a reset link to the address, and this device keeps
// the address, since the link is only taken on the device that asked for it.
import { useState } from 'react';
import { AuthService } from '#/backend/service/auth_service';
import { locator } from '#/backend/service/locator';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { getErrorDescription } from '#/utils/network/error_text';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { Validator } from '#/utils/validator';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CForm, FormController } from '#/widget/input/c_form';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction, TextInputType } from '#/widget/input/text_field_rules';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { ErrorInfo } from '#/widget/status/error_info';
import { askRetry, failureTitle, runStep, underOverlay } from '../account_steps';
import { PasswordPage } from './password_page';

export const ForgotPasswordScreen = {
  routeName: 'ForgotPasswordScreen',

  /** Pushes the form; true once a reset link has been asked for. */
  open(navigation: NavigationStack = NavigationService): Promise<unknown> {
    // The view gets the same stack it is pushed on, so its overlay and dialogs lie above the form.
    // The promise resolves with the value the view passes to its close function, which is true
    // after a sent link.
    return navigation.to<boolean>({
      name: ForgotPasswordScreen.routeName,
      element: <ForgotPasswordView navigation={navigation} />,
    });
  },
};

export function ForgotPasswordView({
  navigation = NavigationService,
}: {
  /**
   * Carries the busy overlay and the retry dialog; the form itself is closed through the route
   * context instead.
   */
  readonly navigation?: NavigationStack;
}) {
  // Built in a state initializer so that both controllers live as long as the form; created anew
  // on each render, they would lose the typed address.
  const [form] = useState(() => ({ controller: new FormController(), email: new TextEditingController() }));
  const [error, setError] = useState<string | null>(null);
  const close = useCloseRoute();

  // A request ends in one of three ways: a raised error is shown above the field, false opens the
  // retry dialog, and true stores the address and closes the form.
  const resetPassword = async (): Promise<void> => {
    if (!form.controller.validate()) {
      CSnackbar(failureTitle, 'Email tidak boleh kosong');
      return;
    }
    // Read once, before the request, so the address stored afterwards is the one that was sent.
    const email = form.email.text;
    const auth = locator.get(AuthService);
    const outcome = await underOverlay(navigation, () => auth.forgotPassword(email));
    if (outcome.kind === 'raised') {
      setError(getErrorDescription(outcome.error));
      return;
    }
    if (!outcome.value) {
      // A retry goes through the whole step again, validation included, and reads the field anew.
      // The recursion ends when the member declines or an attempt has another outcome.
      if (await askRetry(navigation)) await resetPassword();
      return;
    }
    // A later request replaces the address: only the newest link can be used here.
    await Preference.write(PrefKey.resetPasswordEmail, email);
    // Closing waits for the write, so whoever awaited the form finds the address stored. If the
    // write fails, the form stays open and runStep logs the error.
    close(true);
    CSnackbar('Email Verifikasi Terkirim', 'Silahkan cek email Kamu untuk melakukan reset kata sandi');
  };

  return (
    <PasswordPage
      title="Lupa Kata Sandi"
      description="Silahkan masukan email yang terdaftar untuk membuat kata sandi baru."
    >
      <ErrorInfo message={error} />
      <CForm controller={form.controller}>
        <InputTextField
          controller={form.email}
          label="Alamat Email"
          hint="Ketikan email"
          isRequired
          keyboardType={TextInputType.emailAddress}
          textInputAction={TextInputAction.next}
          validator={Validator.isEmailValid}
          onChanged={() => {
            // The message belongs to the address sent before, so an edit removes it.
            setError(null);
          }}
        />
      </CForm>
      <CButton
        label="Reset Kata Sandi"
        width="100%"
        colorStyle={ButtonColorStyle.basic}
        onPressed={() => {
          runStep('the reset link could not be asked for', resetPassword);
        }}
      />
    </PasswordPage>
  );
}
