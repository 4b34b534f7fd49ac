/** A request as React Native's XMLHttpRequest hands it to the phone's networking. */
export type PhoneQuery = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeout: number;
};

/** Sends one of the events the XMLHttpRequest listens for, its arguments as one array. */
export type NetworkEmit = (event: string, args: unknown[]) => void;

/** Where a phone's URL is reached from this machine, and back (a forwarded port). */
export type PhoneRoad = { toBackend(url: string): string; toPhone(url: string): string };

const STRAIGHT: PhoneRoad = { toBackend: (url) => url, toPhone: (url) => url };

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

type Platform = 'android' | 'ios';

// How each platform's HTTP client follows a redirect by itself and reports the end of a request.
const PLATFORMS: Record<
  Platform,
  {
    maxRedirects: number;
    keepsHeaders: boolean;
    timeoutMessage: string;
    completed(requestId: number, error: string | null, timedOut: boolean): unknown[];
  }
> = {
  // OkHttp (NetworkingModule, NetworkEventUtil): up to 20 follow-ups, the request's headers kept;
  // the timeout's message is SocketTimeoutException's, and only a timeout adds its flag.
  android: {
    maxRedirects: 20,
    keepsHeaders: true,
    timeoutMessage: 'timeout',
    completed: (requestId, error, timedOut) =>
      timedOut ? [requestId, error, true] : [requestId, error],
  },
  // NSURLSession through RCTHTTPRequestHandler: up to 16 redirects, the next request with the
  // cookies of its URL as its only headers (there are none here); RCTNetworking always sends
  // the timeout flag.
  ios: {
    maxRedirects: 16,
    keepsHeaders: false,
    timeoutMessage: 'The request timed out.',
    completed: (requestId, error, timedOut) => [requestId, error, timedOut],
  },
};

/**
 * The phone's networking on one platform: each request sent for real, redirects followed as that
 * platform's client follows them, and the events of its answer emitted with the final URL.
 */
export function phoneRequests(platform: Platform, emit: NetworkEmit, road: PhoneRoad = STRAIGHT) {
  const client = PLATFORMS[platform];
  const inFlight = new Map<number, AbortController>();

  async function fetchFollowing(query: PhoneQuery, signal: AbortSignal) {
    let url = query.url;
    let headers = query.headers;
    for (let redirects = 0; ; redirects += 1) {
      const response = await fetch(road.toBackend(url), {
        method: query.method,
        headers,
        body: query.body,
        redirect: 'manual',
        signal,
      });
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        return { response, url };
      }
      if (redirects === client.maxRedirects) {
        throw new Error('too many HTTP redirects');
      }
      await response.arrayBuffer();
      url = new URL(location, url).href;
      headers = client.keepsHeaders ? headers : {};
    }
  }

  async function send(requestId: number, query: PhoneQuery): Promise<void> {
    const controller = new AbortController();
    inFlight.set(requestId, controller);
    let timedOut = false;
    const timer =
      query.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, query.timeout)
        : undefined;
    try {
      const { response, url } = await fetchFollowing(query, controller.signal);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      emit('didReceiveNetworkResponse', [requestId, response.status, headers, road.toPhone(url)]);
      emit('didReceiveNetworkData', [requestId, await response.text()]);
      emit('didCompleteNetworkResponse', client.completed(requestId, null, false));
    } catch (error) {
      // A request the page aborted hears nothing more from the platform.
      if (!controller.signal.aborted || timedOut) {
        const message = timedOut
          ? client.timeoutMessage
          : error instanceof Error
            ? error.message
            : String(error);
        emit('didCompleteNetworkResponse', client.completed(requestId, message, timedOut));
      }
    } finally {
      clearTimeout(timer);
      inFlight.delete(requestId);
    }
  }

  return {
    send: (requestId: number, query: PhoneQuery) => void send(requestId, query),
    abort: (requestId: number) => {
      inFlight.get(requestId)?.abort();
      inFlight.delete(requestId);
    },
  };
}
