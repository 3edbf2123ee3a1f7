// A child in a dashed rounded frame: stroke 1.5, dashes 5 on 5 off, corners 10.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type ColorValue } from '#/utils/theme/css_color';
import { BorderType, DashRectPainter, type DashShape } from './dash_rect_painter';
import styles from './dashed_rect.module.css';

function Outline({ shape, color }: { shape: DashShape; color: string }) {
  // Butt caps keep the dashes at their stated length. Round or square caps would lengthen each
  // dash at both ends and narrow the gaps.
  const stroke = {
    fill: 'none',
    stroke: color,
    strokeWidth: DashRectPainter.strokeWidth,
    strokeDasharray: DashRectPainter.dashPattern.join(' '),
    strokeLinecap: 'butt' as const,
  };
  if (shape.kind === 'ellipse')
    return <ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...stroke} />;
  // The shape is 5 smaller than the box each way, so a box 5 wide or less has no positive width
  // left, and nothing is drawn.
  if (shape.width <= 0 || shape.height <= 0) return null;
  return (
    <rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.radius} {...stroke} />
  );
}

export function DashedRect({ children, color }: { children?: ReactNode; color: ColorValue }) {
  const box = useRef<HTMLDivElement>(null);
  // Null until the first measurement, so the first render holds the content without an outline.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // Measuring in a layout effect sets the size before the browser paints, so the frame does not
  // appear a moment after its content. The observer then follows later size changes, such as
  // growing children, and is disconnected on unmount.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // These are whole pixels including padding and border, and they ignore CSS transforms.
      setSize({ width: element.offsetWidth, height: element.offsetHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  return (
    <div ref={box} className={styles.frame}>
      <div className={styles.content}>{children}</div>
      {size && (
        <svg className={styles.outline} width={size.width} height={size.height} aria-hidden="true">
          <Outline
            shape={DashRectPainter.shape(BorderType.rRect, size.width, size.height)}
            color={cssColor(color)}
          />
        </svg>
      )}
    </div>
  );
}
