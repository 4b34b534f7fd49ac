/** The app version header's name on iOS. */
export const VERSION_HEADER: string | undefined = 'HTTP-IOS-APP-VERSION';
