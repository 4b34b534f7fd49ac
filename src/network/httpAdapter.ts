/**
 * The HTTP client's adapter here: axios's default, which is React Native's XHR on phones (and
 * Node's http in most tests). Phones follow redirects inside the platform's networking, so
 * `DioUtil` refuses any answer whose final URL is not the one it asked; README says how a host
 * stops the following on Android.
 */
export const HTTP_ADAPTER: 'fetch' | undefined = undefined;
