/** The opaque 32-bit ARGB value of a 24-bit RGB integer; bits above the low 24 are ignored. */
export function argb(hex: number): number {
  return (0xff000000 | (hex & 0xffffff)) >>> 0;
}

function hexByte(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * The React Native colour string of a 32-bit ARGB value: '#RRGGBB' when opaque, '#RRGGBBAA'
 * otherwise.
 */
export function color(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const rgb =
    '#' + hexByte((value >>> 16) & 0xff) + hexByte((value >>> 8) & 0xff) + hexByte(value & 0xff);
  return alpha === 0xff ? rgb : rgb + hexByte(alpha);
}

function lerpChannel(a: number, b: number, shift: number, t: number): number {
  const from = (a >>> shift) & 0xff;
  const value = Math.round(from + (((b >>> shift) & 0xff) - from) * t);
  return Math.min(255, Math.max(0, value));
}

/** The ARGB colour `t` of the way from `a` to `b`, each channel blended on its own and clamped. */
export function lerpArgb(a: number, b: number, t: number): number {
  return (
    ((lerpChannel(a, b, 24, t) << 24) |
      (lerpChannel(a, b, 16, t) << 16) |
      (lerpChannel(a, b, 8, t) << 8) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

/** Colour helpers for the hex values of the lying-flat pages. */
export const ColorsUtil = {
  /** The opaque colour of a 24-bit RGB integer, as a React Native colour string. */
  hexColor(hex: number): string {
    return color(argb(hex));
  },
};
