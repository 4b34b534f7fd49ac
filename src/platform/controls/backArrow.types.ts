/** The back arrow's outline in a 24 × 24 box. */
export const BACK_ARROW_PATH = 'M20 12H5M11 5.5 4.5 12l6.5 6.5';
