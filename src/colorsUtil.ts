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

/** Colour helpers for the hex values of the lying-flat pages. */
export const ColorsUtil = {
  /** The opaque colour of a 24-bit RGB integer, as a React Native colour string. */
  hexColor(hex: number): string {
    return color(argb(hex));
  },
};
