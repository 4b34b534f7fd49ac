import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

import { SharedPreference } from '../global/sharedPreference';
import { decodeJson, isJsonObject, type JsonObject, textForm } from '../lib/json';
import { debugLog } from '../lib/log';
import { hasNoConnection } from '../platform/edges/connectivity';
import { platformConfig } from '../platform/platformConfig';
import { LoadingOverlay } from '../platform/shell/loadingOverlay';
import { type EndpointParams, type EndpointPath } from './endpoints';
import { isLoginExpired } from './envelope';
import { UrlConfig } from './urlconfig';

/** Receives the decoded response envelope of a request that the backend answered. */
export type SuccessCallBack = (answer: JsonObject) => void;

/** Receives the one message text of a request that failed. */
export type ErrorCallBack = (message: string | null) => void;

/** The pages' line for a failed request in the debug log; the page itself shows nothing of it. */
export function logHttpError(message: string | null): void {
  debugLog(`Http error code : ${message}`);
}

/** Query parameters of a request, sent in the order of the map. */
export type RequestParams = Record<string, unknown>;

/** The request method names. */
export const Method = { get: 'GET' } as const;

/** Shown and passed on when a request could not be sent or was refused. */
export const NETWORK_ERROR_TOAST = '网络错误，请稍后再试！';
const NETWORK_ERROR_MESSAGE = '网络错误';
/** Shown and passed on when the device has no connection. */
export const NO_CONNECTION_MESSAGE = '请检查网络！';

const TIMEOUT_MS = 15000;

/**
 * The one road from the pages to the backend: a GET with the broker's identity headers whose
 * outcome reaches the page only through its two callbacks. It never throws to its caller.
 */
export class DioUtil {
  private static _instance: DioUtil | undefined;
  private readonly client: AxiosInstance;
  // Cancels this client's requests still out when it is closed.
  private readonly closing = new AbortController();

  private constructor(options: CreateAxiosDefaults) {
    this.client = axios.create(options);
  }

  /**
   * The shared instance; the first call after the module started (or after `close`) reads the
   * host data into the headers, once for the rest of that start.
   */
  static shared(): DioUtil {
    if (!DioUtil._instance) {
      DioUtil._instance = new DioUtil(DioUtil.getDefOptions());
    }
    return DioUtil._instance;
  }

  /**
   * Ends the shared instance with the start it served: its requests still out are cancelled and
   * reach nobody (no overlay change, no toast, no callback, no host call), and the next request
   * builds a new instance from the host data of its own start.
   */
  static close(): void {
    DioUtil._instance?.closing.abort();
    DioUtil._instance = undefined;
  }

  private get isClosed(): boolean {
    return this.closing.signal.aborted;
  }

  /** The client's base options: origin, timeouts, content type and the identity headers. */
  static getDefOptions(): CreateAxiosDefaults {
    const store = SharedPreference.shared();
    const headers: Record<string, string> = { 'Http-Plat': 'KVT' };
    const token = store.getAccessToken();
    if (token !== '') {
      headers['User-Token'] = token;
      headers['User-Id'] = store.getUserId();
      headers['City-Id'] = store.getCityId();
      if (platformConfig.appVersionHeader) {
        headers[platformConfig.appVersionHeader] = store.getAppVersion();
      }
    }
    return {
      baseURL: UrlConfig.baseUrl,
      timeout: TIMEOUT_MS,
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      // Bodies are decoded here, not by the client, so that numbers keep their JSON form.
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      validateStatus: isSuccessStatus,
      paramsSerializer: { serialize: queryString },
      // The identity headers go to the configured origin and nowhere else: a redirect is not
      // followed (it fails as a send), and a path is always read relative to the origin.
      maxRedirects: 0,
      allowAbsoluteUrls: false,
      ...(platformConfig.httpAdapter ? { adapter: platformConfig.httpAdapter } : {}),
    };
  }

  /** Starts a GET and returns at once; `loading` true covers the page until the answer. */
  get<P extends EndpointPath>(
    path: P,
    errorCallBack: ErrorCallBack | undefined,
    params: EndpointParams[P],
    successCallBack: SuccessCallBack | undefined,
    options: { loading?: boolean } = {},
  ): void {
    // Every outcome already ends in a callback; this only keeps a fault of our own (in a listener
    // of the overlay, say) from surfacing as an unhandled rejection.
    this.request(
      path,
      errorCallBack,
      options.loading === true,
      Method.get,
      params,
      successCallBack,
    ).catch(() => {
      if (!this.isClosed) {
        this._handError(errorCallBack, '');
      }
    });
  }

  /** The steps behind `get`; resolves with the no-connection answer when offline, else with nothing. */
  async request(
    path: string,
    errorCallBack: ErrorCallBack | undefined,
    loading: boolean,
    method: string,
    params: RequestParams,
    successCallBack: SuccessCallBack | undefined,
  ): Promise<{ message: string; code: number } | undefined> {
    const isOffline = await hasNoConnection().catch(() => false);
    if (this.isClosed) {
      return undefined;
    }
    if (isOffline) {
      LoadingOverlay.showToast(NO_CONNECTION_MESSAGE);
      this._handError(errorCallBack, NO_CONNECTION_MESSAGE);
      return { message: NO_CONNECTION_MESSAGE, code: -1 };
    }
    const url = fillPathParams(path, params);
    if (url === undefined) {
      this.failedSend(errorCallBack);
      return undefined;
    }
    if (loading) {
      LoadingOverlay.show();
    }
    let status: number;
    let body: unknown;
    try {
      const response = await this.client.request({
        method,
        url,
        params,
        signal: this.closing.signal,
      });
      if (!isAnswerOfAskedUrl(response.request, this.client.getUri({ url, params }))) {
        throw new Error('the answer came from another URL than the one asked');
      }
      // axios lets a status of 0 through: the browser's answer to a redirect it did not follow.
      if (!isSuccessStatus(response.status)) {
        throw new Error('the request was not answered with a success status');
      }
      status = response.status;
      body = response.data;
    } catch {
      if (this.isClosed) {
        return undefined;
      }
      if (loading) {
        LoadingOverlay.dismiss();
      }
      this.failedSend(errorCallBack);
      return undefined;
    }
    if (this.isClosed) {
      return undefined;
    }
    if (loading) {
      LoadingOverlay.dismiss();
    }
    if (status !== 200 && status !== 201) {
      this._handError(errorCallBack, '');
      return undefined;
    }
    try {
      const answer = isJsonObject(body) ? body : decodeJson(String(body));
      if (!isJsonObject(answer)) {
        throw new Error('the answer is not a JSON object');
      }
      if (isLoginExpired(answer)) {
        const message = answer.msg ?? null;
        if (message !== null && typeof message !== 'string') {
          throw new Error('"msg" is not a text');
        }
        this._dealLoginExpire(message);
        this._handError(errorCallBack, message);
        return undefined;
      }
      successCallBack?.(answer);
    } catch {
      this._handError(errorCallBack, '');
    }
    return undefined;
  }

  // A request that could not be sent, or whose answer is refused: the toast and "网络错误".
  private failedSend(errorCallBack: ErrorCallBack | undefined): void {
    LoadingOverlay.showToast(NETWORK_ERROR_TOAST);
    this._handError(errorCallBack, NETWORK_ERROR_MESSAGE);
  }

  /** Hands the message to the page's error callback, when it gave one. */
  _handError(errorCallBack: ErrorCallBack | undefined, message: string | null): void {
    try {
      errorCallBack?.(message);
    } catch {
      // A page's error handling that throws must not turn into an unhandled rejection.
    }
  }

  /** Tells the host that the login expired; the host's answer is not waited for. */
  _dealLoginExpire(message: string | null): void {
    SharedPreference.shared().channel.loginExpire(message);
  }
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

// Every value goes out as its text form, in the order of the map.
function queryString(params: RequestParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

// A ":key" placeholder takes the parameter's text form as one encoded path segment, so outside
// values cannot add segments, queries or fragments to the path. "." and ".." would still remove
// or keep a segment once a URL parser reads them (encoded or not), so such a value refuses the
// whole request: undefined.
function fillPathParams(path: string, params: RequestParams): string | undefined {
  let filled = path;
  for (const [key, value] of Object.entries(params)) {
    if (filled.includes(`:${key}`)) {
      const segment = encodeURIComponent(textForm(value));
      if (segment === '.' || segment === '..') {
        return undefined;
      }
      filled = filled.split(`:${key}`).join(segment);
    }
  }
  return filled;
}

/**
 * Whether an answer is the answer of the URL that was asked. On phones the platform may have
 * followed a redirect before the module sees the answer (an iPhone always does, and sends the
 * next request without our headers); the XHR's final URL tells where it ended, and any other URL
 * than the one asked, on this origin or another, refuses the answer. Where no final URL is known
 * (Node, fetch with redirects refused) the answer is the request's own.
 */
export function isAnswerOfAskedUrl(request: unknown, askedUrl: string): boolean {
  const finalUrl =
    typeof request === 'object' && request !== null && 'responseURL' in request
      ? request.responseURL
      : undefined;
  if (typeof finalUrl !== 'string' || finalUrl === '') {
    return true;
  }
  const final = comparableUrl(finalUrl);
  return final !== undefined && final === comparableUrl(askedUrl);
}

const DEFAULT_PORTS: Record<string, string> = { http: ':80', https: ':443' };
// Scheme, authority (no user part), path, query; a fragment is not sent.
const URL_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#@]*)([^?#]*)(\?[^#]*)?(?:#.*)?$/;
// The characters that `encodeURIComponent` leaves as they are.
const PLAIN_CHARACTER = /^[A-Za-z0-9\-_.!~*'()]$/;

// A URL written the way the platforms agree on: Android's client writes the URL it answers in its
// own form (scheme and host in lower case, no default port, "'" in a query as "%27"), while an
// iPhone gives the text as asked. Undefined for a text that is no such URL.
function comparableUrl(url: string): string | undefined {
  const parts = URL_PARTS.exec(url);
  if (!parts) {
    return undefined;
  }
  const scheme = parts[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  let host = parts[2].toLowerCase();
  if (defaultPort !== undefined && host.endsWith(defaultPort)) {
    host = host.slice(0, -defaultPort.length);
  }
  const path = parts[3] === '' ? '/' : parts[3];
  return `${scheme}://${host}${plainEscapes(path)}${plainEscapes(parts[4] ?? '')}`;
}

// Escapes of characters that need none are written plainly; the others in upper case.
function plainEscapes(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return PLAIN_CHARACTER.test(character) ? character : `%${hex.toUpperCase()}`;
  });
}
