/*
 * Checks that iconUrl follows the page's current base address, even for a path it has already
 * resolved and cached.
 */
import { afterEach, expect, test } from 'vitest';
import { iconUrl } from './c_icon';

afterEach(() => {
  document.head.querySelector('base')?.remove();
});

test('an asset resolves against the page it is drawn on, also once it was resolved before', () => {
  const onPage = iconUrl('assets/images/ic_like.svg');
  expect(onPage).toBe(new URL('/assets/images/ic_like.svg', document.baseURI).href);
  const base = document.createElement('base');
  base.href = 'https://cdn.desa.test/app/';
  document.head.append(base);
  expect(iconUrl('assets/images/ic_like.svg')).toBe('https://cdn.desa.test/assets/images/ic_like.svg');
  base.remove();
  // With the base gone the first cache key applies again, and the leading slash is stripped before
  // resolving, so both spellings give one address.
  expect(iconUrl('/assets/images/ic_like.svg')).toBe(onPage);
  expect(iconUrl('https://desa.test/a.svg')).toBe('https://desa.test/a.svg');
});
