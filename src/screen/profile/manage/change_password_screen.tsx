// "Ubah Kata Sandi": the old password, then the new one twice. Once the server has taken it, the app
// signs in again at once with the new password, so the stored session and credentials follow it.
import { useState, type ReactNode } from 'react';
import { locator } from '#/backend/service/locator';
import { UserService } from '#/backend/service/user_service';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { Authentication } from '#/utils/session/app_session';
import { Validator } from '#/utils/validator';
import { MainColor } from '#/utils/theme/main_color';
import { CForm, FormController } from '#/widget/input/c_form';
import { FocusNode } from '#/widget/input/focus_node';
import { InputTextField } from '#/widget/input/input_text_field';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { ScreenLoading, type ScreenLoadingHandle } from '#/widget/loading/screen_loading';
import { CSnackbar } from '#/widget/snackbar/c_snackbar';
import { Paragraph2Text } from '#/widget/text/typography_text';
import { askRetry, runStep } from '#/screen/authentication/account_steps';
import { NewPasswordFields } from '#/screen_widget/common/new_password_fields';
import { invalidFormText, invalidFormTitle } from './edit_profile_screen';
import { ManageFormPage } from './manage_form_page';
import styles from './manage_form_page.module.css';

/**
 * Used when the sign-in gives no session, a case that has no error object to take a text from.
 */
export const unexpectedText = 'Terjadi kesalahan tidak terduga.';

export class ChangePasswordScreen {
  build(): ReactNode {
    return <ChangePasswordPage />;
  }

  /** Completes with true once the new password is in force and the member signed in with it. */
  static open(
    screen: ChangePasswordScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<unknown> {
    return navigation.to({ name: 'ChangePasswordScreen', element: screen.build() });
  }
}

function ChangePasswordPage() {
  const close = useCloseRoute();
  const { navigation } = useRoute();
  // Kept in state with an initialiser, so the controllers and the focus node are made once and
  // typed text survives a new render.
  const [form] = useState(() => ({
    controller: new FormController(),
    oldPassword: new TextEditingController(),
    newPassword: new TextEditingController(),
    repeat: new TextEditingController(),
    newFocus: new FocusNode(),
  }));

  /** Signs in with the new password; the page stays open until it gives a session. */
  const signInAgain = async (overlay: ScreenLoadingHandle): Promise<void> => {
    // Without stored credentials no sign-in is tried, and the missing session leads to the same
    // retry question as a refused one.
    const credentials = Preference.read(PrefKey.loginCredentials);
    const session =
      credentials === null
        ? null
        : await Authentication.loginUser(credentials, form.newPassword.text, { showLoading: false });
    // Closed before the outcome is looked at, so neither leaving the page nor the question happens
    // under the overlay.
    overlay.close();
    if (session) {
      close(true);
      return;
    }
    // By now the server has taken the new password, so a retry repeats the sign-in alone; sending
    // the change again would carry an old password that is no longer in force. The retry needs its
    // own overlay, as the previous one is closed. Declining leaves the page open.
    if (await askRetry(navigation, { description: unexpectedText })) {
      await signInAgain(ScreenLoading.show({ navigation }));
    }
  };

  // Validates, sends the change, then signs in. The overlay opened here has to be closed on each
  // way out: both failure branches close it themselves, and on success signInAgain takes it over.
  const changePassword = async (): Promise<void> => {
    if (!form.controller.validate()) {
      CSnackbar(invalidFormTitle, invalidFormText);
      return;
    }
    const overlay = ScreenLoading.show({ navigation });
    let taken: boolean;
    try {
      // The new password goes first and the old one second. Both are plain strings, so the
      // compiler would not notice them being swapped.
      taken = await locator.get(UserService).updatePassword(form.newPassword.text, form.oldPassword.text);
    } catch (error) {
      overlay.close();
      // Starts over from validation and reads the fields as they are at that time, with a new
      // overlay.
      if (await askRetry(navigation, { error })) await changePassword();
      return;
    }
    // The service can also answer false without throwing; the question is then asked without an
    // error to show.
    if (!taken) {
      overlay.close();
      if (await askRetry(navigation)) await changePassword();
      return;
    }
    // Outside the try block, so an error thrown while signing in is not mistaken for a failed
    // change, which would offer to send the change again.
    await signInAgain(overlay);
  };

  // Shared by the page's button and the new password fields, so both ways of submitting take the
  // same path.
  const submit = () => {
    runStep('the password could not be changed', changePassword);
  };

  return (
    <ManageFormPage title="Ubah Kata Sandi" buttonLabel="Perbarui Kata Sandi" onSubmit={submit}>
      <p className={styles.intro}>
        <Paragraph2Text
          value="Untuk mengubah kata sandi, silahkan masukan kata sandi lama terlebih dahulu"
          color={MainColor.coolGrey500}
        />
      </p>
      <CForm controller={form.controller}>
        <InputTextField
          controller={form.oldPassword}
          label="Kata Sandi Lama"
          hint="Ketikan kata sandi lama"
          isRequired
          isPassword
          textInputAction={TextInputAction.next}
          // Only not empty: an old password from before today's rule must still be accepted, so the
          // server alone judges it.
          validator={Validator.isNoEmpty}
          onSubmitted={() => {
            // The same focus node is given to the new password field below, so submitting the old
            // password moves on to it.
            form.newFocus.requestFocus();
          }}
        />
        <NewPasswordFields
          password={form.newPassword}
          passwordFocus={form.newFocus}
          repeat={form.repeat}
          repeatAction={TextInputAction.done}
          onSubmitted={submit}
        />
      </CForm>
    </ManageFormPage>
  );
}
