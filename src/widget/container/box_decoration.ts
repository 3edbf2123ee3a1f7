// Borders, shadows, corner radii, gradients and size limits of a box, as CSS.
import type { CSSProperties } from 'react';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';

/**
 * Offsets and radii are pixel numbers, and `shadowCss` counts an absent one as 0.
 */
export interface BoxShadow {
  readonly color: ColorValue;
  /** 0 to 1; absent keeps the colour's own. */
  readonly opacity?: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

export interface BoxBorder {
  readonly width: number;
  readonly color: ColorValue;
}

/** One radius for every corner, or one per corner. */
export type BorderRadius =
  | number
  | {
      /**
       * A corner left out is square, because `radiusCss` fills it in with 0.
       */
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomRight?: number;
      readonly bottomLeft?: number;
    };

export interface LinearGradient {
  readonly colors: readonly ColorValue[];
  /** A CSS direction or angle; absent runs left to right. */
  readonly direction?: string;
  /** One stop from 0 to 1 per colour. */
  readonly stops?: readonly number[];
}

export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

export type BoxShape = 'rectangle' | 'circle';

/**
 * The order of the four lengths is fixed by CSS: x, y, blur, spread. Offsets 4 and 6 with blur 20
 * and no spread give `4px 6px 20px 0px`, followed by the colour.
 */
export function shadowCss(shadow: BoxShadow): string {
  const { offsetX = 0, offsetY = 0, blurRadius = 0, spreadRadius = 0 } = shadow;
  return `${offsetX}px ${offsetY}px ${blurRadius}px ${spreadRadius}px ${cssColor(shadow.color, shadow.opacity)}`;
}

export function borderCss(border: BoxBorder): string {
  return `${border.width}px solid ${cssColor(border.color)}`;
}

/**
 * Corners are written clockwise from the top left, as the CSS shorthand reads them: `{ topLeft: 8
 * }` gives `8px 0px 0px 0px`.
 */
export function radiusCss(radius: BorderRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function gradientCss(gradient: LinearGradient): string {
  const colors = gradient.colors.map((color, index) => {
    const stop = gradient.stops?.[index];
    // The test is against `undefined`, not for a truthy value, so a stop of 0 is still written as
    // `0%`. A stop of 0.25 becomes `25%`, and a colour without a stop is left for the browser to
    // place.
    return stop === undefined ? cssColor(color) : `${cssColor(color)} ${stop * 100}%`;
  });
  return `linear-gradient(${gradient.direction ?? 'to right'}, ${colors.join(', ')})`;
}

/**
 * Always returns an object, so a caller can spread the result into a style without checking for
 * missing constraints.
 */
export function constraintsStyle(constraints: BoxConstraints | undefined): CSSProperties {
  if (!constraints) return {};
  return {
    minWidth: constraints.minWidth,
    maxWidth: constraints.maxWidth,
    minHeight: constraints.minHeight,
    maxHeight: constraints.maxHeight,
  };
}
