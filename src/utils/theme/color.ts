// A colour as its 32-bit ARGB value, the form `colorFromHTML` reads from the backend and the palette.

export class Color {
  /** The ARGB value as an unsigned 32-bit integer. */
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }
  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }
  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }
  get blue(): number {
    return this.argb & 0xff;
  }

  /** Opacity from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with `opacity` (0 to 1) as its alpha. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.argb & 0xffffff)) >>> 0);
  }

  /** "R G B", for `rgb(var(--x-rgb) / a)` in style sheets. */
  get rgbChannels(): string {
    return `${this.red} ${this.green} ${this.blue}`;
  }

  /** A CSS colour text. */
  get css(): string {
    if (this.alpha === 255) return `#${(this.argb & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgb(${this.rgbChannels} / ${Number(this.opacity.toFixed(3))})`;
  }

  equals(other: Color): boolean {
    return this.argb === other.argb;
  }
}

export const white = new Color(0xffffffff);
export const transparent = new Color(0x00000000);
