/** The app version header's name on this platform: none in the browser. */
export const VERSION_HEADER: string | undefined = undefined;
