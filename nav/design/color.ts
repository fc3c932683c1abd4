// 32-bit ARGB colours (0xAARRGGBB) as plain numbers, and their CSS form.
// Numbers stay unsigned: every helper returns `>>> 0` so 0xFF000000 never turns negative.

export type Argb = number;

export function argbAlpha(c: Argb): number {
  return (c >>> 24) & 0xff;
}

export function argbRed(c: Argb): number {
  return (c >>> 16) & 0xff;
}

export function argbGreen(c: Argb): number {
  return (c >>> 8) & 0xff;
}

export function argbBlue(c: Argb): number {
  return c & 0xff;
}

export function argbFrom(a: number, r: number, g: number, b: number): Argb {
  const k = (v: number) => Math.max(0, Math.min(255, Math.round(v))) & 0xff;
  return ((k(a) << 24) | (k(r) << 16) | (k(g) << 8) | k(b)) >>> 0;
}

/** Opacity of the colour, 0..1. */
export function argbOpacity(c: Argb): number {
  return argbAlpha(c) / 255;
}

/** The colour with its alpha replaced by `opacity` (0..1), rounded to the nearest 1/255. */
export function argbWithOpacity(c: Argb, opacity: number): Argb {
  return argbFrom(opacity * 255, argbRed(c), argbGreen(c), argbBlue(c));
}

/** Linear interpolation per channel; t is clamped to 0..1. */
export function argbLerp(a: Argb, b: Argb, t: number): Argb {
  const u = Math.max(0, Math.min(1, t));
  const mix = (x: number, y: number) => x + (y - x) * u;
  return argbFrom(
    mix(argbAlpha(a), argbAlpha(b)),
    mix(argbRed(a), argbRed(b)),
    mix(argbGreen(a), argbGreen(b)),
    mix(argbBlue(a), argbBlue(b)),
  );
}

/** CSS text of the colour: `#rrggbb` when opaque, else `rgba(r, g, b, a)` with a to 4 decimals. */
export function argbToCss(c: Argb): string {
  const a = argbAlpha(c);
  if (a === 0xff) {
    return '#' + (c & 0xffffff).toString(16).padStart(6, '0');
  }
  const alpha = Number((a / 255).toFixed(4));
  return `rgba(${argbRed(c)}, ${argbGreen(c)}, ${argbBlue(c)}, ${alpha})`;
}

export const transparent: Argb = 0x00000000;
export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
