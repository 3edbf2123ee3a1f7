/*
 * Checks the angle and pivot a 400 by 800 page gets at five positions; `pivotY` is 400, half the
 * height, in every row.
 */
import { expect, test } from 'vitest';
import { ThreeDTransformer } from './three_d_transformer';

test.for([
  ['in view, flat', 0, 0, 0],
  ['leaving left, about its right edge', -0.5, -0.75, 400],
  ['fully left, about its right edge', -1, -1.5, 400],
  ['coming from the right, about its left edge', 0.5, 0.75, 0],
  ['two pages left, about its left edge', -2, -3, 0],
] as const)('a page %s', ([, position, angle, pivotX]) => {
  expect(ThreeDTransformer.pageTransform({ width: 400, height: 800, position })).toEqual({
    angle,
    pivotX,
    pivotY: 400,
  });
});
