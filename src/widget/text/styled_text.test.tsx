/*
 * Covers the inline markup in two layers: first the splitter, as a table of tag and text pairs,
 * then the component that draws those sections. Together they show that input markup only ever
 * ends up as text or as a tag name to look up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { StyledText } from './styled_text';
import { styledTextSections } from './styled_text_sections';

// Every "<" starts a section, closing tags included, so text ending in a closing tag yields a
// trailing empty section. In the nesting case the two closing tags give two of them.
test.for([
  ['plain text is one untagged section', 'Halo warga', [[null, 'Halo warga']]],
  ['one character is kept whole', 'a', [[null, 'a']]],
  ['empty text is one empty section', '', [[null, '']]],
  [
    'an opening tag styles up to the closing one',
    'Setuju dengan <b>Syarat</b> kami',
    [
      [null, 'Setuju dengan '],
      ['b', 'Syarat'],
      [null, ' kami'],
    ],
  ],
  [
    'a single character before a tag is not lost',
    '1<b>2</b>',
    [
      [null, '1'],
      ['b', '2'],
      [null, ''],
    ],
  ],
  [
    'tags do not nest',
    '<b>a<p>b</p></b>',
    [
      ['b', 'a'],
      ['p', 'b'],
      [null, ''],
      [null, ''],
    ],
  ],
  [
    'a script tag is only a tag name; its body stays text',
    '<script>alert(1)</script>',
    [
      ['script', 'alert(1)'],
      [null, ''],
    ],
  ],
  ['an attribute makes the tag name differ', '<b onclick="x()">hai', [['b onclick="x()"', 'hai']]],
  [
    'a lone "<" without ">" is text',
    'a < b',
    [
      [null, 'a '],
      [null, '< b'],
    ],
  ],
] as const)('%s', ([, text, expected]) => {
  expect(styledTextSections(text).map(({ tag, text: shown }) => [tag, shown])).toEqual(expected);
});

test('tagged words take their tag style, unknown tags none, and a tappable tag calls back', () => {
  const onTap = vi.fn();
  const { container } = render(
    <StyledText
      text={'<b>Masuk</b> atau <p>Lupa Kata Sandi?</p> <i>miring</i><img src=x onerror="alert(1)">'}
      tags={[
        { tag: 'b', style: { fontWeight: 700 } },
        { tag: 'p', onTap },
      ]}
    />,
  );
  expect(screen.getByText('Masuk').style.fontWeight).toBe('700');
  // The "i" tag has no entry in tags, so its text is kept in a span without a style.
  expect(screen.getByText('miring').getAttribute('style')).toBeNull();
  // The img tag becomes a section with empty text, so no element is created and its handler never
  // exists.
  expect(container.querySelector('img, i, script')).toBeNull();
  expect(container.textContent).toBe('Masuk atau Lupa Kata Sandi? miring');
  fireEvent.click(screen.getByRole('button', { name: 'Lupa Kata Sandi?' }));
  expect(onTap).toHaveBeenCalledOnce();
});
