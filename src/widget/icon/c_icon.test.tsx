/*
 * Checks the two ways an icon reaches the page: as an address that iconUrl resolves, and as
 * imported data that CIcon draws as svg elements. The drawing cases render an icon through draw
 * and read the attributes of the resulting svg, comparing a tint, the icon's own colours and the
 * surrounding colour.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import errorIcon from 'asset-icon:ic_error';
import likeIcon from 'asset-icon:ic_like';
import type { ColorValue } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import type { AssetIcon } from './asset_icon';
import { CIcon, iconUrl } from './c_icon';

afterEach(() => {
  document.head.querySelector('base')?.remove();
});

test('an asset resolves against the page it is drawn on, also once it was resolved before', () => {
  const onPage = iconUrl('assets/images/ic_like.svg');
  expect(onPage).toBe(new URL('/assets/images/ic_like.svg', document.baseURI).href);
  // Changing the base changes document.baseURI, which is part of the cache key, so the earlier
  // result is not reused.
  const base = document.createElement('base');
  base.href = 'https://cdn.desa.test/app/';
  document.head.append(base);
  // The /app/ part drops out because the app's base path is '/', which resolves to the root of the
  // host.
  expect(iconUrl('assets/images/ic_like.svg')).toBe('https://cdn.desa.test/assets/images/ic_like.svg');
  base.remove();
  expect(iconUrl('/assets/images/ic_like.svg')).toBe(onPage);
  expect(iconUrl('https://desa.test/a.svg')).toBe('https://desa.test/a.svg');
});

describe('an icon carried as data', () => {
  // Throws when CIcon drew an img or a masked span instead, so each case works on a real svg.
  const draw = (icon: AssetIcon, props: { color?: ColorValue; keepColors?: boolean }) => {
    const { container } = render(<CIcon icon={icon} size={20} {...props} />);
    const svg = container.querySelector('svg');
    if (!svg) throw new Error('no svg drawn');
    return svg;
  };

  test('tinted, its strokes take the colour and keep their shapes; it loads nothing', () => {
    const svg = draw(likeIcon, { color: MainColor.red2 });
    // Tinting swaps any fill or stroke for currentColor except 'none'; that is why the root's fill
    // below stays 'none' and the outline is not filled in.
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke-width')).toBe('2');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // The tint is set once as the svg's CSS colour, and currentColor in the shapes picks it up.
    expect(svg.style.color).toBe('var(--color-red2)');
    expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'))).toEqual([
      'M7 11v9H4v-9z',
      'M7 11l4-8a2.5 2.5 0 0 1 2.5 2.5V9h5.2a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.5 20H7',
    ]);
    expect(svg.outerHTML).not.toMatch(/url\(|href|src=/);
  });

  // Each row gives the props, the path's fill, the root's fill and the svg's inline colour. With
  // empty props the icon still counts as tinted, so its fills become currentColor, but no inline
  // colour is set and the surrounding one shows through.
  test.for([
    ['its own colours', { keepColors: true }, '#EC4746', null, ''],
    ['a tint', { color: MainColor.baseWhite }, 'currentColor', 'currentColor', 'var(--color-baseWhite)'],
    ['the surrounding icon colour', {}, 'currentColor', 'currentColor', ''],
  ] as const)('with %s, a filled shape is painted so', ([, props, pathFill, rootFill, color]) => {
    const svg = draw(errorIcon, props);
    const path = svg.querySelector('path');
    expect(path?.getAttribute('fill')).toBe(pathFill);
    // The cut-out stays cut out whatever the paint.
    expect(path?.getAttribute('fill-rule')).toBe('evenodd');
    expect(svg.getAttribute('fill')).toBe(rootFill);
    expect(svg.style.color).toBe(color);
  });
});
