/** Whether this platform centres a title bar's title by default (Android starts it after the back image). */
export const IS_TITLE_CENTRED_BY_DEFAULT = false;
