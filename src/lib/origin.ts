/**
 * Whether a host name, as a URL parser gives it, is this machine: exactly "localhost", "[::1]"
 * (or "::1" as a socket address gives it) or an IPv4 address in 127.0.0.0/8.
 */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '::1') {
    return true;
  }
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^(0|[1-9]\d{0,2})$/.test(octet) && Number(octet) <= 255)
  );
}

/**
 * Why a text cannot be the backend origin, or null when it can. It must be an origin as the URL
 * parser writes it (scheme, host and port only: no user info, path, query, fragment or trailing
 * slash) and use https://, or http:// to this machine (see `isLoopbackHost`) for the local backend.
 */
export function originProblem(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `"${text}" is not a URL; write an origin such as https://api.example.com`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `"${text}" must use https://`;
  }
  const isBare =
    url.username === '' &&
    url.password === '' &&
    (url.pathname === '' || url.pathname === '/') &&
    url.search === '' &&
    url.hash === '';
  // Comparing with the parser's own writing of the origin refuses every form it reads differently
  // from how it looks (user info, numeric shorthands, upper case, a trailing slash or dot).
  if (!isBare || text !== `${url.protocol}//${url.host}`) {
    return `"${text}" must be an origin such as https://api.example.com (scheme, host and port only, no trailing slash)`;
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    return `"${text}" must use https:// (http:// is only for the local backend on 127.0.0.1, localhost or [::1])`;
  }
  return null;
}
