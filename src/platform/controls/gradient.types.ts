/** What a horizontal gradient fill takes, on every platform. */
export type HorizontalGradientProps = {
  /** Colour at the left edge. */
  from: string;
  /** Colour at the right edge. */
  to: string;
  /** Corner radius of the filled area. */
  radius?: number;
};
