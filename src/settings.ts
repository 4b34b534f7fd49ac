import raw from '../config/settings.json';

/** The build's settings: the backend origin and the host data of the stand-alone start. */
export type Settings = {
  baseUrl: string;
  debugHostData: Record<string, string>;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why an origin cannot be the backend, or null when it can: an https:// origin, or http://
 * to this machine for the local backend; scheme and host only, no trailing slash.
 */
export function baseUrlProblem(origin: string): string | null {
  const match = /^(https?):\/\/([^/?#\s]+)$/.exec(origin);
  if (!match) {
    return `setting "baseUrl" must be an origin such as https://api.example.com (no path, no trailing slash), not "${origin}"`;
  }
  const [, scheme, authority] = match;
  const host = authority.replace(/:\d+$/, '');
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host) && !host.startsWith('127.')) {
    return `setting "baseUrl" must use https:// (http:// is only for the local backend on 127.0.0.1), not "${origin}"`;
  }
  return null;
}

function readSettings(value: unknown): Settings {
  const source = value as Partial<Settings>;
  if (typeof source?.baseUrl !== 'string') {
    throw new Error('settings: "baseUrl" must be a text');
  }
  const hostData = source.debugHostData;
  if (
    typeof hostData !== 'object' ||
    hostData === null ||
    Object.values(hostData).some((entry) => typeof entry !== 'string')
  ) {
    throw new Error('settings: "debugHostData" must map keys to texts');
  }
  return { baseUrl: source.baseUrl, debugHostData: { ...hostData } };
}

/** The settings this build was made with (config/settings.json unless MODULE_SETTINGS names another file). */
export const settings: Settings = readSettings(raw);
