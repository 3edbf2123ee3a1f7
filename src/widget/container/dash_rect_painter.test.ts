/*
 * Checks the outline geometry of each border type on a 100 by 90 box, with a second, tall box for
 * the circle so that centring is covered along both axes.
 */
import { expect, test } from 'vitest';
import { BorderType, DashRectPainter } from './dash_rect_painter';

test.for([
  ['rRect', BorderType.rRect, 100, 90, { kind: 'rect', x: 2.5, y: 2.5, width: 95, height: 85, radius: 10 }],
  ['rect', BorderType.rect, 100, 90, { kind: 'rect', x: 0, y: 0, width: 95, height: 85, radius: 0 }],
  ['oval', BorderType.oval, 100, 90, { kind: 'ellipse', cx: 47.5, cy: 42.5, rx: 47.5, ry: 42.5 }],
  [
    'wide circle',
    BorderType.circle,
    100,
    90,
    { kind: 'rect', x: 5, y: 0, width: 85, height: 85, radius: 42.5 },
  ],
  [
    'tall circle',
    BorderType.circle,
    60,
    105,
    { kind: 'rect', x: 0, y: 22.5, width: 55, height: 55, radius: 27.5 },
  ],
] as const)('%s frame on a box', ([, type, width, height, expected]) => {
  // The tall circle, traced: 60 by 105 shrinks to 55 by 100, the side is 55, y is (100 - 55) / 2 =
  // 22.5 and the radius 27.5.
  expect(DashRectPainter.shape(type, width, height)).toEqual(expected);
});
