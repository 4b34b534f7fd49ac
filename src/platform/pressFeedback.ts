/** How a pressed control answers on iOS and the web, which have no ripple: a tinted highlight. */
export const PRESS_FEEDBACK: 'ripple' | 'highlight' = 'highlight';
