// The new-password form that a reset link opens. The link is only taken on the device, and in the
// installation, that asked for it: the address stored by the forgotten-password form must be there.
import { useEffect, useRef, useState } from 'react';
import { AuthService } from '#/backend/service/auth_service';
import { locator } from '#/backend/service/locator';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { useRx } from '#/utils/rx/use_rx';
import { Validator } from '#/utils/validator';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CForm, FormController } from '#/widget/input/c_form';
import { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';
import { NewPasswordFields } from '#/screen_widget/common/new_password_fields';
import { askRetry, runStep, tell, underOverlay } from '../account_steps';
import { PasswordPage } from './password_page';

export const resetTexts = {
  failedTitle: 'Verifikasi Gagal',
  otherDevice:
    'Kode verifikasi tidak dapat digunakan di perangkat ini, harap buka link di perangkat yang sama saat kamu meminta reset password',
  refusedCode: 'Kode verifikasi sudah tidak dapat digunakan, silahkan ulangi tahap lupa kata sandi.',
  doneTitle: 'Reset Kata Sandi',
  done: 'Kata sandi berhasil dirubah, sekarang kamu dapat masuk dengan email dan kata sandi yang baru.',
} as const;

export class ResetPasswordScreen {
  static readonly routeName = 'ResetPasswordScreen';
  /** The verification code from the app link; never shown nor logged. */
  readonly code: string;

  constructor(code: string) {
    this.code = code;
  }

  /** Pushes the form: true after a reset, false when the link cannot be used here. */
  static open(
    screen: ResetPasswordScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<unknown> {
    return navigation.to<boolean>({
      name: ResetPasswordScreen.routeName,
      element: <ResetPasswordView code={screen.code} navigation={navigation} />,
    });
  }
}

interface ResetPasswordViewProps {
  readonly code: string;
  readonly navigation?: NavigationStack;
}

export function ResetPasswordView({ code, navigation = NavigationService }: ResetPasswordViewProps) {
  const [form] = useState(() => ({
    controller: new FormController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
  }));
  const [email, setEmail] = useState<string | null>(null);
  const close = useCloseRoute();
  const enabled = Validator.isAllNoEmpty([useRx(form.password.value), useRx(form.repeat.value)]);

  /** The verified address, or null when there is none: the member has been told, the form may be gone. */
  const verifyEmail = async (): Promise<string | null> => {
    const stored = Preference.read(PrefKey.resetPasswordEmail);
    if (stored === null) {
      await tell(navigation, resetTexts.failedTitle, resetTexts.otherDevice);
      close(false);
      return null;
    }
    const auth = locator.get(AuthService);
    const outcome = await underOverlay(navigation, () => auth.verifyResetPassword(stored, code));
    if (outcome.kind === 'raised') {
      return (await askRetry(navigation, { error: outcome.error })) ? verifyEmail() : null;
    }
    if (!outcome.value) {
      // The stored address stays: a newer link for it may still come.
      await tell(navigation, resetTexts.failedTitle, resetTexts.refusedCode);
      close(false);
      return null;
    }
    const verified = Preference.read(PrefKey.resetPasswordEmail);
    setEmail(verified);
    return verified;
  };

  const process = async (): Promise<void> => {
    if (!form.controller.validate()) return;
    // A verification that failed and was left with "Tutup" is tried again before the reset.
    const address = email ?? (await verifyEmail());
    if (address === null) return;
    const auth = locator.get(AuthService);
    // The repeat equals the new password once the checks have passed.
    const outcome = await underOverlay(navigation, () => auth.resetPassword(address, form.repeat.text, code));
    if (outcome.kind === 'answered' && outcome.value) {
      await Preference.remove(PrefKey.resetPasswordEmail);
      await tell(navigation, resetTexts.doneTitle, resetTexts.done);
      close(true);
      return;
    }
    const retry = await askRetry(
      navigation,
      outcome.kind === 'raised' ? { error: outcome.error } : undefined,
    );
    if (retry) await process();
  };

  // Once per opening of the form, after its first frame.
  const verified = useRef(false);
  useEffect(() => {
    if (verified.current) return;
    verified.current = true;
    runStep('the reset link could not be checked', () => verifyEmail());
  });

  const submit = () => {
    runStep('the new password could not be set', () => process());
  };

  return (
    <PasswordPage
      title="Atur Kata Sandi Baru"
      description="Silahkan buat kata sandi baru untuk login ke aplikasi mavro."
    >
      <CForm controller={form.controller}>
        <NewPasswordFields
          password={form.password}
          repeat={form.repeat}
          repeatAction={TextInputAction.next}
          passwordBottomSpacing={26}
          onSubmitted={submit}
        />
      </CForm>
      <CButton
        label="Perbarui Kata Sandi"
        width="100%"
        colorStyle={ButtonColorStyle.basic}
        onPressed={enabled ? submit : undefined}
      />
    </PasswordPage>
  );
}
