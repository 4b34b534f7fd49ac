/**
 * Whether a control announced as disabled must also stop its press. Not on the phones: React
 * Native announces the state and the control still ripples and reports, as the pages ask.
 */
export const DOES_DISABLED_STOP_PRESS: boolean = false;
