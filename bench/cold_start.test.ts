import { describe, expect, test } from 'vitest';
import { figuresOf } from './cold_start.ts';
import type { StartRecord } from './start_observer.ts';

const logo = { ms: 900, element: 'span > img in SplashScreen', inCard: false };
const photo = { ms: 4200, element: 'span > img in a feed card', inCard: true };
const later = { ms: 6000, element: 'span > img in a feed card', inCard: true };
const record = (changes: Partial<StartRecord>): StartRecord => ({
  fcpMs: 900,
  lcp: [logo, photo, later],
  splashMs: 1000,
  cardMs: 4100,
  photoMs: 4200,
  shownPhotoMs: null,
  ...changes,
});

describe('the figures of one start', () => {
  test('the largest paint is the last candidate up to the first feed photo, named by its element', () => {
    expect(figuresOf(record({}))).toMatchObject({ lcpMs: 4200, lcpElement: photo.element, photoMs: 4200 });
    // A photo too small to become the largest paint leaves the splash logo as it.
    expect(figuresOf(record({ lcp: [logo, later] }))).toMatchObject({ lcpMs: 900, photoMs: 4200 });
  });

  test('a photo that Element Timing never reported counts from the frame that showed it', () => {
    expect(figuresOf(record({ photoMs: null, shownPhotoMs: 4300 }))).toMatchObject({ photoMs: 4300 });
    // When both came, the earlier counts: the frame after the photo's own paint, or a photo shown before
    // the one Element Timing reported (the first was painted first inside a row still transparent).
    expect(figuresOf(record({ shownPhotoMs: 4300 }))).toMatchObject({ photoMs: 4200 });
    expect(figuresOf(record({ shownPhotoMs: 3900 }))).toMatchObject({ photoMs: 3900, lcpMs: 4200 });
    // The frame that showed the photo timed a moment before its own entries: its largest paint still counts.
    expect(figuresOf(record({ shownPhotoMs: 4195 }))).toMatchObject({
      photoMs: 4195,
      lcpMs: 4200,
      lcpElement: photo.element,
    });
  });

  test.for<[string, Partial<StartRecord>]>([
    ['no photo painted', { photoMs: null, shownPhotoMs: null }],
    ['no first paint', { fcpMs: null }],
    ['no largest paint before the photo', { lcp: [later] }],
  ])('a start with %s has no figures', ([, changes]) => {
    expect(() => figuresOf(record(changes))).toThrow();
  });
});
