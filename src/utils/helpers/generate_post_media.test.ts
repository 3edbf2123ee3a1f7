/*
 * Checks the draft entries, whose ids join index and member id as text: "057" reads as 57.
 */
import { expect, test } from 'vitest';
import { generatePostMedia } from './generate_post_media';

test('a draft gets one local entry per path, ids from the index and the member id', () => {
  const now = new Date(2024, 0, 1);
  const entries = generatePostMedia(['a.jpg', 'b.mp4', 'c.pdf'], 57, now);
  expect(entries.map((entry) => [entry.id, entry.idPost, entry.media])).toEqual([
    [57, -1, 'a.jpg'],
    [157, -1, 'b.mp4'],
    [257, -1, 'c.pdf'],
  ]);
  // toBe compares identity: the entry holds the very Date passed in.
  expect(entries[0]?.createdAt).toBe(now);
  expect(generatePostMedia(null, 57)).toEqual([]);
});
