/*
 * Renders the button into a DOM and checks what a user meets: whether it takes taps, what it shows
 * while loading, and how the shown state follows the `state` prop across rerenders. The colour
 * table skips the DOM and calls `buttonLook` directly. Colours seen through the DOM are CSS
 * variables, while the table compares the names of the colour objects.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { ButtonColorStyle, ButtonStateEnum } from './button_enums';
import { buttonLook } from './button_look';
import { CButton } from './c_button';

test('without onPressed the button is disabled and ignores taps, even in the enable state', () => {
  render(<CButton label="Kirim" state={ButtonStateEnum.enable} />);
  const button = screen.getByRole('button', { name: 'Kirim' });
  expect(button).toHaveProperty('disabled', true);
  // The prop says enable, but the missing `onPressed` makes the shown state disable, so the basic
  // fill is `secondary4` instead of `secondary1`.
  expect(button.style.backgroundColor).toBe('var(--color-secondary4)');
});

test('a loading button shows only the spinner on its fill, without shadow, and ignores taps', () => {
  const onPressed = vi.fn();
  render(<CButton label="Kirim" state={ButtonStateEnum.loading} onPressed={onPressed} colorStyle="yellow" />);
  // The label text is not drawn while loading, so this lookup by name depends on the `aria-label`
  // set in that state.
  const button = screen.getByRole('button', { name: 'Kirim' });
  expect(screen.getByRole('status')).toBeTruthy();
  expect(screen.queryByText('Kirim')).toBeNull();
  expect(button.style.backgroundColor).toBe('var(--color-primary1)');
  expect(button.style.boxShadow).toBe('');
  // A loading button is not `disabled` in the DOM, so the click does reach its handler, which must
  // return before calling `onPressed`.
  fireEvent.click(button);
  expect(onPressed).not.toHaveBeenCalled();
});

test('a rebuild with the same or no state keeps the shown state; another state shows at once', () => {
  const onPressed = vi.fn();
  const { rerender } = render(
    <CButton label="Simpan" state={ButtonStateEnum.loading} onPressed={onPressed} />,
  );
  // Without `state` the effect writes nothing, so the button's own notifier still holds `loading`
  // from the first render.
  rerender(<CButton label="Simpan" onPressed={onPressed} />);
  expect(screen.getByRole('status')).toBeTruthy();
  rerender(<CButton label="Simpan" state={ButtonStateEnum.enable} onPressed={onPressed} />);
  fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
  expect(onPressed).toHaveBeenCalledOnce();
  rerender(<CButton label="Simpan" state={ButtonStateEnum.disable} onPressed={onPressed} />);
  expect(screen.getByRole('button', { name: 'Simpan' })).toHaveProperty('disabled', true);
});

// Columns are style, state, fill, fill opacity, label colour and whether there is a shadow. An
// `undefined` opacity means the look carries none, and a shadow needs the enable state and a style
// other than outlined.
test.for([
  [ButtonColorStyle.basic, ButtonStateEnum.enable, 'secondary1', undefined, 'baseWhite', true],
  [ButtonColorStyle.basic, ButtonStateEnum.disable, 'secondary4', undefined, 'baseWhite', false],
  [ButtonColorStyle.outlined, ButtonStateEnum.enable, 'baseWhite', undefined, 'secondary1', false],
  [ButtonColorStyle.outlined, ButtonStateEnum.disable, 'secondary4', undefined, 'baseWhite', false],
  [ButtonColorStyle.yellow, ButtonStateEnum.enable, 'primary1', undefined, 'secondary1', true],
  [ButtonColorStyle.yellow, ButtonStateEnum.loading, 'primary1', undefined, 'secondary1', false],
  [ButtonColorStyle.yellow, ButtonStateEnum.disable, 'primary1', 0.5, 'baseWhite', false],
] as const)('%s %s: fill %s at %s, label %s, shadow %s', ([style, state, fill, opacity, label, shadow]) => {
  const look = buttonLook(style, state);
  expect([look.fill.name, look.fillOpacity, look.label.name, look.shadow !== null]).toEqual([
    fill,
    opacity,
    label,
    shadow,
  ]);
});
