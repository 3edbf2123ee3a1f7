// Shows a transition's child at the controller's value, writing each frame straight to the element.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AnimationController } from './animation_controller';
import type { TransitionBuilder, TransitionFrame } from './transitions';

/**
 * Values that change nothing are left out, so a frame at rest gives an empty string, which clears
 * the inline transform. An `offsetY` of -0.1 becomes `translateY(-10%)`; it stands before the
 * scale, so the shift itself is not scaled.
 */
function transformOf(frame: TransitionFrame): string {
  const parts: string[] = [];
  if (frame.offsetY !== undefined && frame.offsetY !== 0) parts.push(`translateY(${frame.offsetY * 100}%)`);
  if (frame.scale !== undefined && frame.scale !== 1) parts.push(`scale(${frame.scale})`);
  return parts.join(' ');
}

function paint(outer: HTMLElement, inner: HTMLElement, frame: TransitionFrame): void {
  inner.style.opacity = String(frame.opacity);
  inner.style.transform = transformOf(frame);
  // Without a size factor the outer element is never touched and keeps its natural height.
  if (frame.sizeFactor === undefined) return;
  // A factor below 1 clips the child to that share of its own height; 1 lets it size itself again.
  outer.style.height = frame.sizeFactor >= 1 ? '' : `${frame.sizeFactor * inner.scrollHeight}px`;
}

export function TransitionView({
  transition,
  animation,
}: {
  transition: TransitionBuilder;
  animation: AnimationController;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so a clipped height, which needs the child
  // measured, is in place from the first visible frame. Later frames go to the elements without a
  // React render.
  useLayoutEffect(() => {
    const draw = (value: number) => {
      if (outer.current && inner.current) paint(outer.current, inner.current, transition.frameAt(value));
    };
    draw(animation.value);
    return animation.addListener(draw);
  }, [animation, transition]);

  const start = transition.frameAt(animation.value);
  const innerStyle: CSSProperties = { opacity: start.opacity, transform: transformOf(start) };
  return (
    <div ref={outer} style={start.sizeFactor === undefined ? undefined : { overflow: 'hidden' }}>
      <div ref={inner} style={innerStyle}>
        {transition.child}
      </div>
    </div>
  );
}
