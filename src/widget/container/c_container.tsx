// A box with rounded corners, an optional border, shadow and gradient, and an ink splash when tappable.
import type { CSSProperties, ReactNode } from 'react';
import { CPadding } from '#/utils/theme/c_padding';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import {
  borderCss,
  constraintsStyle,
  gradientCss,
  radiusCss,
  shadowCss,
  type BorderRadius,
  type BoxBorder,
  type BoxConstraints,
  type BoxShadow,
  type BoxShape,
  type LinearGradient,
} from './box_decoration';
import { useInkSplash } from './ink_splash';
import { useLongPress } from './use_long_press';
import styles from './c_container.module.css';

export interface CContainerProps {
  margin?: CPadding | undefined;
  padding?: CPadding | undefined;
  /** Ignored for a circle. */
  radius?: BorderRadius | undefined;
  /** Absent is transparent. */
  color?: ColorValue | undefined;
  /**
   * Either this or `onLongPress` is enough to turn the box into a focusable button with a splash.
   */
  onTap?: (() => void) | undefined;
  onLongPress?: (() => void) | undefined;
  children?: ReactNode | undefined;
  border?: BoxBorder | undefined;
  width?: number | string | undefined;
  height?: number | string | undefined;
  constraints?: BoxConstraints | undefined;
  shape?: BoxShape | undefined;
  gradient?: LinearGradient | undefined;
  shadow?: BoxShadow | undefined;
  /** Names the box when it is tappable. */
  label?: string | undefined;
  /** Layout from the parent (flex, alignment); the look stays the box's own. */
  className?: string | undefined;
}

/**
 * In pixels. It applies when `radius` is absent, so a square-cornered box has to pass 0.
 */
export const defaultContainerRadius = 12;

/**
 * Builds one inline style from the props, then renders either a plain `div` or a tappable one with
 * button role, splash layer and press handlers. Both branches share the same style and classes, so
 * becoming tappable adds only the `tappable` class to them.
 */
export function CContainer({
  margin,
  padding,
  radius = defaultContainerRadius,
  color,
  onTap,
  onLongPress,
  children,
  border,
  width,
  height,
  constraints,
  shape = 'rectangle',
  gradient,
  shadow,
  label,
  className,
}: CContainerProps) {
  // Both hooks run before the early return for a plain box. React needs the same hooks in the same
  // order on each render, even when the handlers come and go.
  const ink = useInkSplash();
  const longPress = useLongPress(onLongPress);
  const tappable = onTap !== undefined || onLongPress !== undefined;
  const style: CSSProperties = {
    margin: CPadding.css(margin),
    padding: CPadding.css(padding),
    width,
    height,
    ...constraintsStyle(constraints),
    borderRadius: shape === 'circle' ? '50%' : radiusCss(radius),
    border: border ? borderCss(border) : undefined,
    boxShadow: shadow ? shadowCss(shadow) : undefined,
    backgroundImage: gradient ? gradientCss(gradient) : undefined,
    backgroundColor: color === undefined ? 'transparent' : cssColor(color),
  };
  // Dropping the empty entries keeps the word `undefined` out of the class attribute.
  const classes = [styles.box, tappable ? styles.tappable : undefined, className].filter(Boolean).join(' ');
  if (!tappable) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={classes}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      {...longPress}
      onPointerDown={(event) => {
        // This handler comes after the spread of `longPress` and so replaces its `onPointerDown`.
        // Both must be called here: without the second call the hold timer would never start.
        // `longPress` is undefined when no `onLongPress` was given.
        ink.onPointerDown(event);
        longPress?.onPointerDown(event);
      }}
      onClick={onTap}
      onKeyDown={(event) => {
        // Key events bubble up from the children. Without this check, a space typed in a field
        // inside the box would be cancelled and would tap the box.
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space key from scrolling the page.
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      {ink.layer}
      {children}
    </div>
  );
}
