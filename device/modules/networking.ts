import { type EmitEvent, type Native, type NativeModule } from '../native';

/** One request as the phone's networking sent it. */
export type SentRequest = { method: string; url: string; headers: Record<string, string> };

type Query = {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: { string?: string };
  timeout: number;
};

// NetworkingModule (OkHttp, Android) and RCTNetworking (NSURLSession, iOS): sends each request
// for real, following redirects as both platforms' clients do by default, and answers with the
// events the XHR polyfill listens for, each with its arguments as one array. `phoneOrigin` is the backend origin the bundle was built
// with; the phone reaches it on the local backend, as a forwarded port would.
export function networkingModule(
  native: Native,
  emit: EmitEvent,
  phoneOrigin: string,
  sent: SentRequest[],
): NativeModule {
  const inFlight = new Map<number, AbortController>();
  let nextId = 1;

  const toBackend = (url: string) =>
    url.startsWith(`${phoneOrigin}/`) ? native.backendOrigin + url.slice(phoneOrigin.length) : url;
  const toPhone = (url: string) =>
    url.startsWith(`${native.backendOrigin}/`)
      ? phoneOrigin + url.slice(native.backendOrigin.length)
      : url;

  const send = (requestId: number, query: Query) => {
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
    sent.push({ method: query.method, url: query.url, headers: { ...query.headers } });
    void (async () => {
      try {
        const response = await fetch(toBackend(query.url), {
          method: query.method,
          headers: query.headers,
          body: query.data.string,
          redirect: 'follow',
          signal: controller.signal,
        });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name] = value;
        });
        emit('didReceiveNetworkResponse', [
          requestId,
          response.status,
          headers,
          toPhone(response.url),
        ]);
        const text = await response.text();
        emit('didReceiveNetworkData', [requestId, text]);
        emit('didCompleteNetworkResponse', [requestId, null]);
      } catch (error) {
        if (controller.signal.aborted && !timedOut) {
          return;
        }
        const message = timedOut
          ? 'timeout'
          : error instanceof Error
            ? error.message
            : String(error);
        emit('didCompleteNetworkResponse', [requestId, message, timedOut]);
      } finally {
        clearTimeout(timer);
        inFlight.delete(requestId);
      }
    })();
  };

  const abortRequest = (requestId: number) => {
    inFlight.get(requestId)?.abort();
    inFlight.delete(requestId);
  };

  if (native.platform === 'android') {
    return {
      sendRequest: (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        data: { string?: string },
        _responseType: string,
        _incremental: boolean,
        timeout: number,
      ) => send(requestId, { method, url, headers: Object.fromEntries(headers), data, timeout }),
      abortRequest,
      clearCookies: (callback: (cleared: boolean) => void) =>
        native.thread.post('Networking', () => callback(true)),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }
  return {
    sendRequest: (query: Query, callback: (requestId: number) => void) => {
      const requestId = nextId++;
      native.thread.post('Networking', () => callback(requestId));
      send(requestId, { ...query, headers: { ...query.headers } });
    },
    abortRequest,
    clearCookies: (callback: (cleared: boolean) => void) =>
      native.thread.post('Networking', () => callback(true)),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
