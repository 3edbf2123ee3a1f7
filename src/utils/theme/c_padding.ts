// The padding and margin type of the app: four sides in CSS pixels.

export interface CPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const CPadding = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as CPadding,
  all(value: number): CPadding {
    return { left: value, top: value, right: value, bottom: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): CPadding {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<CPadding>): CPadding {
    return { left, top, right, bottom };
  },
  /** The CSS shorthand text, top right bottom left. */
  css(padding: CPadding | undefined): string | undefined {
    if (!padding) return undefined;
    return `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
  },
};
