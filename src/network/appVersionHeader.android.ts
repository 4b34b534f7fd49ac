/** The app version header's name on Android. */
export const VERSION_HEADER: string | undefined = 'HTTP-ANDROID-APP-VERSION';
