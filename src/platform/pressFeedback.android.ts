/** How a pressed control answers on Android: the platform's touch ripple. */
export const PRESS_FEEDBACK: 'ripple' | 'highlight' = 'ripple';
