/*
 * Checks the boxes and the icon through the inline styles and tags they render, using tables for
 * the variants. The tap and long-press case runs on fake timers, so the hold time passes without
 * waiting. The icon cases tell a mask from an image by the tag, then look for the source where
 * that tag keeps it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { CContainer } from './c_container';
import { ShadowContainer } from './shadow_container';
import { MainColor } from '#/utils/theme/main_color';
import { CIcon } from '#/widget/icon/c_icon';

test.for([
  ['with a shadow and no colour is white', true, 'var(--color-baseWhite)', true],
  ['without a shadow is transparent', false, 'transparent', false],
] as const)('a shadow container %s', ([, hasShadow, background, shadowed]) => {
  const { container } = render(<ShadowContainer hasShadow={hasShadow}>x</ShadowContainer>);
  const box = container.firstElementChild as HTMLElement;
  expect(box.style.backgroundColor).toBe(background);
  expect(box.style.boxShadow !== '').toBe(shadowed);
});

test('a circle ignores its radius; a tappable box answers taps and long presses apart', () => {
  // Fake timers must be in place before the pointer goes down, since that is when the hold timer
  // is set.
  vi.useFakeTimers();
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  render(
    <CContainer shape="circle" radius={4} onTap={onTap} onLongPress={onLongPress} label="Kotak">
      isi
    </CContainer>,
  );
  const box = screen.getByRole('button', { name: 'Kotak' });
  expect(box.style.borderRadius).toBe('50%');
  fireEvent.click(box);
  expect(onTap).toHaveBeenCalledOnce();
  fireEvent.pointerDown(box, { clientX: 5, clientY: 5 });
  // 500 ms is exactly the hold time, so the long press fires here, before the pointer is released.
  vi.advanceTimersByTime(500);
  fireEvent.pointerUp(box);
  // Stands for the click a browser sends after the release. It is swallowed on the way down, so
  // `onTap` keeps its count of one from the earlier click.
  fireEvent.click(box);
  expect(onLongPress).toHaveBeenCalledOnce();
  expect(onTap).toHaveBeenCalledOnce();
  vi.useRealTimers();
});

test.for([
  ['an address tinted by a colour is a mask', 'https://cdn.desa.id/a.svg', MainColor.red2, false, 'span'],
  ['an address keeping its colours is an image', 'https://cdn.desa.id/a.svg', undefined, true, 'img'],
  ['an asset without colour takes the icon colour', 'assets/images/ic_back.svg', undefined, false, 'span'],
] as const)('%s', ([, icon, color, keepColors, tag]) => {
  const { container } = render(<CIcon icon={icon} color={color} keepColors={keepColors} size={20} />);
  const element = container.firstElementChild as HTMLElement;
  expect(element.tagName.toLowerCase()).toBe(tag);
  const source = tag === 'img' ? element.getAttribute('src') : element.style.maskImage;
  // A web address is kept as it is, while an asset path must come out with a leading slash.
  expect(source).toContain(icon.startsWith('http') ? icon : '/assets/images/ic_back.svg');
  // The width may sit in the style as `20px` or in the attribute as `20`, and the pattern accepts
  // both.
  expect(element.style.width || element.getAttribute('width')).toMatch(/^20(px)?$/);
  if (color) expect(element.style.backgroundColor).toBe('var(--color-red2)');
});
