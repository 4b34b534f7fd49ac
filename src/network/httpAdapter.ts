/**
 * The HTTP client's adapter here: axios's default, which is React Native's XHR on phones (and
 * Node's http in tests). Phones follow redirects inside the platform's networking, so `DioUtil`
 * refuses any answer that came from another origin; README says how a host stops the following.
 */
export const HTTP_ADAPTER: 'fetch' | undefined = undefined;
