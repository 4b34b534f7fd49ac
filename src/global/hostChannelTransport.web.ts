import { framingPageGlobal } from '../platform/edges/framingPage.web';
import { type HostTransport } from './hostChannelTransport.types';

// In the browser the page that frames the module plays the host and publishes its side of the
// channel as window.qimuHostChannel; a module opened on its own looks on its own window.
function hostSide(): HostTransport | undefined {
  return framingPageGlobal('qimuHostChannel') as HostTransport | undefined;
}

/** The workbench's host channel; a page without a host answers every call with an error. */
export const hostChannelTransport: HostTransport = {
  invokeMethod(method, argumentJson) {
    const host = hostSide();
    if (!host) {
      return Promise.reject(new Error('no host is listening on "flutter_native"'));
    }
    return host.invokeMethod(method, argumentJson);
  },
};
