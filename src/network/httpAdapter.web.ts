/**
 * The HTTP client's adapter in the browser: fetch, because XHR follows every redirect, carrying
 * our headers to wherever it leads. With `maxRedirects: 0` axios's fetch adapter asks for
 * `redirect: 'manual'`, so a redirect comes back as an opaque answer and fails as a send.
 */
export const HTTP_ADAPTER: 'fetch' | undefined = 'fetch';
