// The few icons the status views draw, until the kit's own icon set takes them over.

export function ErrorIcon({ size, color }: { readonly size: number; readonly color: string }) {
  // Shapes are drawn in a 24-unit box and scaled to size, strokes included: at size 12 the 2-unit
  // stroke comes out 1 pixel wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <circle cx="12" cy="12" r="10" stroke={color} strokeWidth="2" />
      <path d="M12 7v6" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill={color} />
    </svg>
  );
}

export function ClockIcon({ size, color }: { readonly size: number; readonly color: string }) {
  // Hidden from assistive technology, so nearby text must carry the meaning. The hands are one
  // path, bending at the centre (12, 12).
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <circle cx="12" cy="12" r="8" stroke={color} strokeWidth="1.8" />
      <path d="M12 8v4l2.5 2" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
