/*
 * Tests the text controls from loading to shown: placeholder bars, the fade once a value arrives,
 * the classes and inline styles of the final span, and link mode. Time is faked around each test
 * so the fade can be stepped exactly; the link test switches back to the real clock because it
 * waits for a lazily loaded module.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import layoutStyles from './text_layout.module.css';
import textStyles from './text_style.module.css';
import { Heading2Text, Paragraph2Text } from './typography_text';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * While a text fades, its span's direct parent carries the inline opacity. Without a fade the
 * parent has none, so the result is an empty string.
 */
function opacityAround(element: HTMLElement): string {
  return element.parentElement?.style.opacity ?? '';
}

test('a loading text shows its placeholder lines, then fades its text in over 500 ms', () => {
  const { container, rerender } = render(
    <Paragraph2Text value={null} placeholderLines={3} placeholderMaxWidth={200} />,
  );
  const bars = [...(screen.getByTestId('text-placeholder').children as HTMLCollectionOf<HTMLElement>)];
  expect(bars).toHaveLength(3);
  // The first bar is unconstrained and gets no style object, so it has no style attribute at all.
  expect(bars[0]?.getAttribute('style')).toBeNull();
  for (const bar of bars.slice(1)) {
    expect(bar.style.minWidth).toBe('50px');
    expect(bar.style.maxWidth).toBe('200px');
    // The inset is random, so only its range can be checked: 20 plus a whole number from 0 to 79.
    const inset = Number.parseFloat(bar.style.paddingRight);
    expect(inset).toBeGreaterThanOrEqual(20);
    expect(inset).toBeLessThanOrEqual(99);
  }

  // Rerendering keeps the component's state, so it still remembers that it began without a value.
  // A fresh render with this value would not fade.
  rerender(<Paragraph2Text value="Kabar desa" placeholderLines={3} />);
  const text = screen.getByText('Kabar desa');
  expect(opacityAround(text)).toBe('0');
  act(() => {
    vi.advanceTimersByTime(250);
  });
  // Only strict bounds are checked at 250 of 500 ms, so the test does not depend on the easing
  // curve.
  const halfway = Number(opacityAround(text));
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(1);
  act(() => {
    // 250 + 300 = 550 ms, just past the end of the fade.
    vi.advanceTimersByTime(300);
  });
  expect(opacityAround(text)).toBe('1');
  expect(container.querySelector('[data-testid="text-placeholder"]')).toBeNull();
});

test('a text shown from the start never fades, and takes its typography, weight and colour', () => {
  render(<Heading2Text value="Profil" weight={FontWeightEnum.medium} color={MainColor.coolGrey4} />);
  const text = screen.getByText('Profil');
  expect(opacityAround(text)).toBe('');
  expect([...text.classList]).toEqual(
    expect.arrayContaining([
      textStyles.displayMedium,
      textStyles.medium,
      layoutStyles.block,
      layoutStyles.left,
    ]),
  );
  expect(text.style.color).toBe('var(--color-coolGrey4)');
});

test('a text without a colour or weight of its own keeps its typography’s, with no style of its own', () => {
  render(<Paragraph2Text value="Kabar" textAlign="center" />);
  const text = screen.getByText('Kabar');
  expect(text.getAttribute('style')).toBeNull();
  expect([...text.classList]).toEqual(
    expect.arrayContaining([textStyles.bodyMedium, layoutStyles.block, layoutStyles.center]),
  );
  // No weight class may be present, because it would override the weight that comes with the
  // typography. The fallback to the weight's own name keeps the check meaningful if the stylesheet
  // lacks a class.
  for (const weight of Object.values(FontWeightEnum)) {
    expect(text.classList.contains(textStyles[weight] ?? weight)).toBe(false);
  }
});

test('without lines a placeholder is one bar held between 50 and its widest', () => {
  const { container } = render(<Paragraph2Text placeholderMaxWidth={120} />);
  // Without lines the bar is the root element itself, with no wrapping column or test id around
  // it.
  const bar = container.firstElementChild as HTMLElement;
  expect(bar.style.minWidth).toBe('50px');
  expect(bar.style.maxWidth).toBe('120px');
});

test('in link mode addresses become safe links shown without their scheme; other schemes stay text', async () => {
  // Link detection loads on first use; its arrival is awaited with the real clock.
  vi.useRealTimers();
  render(
    <Paragraph2Text
      linkify
      value="Info di https://desa.id/berita. Tulis ke admin@desa.id, bukan javascript:alert(1) atau ftp://desa.id"
    />,
  );
  // Until the module arrives the plain text is shown, so the link has to be awaited. The full stop
  // after "berita" stays outside the link.
  const web = await screen.findByRole('link', { name: 'desa.id/berita' });
  expect(web.getAttribute('href')).toBe('https://desa.id/berita');
  expect(web.getAttribute('rel')).toContain('noopener');
  expect(screen.getByRole('link', { name: 'admin@desa.id' }).getAttribute('href')).toBe(
    'mailto:admin@desa.id',
  );
  expect(screen.getAllByRole('link')).toHaveLength(2);
  expect(screen.getByText(/bukan javascript:alert\(1\) atau ftp:\/\/desa\.id/)).toBeTruthy();
});
