/*
 * Checks the text field from the outside: when its error message appears and goes, which icons it
 * shows, and how many lines it takes. The tests of the messages put the field in a form through
 * `renderInForm`, then type, run the form's check and read the alert in turn. The order matters
 * there, because typing is checked live only after a check has failed. The line counts are also
 * tested directly on `fieldLines`, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Validator } from '#/utils/validator';
import { CForm, FormController } from './c_form';
import { InputTextField } from './input_text_field';
import { fieldLines, TextInputType } from './text_field_rules';

/**
 * The field must hold exactly one textbox: `getByRole` throws on several, and on none, which is
 * what a password input would give.
 */
function renderInForm(field: React.ReactNode) {
  const form = new FormController();
  render(<CForm controller={form}>{field}</CForm>);
  const input = screen.getByRole('textbox');
  return {
    form,
    type: (text: string) => {
      fireEvent.change(input, { target: { value: text } });
    },
    validate: () => {
      let valid = false;
      // The check changes the message the field shows, so act has to flush it before `message`
      // reads the page; the answer leaves the callback through `valid`.
      act(() => {
        valid = form.validate();
      });
      return valid;
    },
    message: () => screen.queryByRole('alert')?.textContent ?? null,
  };
}

describe('InputTextField validation', () => {
  test('an optional field accepts an empty text and checks typed text only at the form check', () => {
    const field = renderInForm(<InputTextField label="email" validator={Validator.isEmailValid} />);
    // Empty text passes because the field is not required; the next test gets the email message
    // for an empty required field.
    expect(field.validate()).toBe(true);
    field.type('bukan-email');
    // Before a failed check nothing is shown while typing.
    expect(field.message()).toBeNull();
    expect(field.validate()).toBe(false);
    expect(field.message()).toBe('Email yang kamu masukan tidak valid');
  });

  test('after a failed check the message follows the typing at once', () => {
    const field = renderInForm(
      <InputTextField label="email" isRequired validator={Validator.isEmailValid} />,
    );
    expect(field.validate()).toBe(false);
    expect(field.message()).toBe('Email yang kamu masukan tidak valid');
    field.type('warga@desa.id');
    expect(field.message()).toBeNull();
    // The valid text before has cleared the message but not the live checking, so a bad text
    // brings it back without another form check.
    field.type('warga@');
    expect(field.message()).toBe('Email yang kamu masukan tidak valid');
  });

  test('an optional field that is emptied again stops showing its message', () => {
    const field = renderInForm(<InputTextField validator={Validator.isEmailValid} />);
    field.type('x');
    expect(field.validate()).toBe(false);
    field.type('');
    expect(field.message()).toBeNull();
    expect(field.validate()).toBe(true);
  });

  test('the label is in title case with the red mark only when required and asked for', () => {
    const { rerender } = render(<InputTextField label="nama lengkap" isRequired showRequiredMark />);
    expect(screen.getByText('Nama Lengkap')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    rerender(<InputTextField label="nama lengkap" showRequiredMark />);
    expect(screen.queryByText('*')).toBeNull();
  });
});

describe('InputTextField icons', () => {
  test('a password field starts obscured, never capitalises, and the eye shows the text', () => {
    const { container } = render(<InputTextField label="password" isPassword />);
    // A password input has no textbox role, so it is found by its tag.
    const input = container.querySelector('input');
    if (!input) throw new Error('no input');
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    const eye = screen.getByRole('button', { name: 'Tampilkan kata sandi' });
    expect(eye.innerHTML).toContain('ic_eye.svg');
    fireEvent.click(eye);
    expect(input.type).toBe('text');
    const eyeOff = screen.getByRole('button', { name: 'Sembunyikan kata sandi' });
    expect(eyeOff.innerHTML).toContain('ic_eye_off.svg');
  });

  test('the clear icon shows only with onClear and text, and empties the field', () => {
    const onClear = vi.fn();
    const { rerender } = render(<InputTextField onClear={onClear} />);
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'cari' } });
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(onClear).toHaveBeenCalledOnce();
    expect(screen.getByRole('textbox')).toHaveProperty('value', '');
    rerender(<InputTextField />);
    // The clear emptied the field, so it is filled again; the icon's absence then comes from the
    // missing `onClear` and not from missing text.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'cari' } });
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
  });
});

describe('fieldLines', () => {
  // Each row gives a name, the keyboard, minLines, maxLines and the expected lines. When the asked
  // maximum is below the minimum, the maximum gives way: a multiline field capped at 2 still gets
  // 4 to 4, and a text field with 5 and 1 gets 5 to 8.
  test.for([
    [
      'a multiline field without minLines',
      TextInputType.multiline,
      null,
      null,
      { min: 4, max: null, singleLine: false },
    ],
    ['maxLines 1 with minLines 5', TextInputType.text, 5, 1, { min: 5, max: 8, singleLine: false }],
    ['a plain field', TextInputType.text, null, null, { min: 1, max: 1, singleLine: true }],
    ['a plain field of up to 3 lines', TextInputType.text, null, 3, { min: 1, max: 3, singleLine: false }],
    [
      'a multiline field capped below its 4 lines',
      TextInputType.multiline,
      null,
      2,
      { min: 4, max: 4, singleLine: false },
    ],
  ] as const)('%s', ([, keyboard, minLines, maxLines, lines]) => {
    expect(fieldLines(keyboard, minLines, maxLines)).toEqual(lines);
  });

  test('a multiline field is a box of 4 lines whose Enter breaks the line', () => {
    const onSubmitted = vi.fn();
    const { container } = render(
      <InputTextField
        keyboardType={TextInputType.multiline}
        textInputAction="done"
        onSubmitted={onSubmitted}
      />,
    );
    const box = container.querySelector('textarea');
    expect(box?.getAttribute('rows')).toBe('4');
    // Multiline wins over the asked `done`: the key hint is enter.
    expect(box?.getAttribute('enterkeyhint')).toBe('enter');
  });
});
