/*
 * Pins the scroll physics of six platform names: three bounce, and the three outside that set
 * clamp.
 */
import { expect, test } from 'vitest';
import { ScrollBehaviorModified } from './scroll_behavior_modified';

test.for([
  ['android', 'bouncing'],
  ['ios', 'bouncing'],
  ['macos', 'bouncing'],
  ['linux', 'clamping'],
  ['windows', 'clamping'],
  ['fuchsia', 'clamping'],
] as const)('%s scrolls with %s physics', ([platform, physics]) => {
  expect(ScrollBehaviorModified.getScrollPhysics(platform)).toBe(physics);
});
