/*
 * Renders CombinedImage into a DOM container and checks how many tiles each row gets, what the
 * veil says and which media appear at all. The inputs are plain addresses that mediaOf turns into
 * post media.
 */
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { mediaOf } from '#/screen/post/feed_fixtures';
import { CombinedImage } from './combined_image';

const photos = (count: number) =>
  mediaOf(Array.from({ length: count }, (_, i) => `https://x.test/p/${i}.jpg`));

test.for([
  [2, [2], null],
  [3, [2, 1], null],
  [5, [2, 3], null],
  [6, [2, 3], '+ 1 lainnya'],
  [9, [2, 3], '+ 4 lainnya'],
] as const)('%s images make rows of %j with the veil %s', ([count, rows, veil]) => {
  const { container } = render(<CombinedImage data={photos(count)} heroTag="main" />);
  const grid = container.querySelector('[data-tiles]');
  // The veil is a child of the grid too, so only children holding an image count as rows. Six
  // images give rows of 2 and 3, and the veil counts 6 - 5 = 1.
  const tileRows = [...(grid?.children ?? [])].filter((row) => row.querySelector('[data-image-state]'));
  expect(tileRows.map((row) => row.children.length)).toEqual(rows);
  expect(container.textContent || null).toBe(veil);
});

test('tiles show thumbnails, a video its thumbnail too, and nothing shows for no images', () => {
  const { container } = render(
    <CombinedImage data={mediaOf(['https://x.test/p/a.jpg', 'https://x.test/v/b.mp4'])} heroTag="main" />,
  );
  expect(
    [...container.querySelectorAll('[data-hero-tag]')].map((tile) => tile.getAttribute('data-hero-tag')),
  ).toEqual(['main_100_a.jpg', 'main_101_b.jpg']);
  const empty = render(<CombinedImage data={mediaOf(['https://x.test/d/c.pdf'])} heroTag="main" />);
  expect(empty.container.innerHTML).toBe('');
});
