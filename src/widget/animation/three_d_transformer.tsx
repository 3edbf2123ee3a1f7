// Turns the pages of a paged view into the faces of a cube turning about the vertical axis.
import type { ReactNode } from 'react';

export interface PageTransformInfo {
  readonly width: number;
  readonly height: number;
  /** 0 for the page in view, negative to its left, positive to its right. */
  readonly position: number;
}

export interface PageTransform {
  /** Rotation about the vertical axis, in radians. */
  readonly angle: number;
  readonly pivotX: number;
  readonly pivotY: number;
}

const radiansPerPage = 1.5;

export const ThreeDTransformer = {
  /** A page leaving to the left turns about its right edge; one coming from the right about its left. */
  pageTransform({ width, height, position }: PageTransformInfo): PageTransform {
    return {
      angle: position * radiansPerPage,
      pivotX: position >= -1 && position < 0 ? width : 0,
      pivotY: height / 2,
    };
  },

  transform(child: ReactNode, info: PageTransformInfo): ReactNode {
    const { angle, pivotX, pivotY } = ThreeDTransformer.pageTransform(info);
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: `${pivotX}px ${pivotY}px`,
          transform: angle === 0 ? undefined : `rotateY(${angle}rad)`,
        }}
      >
        {child}
      </div>
    );
  },
};
