// A box that floats on a soft shadow; white with its shadow, transparent without.
import { MainColor } from '#/utils/theme/main_color';
import type { BoxShadow } from './box_decoration';
import { CContainer, type CContainerProps } from './c_container';

export const defaultShadow: BoxShadow = {
  color: MainColor.baseBlack,
  opacity: 0.11,
  offsetX: 4,
  offsetY: 6,
  blurRadius: 40,
};

/**
 * `height` and `shape` cannot be passed, so the box keeps the container's default rectangle.
 */
export type ShadowContainerProps = Omit<CContainerProps, 'height' | 'shape' | 'shadow'> & {
  shadow?: BoxShadow;
  hasShadow?: boolean;
};

/**
 * `hasShadow` decides alone: a `shadow` passed without it is ignored. A given `color` wins over
 * both the white and the transparent default.
 */
export function ShadowContainer({ shadow, hasShadow = false, color, ...box }: ShadowContainerProps) {
  return (
    <CContainer
      {...box}
      color={color ?? (hasShadow ? MainColor.baseWhite : undefined)}
      shadow={hasShadow ? (shadow ?? defaultShadow) : undefined}
    />
  );
}
