import { DeviceEventEmitter } from 'react-native';

import { phoneRequests } from '../../device/modules/phoneRequests';

// React Native's networking as an iPhone runs it, under React Native's own XMLHttpRequest: the
// native side of RCTNetworking, NSURLSession through RCTHTTPRequestHandler, the same stand-in the
// device checks use. It sends each request for real and follows a redirect by itself, giving the
// next request the cookies of its URL as its only headers (there are none here), and answers with
// the events the XMLHttpRequest listens for, the final URL among them. `test/fakes/phoneXhr.ts`
// installs it.

type Query = {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: { string?: string };
  timeout: number;
};

const requests = phoneRequests('ios', (event, args) => DeviceEventEmitter.emit(event, args));
let nextRequestId = 1;

/** The native networking module that React Native's iOS XMLHttpRequest talks to. */
export const phoneNetworking = {
  sendRequest(query: Query, callback: (requestId: number) => void): void {
    const requestId = nextRequestId++;
    callback(requestId);
    requests.send(requestId, { ...query, body: query.data?.string });
  },
  abortRequest: requests.abort,
  clearCookies(callback: (cleared: boolean) => void): void {
    callback(true);
  },
  addListener(): void {},
  removeListeners(): void {},
};
