import { type EmitEvent, type Native, type NativeModule } from '../native';
import { phoneRequests } from './phoneRequests';

/** One request as the phone's networking sent it. */
export type SentRequest = { method: string; url: string; headers: Record<string, string> };

type Query = {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: { string?: string };
  timeout: number;
};

// NetworkingModule (OkHttp, Android) and RCTNetworking (NSURLSession, iOS): each request goes
// through the platform's client (`phoneRequests`), which follows redirects by itself and answers
// with the events the XHR polyfill listens for. `phoneOrigin` is the backend origin the bundle
// was built with; the phone reaches it on the local backend, as a forwarded port would.
export function networkingModule(
  native: Native,
  emit: EmitEvent,
  phoneOrigin: string,
  sent: SentRequest[],
): NativeModule {
  const requests = phoneRequests(native.platform, emit, {
    toBackend: (url) =>
      url.startsWith(`${phoneOrigin}/`)
        ? native.backendOrigin + url.slice(phoneOrigin.length)
        : url,
    toPhone: (url) =>
      url.startsWith(`${native.backendOrigin}/`)
        ? phoneOrigin + url.slice(native.backendOrigin.length)
        : url,
  });
  let nextId = 1;

  const send = (requestId: number, query: Query) => {
    sent.push({ method: query.method, url: query.url, headers: { ...query.headers } });
    requests.send(requestId, { ...query, headers: { ...query.headers }, body: query.data.string });
  };
  const clearCookies = (callback: (cleared: boolean) => void) =>
    native.thread.post('Networking', () => callback(true));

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
      abortRequest: requests.abort,
      clearCookies,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }
  return {
    sendRequest: (query: Query, callback: (requestId: number) => void) => {
      const requestId = nextId++;
      native.thread.post('Networking', () => callback(requestId));
      send(requestId, query);
    },
    abortRequest: requests.abort,
    clearCookies,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}
