// A labelled text field: required mark, password eye, clear icon, leading icon, and a check that turns
// live once a form check has failed on it.
import { useEffect, useId, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { toSentenceCase, toTitleCase } from '#/utils/helpers/string_extension';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import type { TextCheck } from '#/utils/validator';
import { CIcon, type IconSource } from '#/widget/icon/c_icon';
import { KitIcons } from '#/widget/icon/kit_icons';
import { textStyleOf } from '#/widget/text/base_text';
import { Heading4Text, Paragraph3Text } from '#/widget/text/typography_text';
import { useFormField } from './c_form';
import { FocusNode } from './focus_node';
import { decorationVariables, useInputDecoration } from './input_decoration';
import { TextEditingController } from './text_editing_controller';
import {
  capitalizationOf,
  chooseValidator,
  enterKeyOf,
  fieldLines,
  inputModeOf,
  TextInputType,
  type TextInputAction,
} from './text_field_rules';
import styles from './input_text_field.module.css';

/**
 * Line counts go through `fieldLines` before use. With minLines 5 and maxLines 2, the floor is 5
 * and the maximum becomes 5 + 3 = 8. A multiline field with only maxLines 2 starts at 4 lines, so
 * its maximum is raised to 4.
 */
export interface InputTextFieldProps {
  /** The screen's controller; without one the field keeps its own. */
  readonly controller?: TextEditingController | undefined;
  /** Shown above the field in title case. */
  readonly label?: string | null | undefined;
  /** Shown inside the empty field in sentence case. */
  readonly hint?: string | null | undefined;
  /** Required fields are always checked; others only while they hold text. */
  readonly isRequired?: boolean | undefined;
  /**
   * Has an effect only together with `isRequired` and a non-empty label, since the star is drawn
   * inside the label.
   */
  readonly showRequiredMark?: boolean | undefined;
  readonly isPassword?: boolean | undefined;
  readonly minLines?: number | null | undefined;
  readonly maxLines?: number | null | undefined;
  readonly textInputAction?: TextInputAction | undefined;
  /** Not used by a multiline field: Enter breaks the line there. */
  readonly onSubmitted?: ((text: string) => void) | undefined;
  /** An svg asset path for the leading icon. */
  readonly prefixIcon?: IconSource | null | undefined;
  readonly keyboardType?: TextInputType | undefined;
  readonly validator?: TextCheck | undefined;
  /** With it, a clear icon shows while the field holds text. */
  readonly onClear?: (() => void) | undefined;
  readonly onFocusChange?: ((hasFocus: boolean) => void) | undefined;
  /**
   * Runs for typing and for the clear icon, after the controller holds the new text. A screen
   * writing to the controller directly does not trigger it.
   */
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly bottomSpacing?: number | undefined;
  readonly readOnly?: boolean | undefined;
  /**
   * Bound to the input element and not to the surrounding box, so a click on the leading icon does
   * not reach it.
   */
  readonly onTap?: (() => void) | undefined;
  readonly maxLength?: number | null | undefined;
  /** The screen's focus node; without one the field keeps its own. */
  readonly focusNode?: FocusNode | undefined;
}

/**
 * Remembers that the field has gone live. It leaves 'disabled' on the first change made while a
 * message stands, and only a form reset takes it back.
 */
type Validation = 'disabled' | 'onUserInteraction';

/**
 * The open eye is drawn while the text is hidden and the crossed one while it is readable, so the
 * icon shows what a press will do.
 */
export const eyeIcon = 'assets/images/ic_eye.svg';
export const eyeOffIcon = 'assets/images/ic_eye_off.svg';

export function InputTextField({
  controller,
  label,
  hint,
  isRequired = false,
  showRequiredMark = false,
  isPassword = false,
  minLines,
  maxLines,
  textInputAction,
  onSubmitted,
  prefixIcon,
  keyboardType = TextInputType.text,
  validator,
  onClear,
  onFocusChange,
  onChanged,
  bottomSpacing = 24,
  readOnly = false,
  onTap,
  maxLength,
  focusNode,
}: InputTextFieldProps) {
  // The initialiser runs at mount, so the same controller survives later renders. It is created
  // even when the screen passes one, because hooks cannot be called conditionally.
  const [ownController] = useState(() => new TextEditingController());
  const [ownFocus] = useState(() => new FocusNode());
  const effectiveController = controller ?? ownController;
  const effectiveFocus = focusNode ?? ownFocus;
  const text = useRx(effectiveController.value);
  // Takes `isPassword` as its starting value only; after mount the eye button is what changes it.
  const [obscure, setObscure] = useState(isPassword);
  const [validation, setValidation] = useState<Validation>('disabled');
  const [error, setError] = useState<string | null>(null);
  const decoration = useInputDecoration();
  const id = useId();
  const messageId = `${id}-message`;

  // Reads the controller at call time instead of the rendered `text`, so a form check sees a value
  // written since the last render. The validator is chosen anew too, because an optional field
  // switches between checked and unchecked as its text comes and goes.
  const check = () =>
    chooseValidator(isRequired, validator, effectiveController.text)(effectiveController.text);
  useFormField({
    // Shows the message and reports the result in one step. `validation` is left alone here: the
    // standing error is enough for `change` to treat the next keystroke as live.
    validate: () => {
      const message = check();
      setError(message);
      return message === null;
    },
    // Drops the message and the live state but leaves the text in the controller. Typing
    // afterwards goes unchecked until a form check fails again.
    reset: () => {
      setError(null);
      setValidation('disabled');
    },
  });

  // The value returned by `listen` is handed to React as the cleanup, so the old listener goes
  // when the node or the callback changes. A callback created inline in the screen is therefore
  // subscribed again after each of its renders.
  useEffect(() => {
    if (!onFocusChange) return;
    return effectiveFocus.hasFocus.listen(onFocusChange);
  }, [effectiveFocus, onFocusChange]);

  // Shared by typing and the clear icon. The controller is written first, so an `onChanged`
  // handler that reads it already finds the new text.
  const change = (next: string) => {
    effectiveController.setText(next);
    // A field a form check has failed on checks itself from now on, so its message follows the typing.
    const live = validation === 'onUserInteraction' || error !== null;
    // Say a required field failed while empty: `error` is set and `validation` is 'disabled'.
    // Typing "a" makes it live and may clear the error. Deleting the "a" is still checked, because
    // `validation` now carries the live state without an error.
    if (live) {
      if (validation === 'disabled') setValidation('onUserInteraction');
      // Checks `next` itself, since the `text` of this render is still the old one. An optional
      // field that becomes empty gets the accepting check, which removes its message.
      setError(chooseValidator(isRequired, validator, next)(next));
    }
    onChanged?.(next);
  };

  const lines = fieldLines(keyboardType, minLines, maxLines);
  const hasText = text !== '';
  // The eye takes precedence: a password field has no clear icon even when `onClear` is given.
  const trailing = isPassword ? 'eye' : onClear && hasText ? 'clear' : null;
  // Multiline heights are counted in `lh`, the element's own line height, plus the vertical
  // padding. A minimum of 4 lines gives 4lh plus top and bottom padding; a null maximum sets no
  // limit.
  const inputStyle: CSSProperties = {
    ...textStyleOf(decoration.labelStyle, {}),
    ...(lines.singleLine
      ? {}
      : {
          minHeight: `calc(${String(lines.min)}lh + ${String(decoration.contentPadding.top + decoration.contentPadding.bottom)}px)`,
          maxHeight:
            lines.max === null
              ? undefined
              : `calc(${String(lines.max)}lh + ${String(decoration.contentPadding.top + decoration.contentPadding.bottom)}px)`,
        }),
  };
  // Props common to both elements, so the input and the textarea cannot drift apart. The `||
  // undefined` turns false into an absent attribute, and `aria-describedby` is set only while the
  // message element exists.
  const common = {
    id,
    className: `${styles.input ?? ''} ${lines.singleLine ? '' : (styles.lines ?? '')}`,
    style: inputStyle,
    value: text,
    placeholder: hint ? toSentenceCase(hint) : undefined,
    readOnly,
    maxLength: maxLength ?? undefined,
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: enterKeyOf(keyboardType, textInputAction),
    autoCapitalize: capitalizationOf(keyboardType, isPassword),
    'aria-invalid': error !== null || undefined,
    'aria-describedby': error !== null ? messageId : undefined,
    'aria-required': isRequired || undefined,
    onClick: onTap,
    onFocus: () => {
      effectiveFocus.report(true);
    },
    onBlur: () => {
      effectiveFocus.report(false);
    },
  };

  return (
    <div className={styles.column}>
      {label ? (
        <label className={styles.labelRow} htmlFor={id}>
          <Heading4Text
            value={toTitleCase(label)}
            weight={FontWeightEnum.medium}
            color={MainColor.coolGrey600}
          />
          {isRequired && showRequiredMark && (
            <Heading4Text value="*" weight={FontWeightEnum.regular} color={MainColor.red3} />
          )}
        </label>
      ) : null}
      <div
        className={`${styles.box ?? ''} ${error !== null ? (styles.error ?? '') : ''}`}
        style={decorationVariables(decoration)}
      >
        {prefixIcon ? (
          <span className={styles.prefix}>
            <CIcon icon={prefixIcon} size={24} color={MainColor.coolGrey400} />
          </span>
        ) : null}
        {lines.singleLine ? (
          <input
            {...common}
            ref={(element) => {
              // React calls an inline ref with null and then with the element again after each
              // render, so `attach` has to accept null and repeated calls.
              effectiveFocus.attach(element);
            }}
            type={obscure ? 'password' : 'text'}
            onChange={(event) => {
              change(event.target.value);
            }}
            onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
              // While an input method is composing, Enter confirms the suggested word and must not
              // submit the field.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing)
                onSubmitted?.(event.currentTarget.value);
            }}
          />
        ) : (
          <textarea
            {...common}
            ref={(element) => {
              effectiveFocus.attach(element);
            }}
            rows={lines.min}
            onChange={(event) => {
              change(event.target.value);
            }}
          />
        )}
        {trailing && (
          <button
            type="button"
            className={styles.suffix}
            tabIndex={-1}
            aria-label={
              trailing === 'clear' ? 'Hapus' : obscure ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'
            }
            // Keeps the keyboard focus in the field.
            onMouseDown={(event) => {
              event.preventDefault();
            }}
            onClick={() => {
              if (trailing === 'eye') {
                setObscure((value) => !value);
                return;
              }
              // Clearing takes the same path as typing, so the live check and `onChanged('')` run
              // before `onClear`, which then finds an empty controller.
              change('');
              onClear?.();
            }}
          >
            <CIcon
              icon={trailing === 'clear' ? KitIcons.close : obscure ? eyeIcon : eyeOffIcon}
              size={24}
              color={MainColor.coolGrey400}
            />
          </button>
        )}
      </div>
      {error !== null && (
        <span id={messageId} className={styles.message} role="alert">
          <Paragraph3Text value={error} color={MainColor.red3} maxLines={2} />
        </span>
      )}
      <div style={{ height: bottomSpacing }} aria-hidden="true" />
    </div>
  );
}
