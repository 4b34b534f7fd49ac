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

/** The longest picture address a page loads; a longer one is refused unread. */
const PICTURE_ADDRESS_LIMIT = 4096;

// Scheme, then the authority (host and port, no user info), then the path, query and fragment.
const PICTURE_ADDRESS = /^(https?):\/\/([^/?#@]+)([/?#].*)?$/;
const BACKSLASH = 0x5c;

// Whitespace, control characters and backslashes, which URL parsers read differently.
function hasUnsafeCharacter(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    const isSeparator = code === 0x2028 || code === 0x2029;
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || code === BACKSLASH || isSeparator) {
      return true;
    }
  }
  return false;
}

function authorityHost(authority: string): string | undefined {
  const bracketed = /^(\[[^\]]*\])(?::\d*)?$/.exec(authority);
  if (bracketed) {
    return bracketed[1];
  }
  const plain = /^([^:[\]]+)(?::\d*)?$/.exec(authority);
  return plain ? plain[1] : undefined;
}

/**
 * Why a text may not be loaded as a picture, or null when it may: an https:// address with a
 * host, or, where `allowsLoopbackHttp`, an http:// address of this machine (see
 * `isLoopbackHost`). Read by hand, the same on every platform: no user info, no whitespace,
 * control characters or backslashes, at most `PICTURE_ADDRESS_LIMIT` characters.
 */
export function pictureAddressProblem(text: string, allowsLoopbackHttp: boolean): string | null {
  if (text.length > PICTURE_ADDRESS_LIMIT) {
    return `longer than ${PICTURE_ADDRESS_LIMIT} characters`;
  }
  if (hasUnsafeCharacter(text)) {
    return 'holds whitespace, a control character or a backslash';
  }
  const parts = PICTURE_ADDRESS.exec(text);
  const host = parts ? authorityHost(parts[2]) : undefined;
  if (!parts || host === undefined) {
    return 'not an https:// address with a host';
  }
  if (parts[1] === 'http' && !(allowsLoopbackHttp && isLoopbackHost(host))) {
    return allowsLoopbackHttp ? 'http:// is only for this machine' : 'not an https:// address';
  }
  return null;
}
