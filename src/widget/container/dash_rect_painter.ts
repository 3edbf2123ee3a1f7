// The outline a dashed frame strokes, for each shape, inside a box of the given size.

export const BorderType = { circle: 'circle', rRect: 'rRect', rect: 'rect', oval: 'oval' } as const;
export type BorderType = (typeof BorderType)[keyof typeof BorderType];

export type DashShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    }
  | {
      readonly kind: 'ellipse';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
    };

const cornerRadius = 10;

export const DashRectPainter = {
  strokeWidth: 1.5,
  dashPattern: [5, 5] as readonly number[],
  radius: cornerRadius,
  strokeCap: 'butt',

  /** The shape for a box of `width` x `height`, laid out in the box reduced by 5 each way. */
  shape(borderType: BorderType, width: number, height: number, radius = cornerRadius): DashShape {
    const w = width - 5;
    const h = height - 5;
    switch (borderType) {
      case BorderType.circle: {
        const side = Math.min(w, h);
        return {
          kind: 'rect',
          x: w > side ? (w - side) / 2 : 0,
          y: h > side ? (h - side) / 2 : 0,
          width: side,
          height: side,
          radius: side / 2,
        };
      }
      case BorderType.rRect:
        return { kind: 'rect', x: 2.5, y: 2.5, width: w, height: h, radius };
      case BorderType.rect:
        return { kind: 'rect', x: 0, y: 0, width: w, height: h, radius: 0 };
      case BorderType.oval:
        return { kind: 'ellipse', cx: w / 2, cy: h / 2, rx: w / 2, ry: h / 2 };
    }
  },
};
