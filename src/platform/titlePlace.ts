/** Whether this platform centres a title bar's title by default (iOS does; the web plays iOS). */
export const IS_TITLE_CENTRED_BY_DEFAULT = true;
