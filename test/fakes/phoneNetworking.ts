import { DeviceEventEmitter } from 'react-native';

// React Native's networking as an iPhone runs it, under React Native's own XMLHttpRequest: the
// native side of RCTNetworking, NSURLSession through RCTHTTPRequestHandler. It sends each request
// for real and follows a redirect by itself, giving the next request the cookies of its URL as its
// only headers (there are none here), and answers with the events the XMLHttpRequest listens
// for, the final URL among them. `test/fakes/phoneXhr.ts` installs it.

type Query = { method: string; url: string; headers: Record<string, string>; timeout: number };

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// NSURLSession gives up after this many redirects.
const MAX_REDIRECTS = 16;

const inFlight = new Map<number, AbortController>();
let nextRequestId = 1;

function emit(event: string, args: unknown[]): void {
  DeviceEventEmitter.emit(event, args);
}

async function fetchFollowing(query: Query, signal: AbortSignal) {
  let url = query.url;
  let headers = query.headers;
  for (let redirects = 0; ; redirects += 1) {
    const response = await fetch(url, {
      method: query.method,
      headers,
      redirect: 'manual',
      signal,
    });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) {
      return { response, url };
    }
    if (redirects === MAX_REDIRECTS) {
      throw new Error('too many HTTP redirects');
    }
    await response.arrayBuffer();
    url = new URL(location, url).href;
    headers = {};
  }
}

async function send(requestId: number, query: Query): Promise<void> {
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
    emit('didReceiveNetworkResponse', [requestId, response.status, headers, url]);
    emit('didReceiveNetworkData', [requestId, await response.text()]);
    emit('didCompleteNetworkResponse', [requestId, null, false]);
  } catch (error) {
    // A request the page aborted hears nothing more from the platform.
    if (!controller.signal.aborted || timedOut) {
      const message = timedOut ? 'The request timed out.' : String(error);
      emit('didCompleteNetworkResponse', [requestId, message, timedOut]);
    }
  } finally {
    clearTimeout(timer);
    inFlight.delete(requestId);
  }
}

/** The native networking module that React Native's iOS XMLHttpRequest talks to. */
export const phoneNetworking = {
  sendRequest(query: Query, callback: (requestId: number) => void): void {
    const requestId = nextRequestId++;
    callback(requestId);
    void send(requestId, query);
  },
  abortRequest(requestId: number): void {
    inFlight.get(requestId)?.abort();
    inFlight.delete(requestId);
  },
  clearCookies(callback: (cleared: boolean) => void): void {
    callback(true);
  },
  addListener(): void {},
  removeListeners(): void {},
};
