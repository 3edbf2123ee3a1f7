// The new password and its repetition, as both the reset form and the change-password form ask for them.
import { useState } from 'react';
import { Validator } from '#/utils/validator';
import { FocusNode } from '#/widget/input/focus_node';
import { InputTextField } from '#/widget/input/input_text_field';
import type { TextEditingController } from '#/widget/input/text_editing_controller';
import { TextInputAction } from '#/widget/input/text_field_rules';

interface NewPasswordFieldsProps {
  readonly password: TextEditingController;
  readonly repeat: TextEditingController;
  /** Set when a field above hands its focus on to the new password. */
  readonly passwordFocus?: FocusNode;
  /** The keyboard action of the repeated password, the form's last field. */
  readonly repeatAction: TextInputAction;
  readonly passwordBottomSpacing?: number;
  readonly onSubmitted: () => void;
}

export function NewPasswordFields({
  password,
  repeat,
  passwordFocus,
  repeatAction,
  passwordBottomSpacing,
  onSubmitted,
}: NewPasswordFieldsProps) {
  const [repeatFocus] = useState(() => new FocusNode());
  return (
    <>
      <InputTextField
        controller={password}
        {...(passwordFocus ? { focusNode: passwordFocus } : {})}
        label="Kata Sandi Baru"
        hint="Ketikan kata sandi baru"
        isRequired
        isPassword
        textInputAction={TextInputAction.next}
        validator={Validator.isPasswordValid}
        {...(passwordBottomSpacing === undefined ? {} : { bottomSpacing: passwordBottomSpacing })}
        onSubmitted={() => {
          repeatFocus.requestFocus();
        }}
      />
      <InputTextField
        controller={repeat}
        focusNode={repeatFocus}
        label="Ulangi Kata Sandi Baru"
        hint="Ketikan ulang kata sandi"
        isRequired
        isPassword
        textInputAction={repeatAction}
        validator={(text) => Validator.isSamePassword(password.text, text)}
        onSubmitted={onSubmitted}
      />
    </>
  );
}
