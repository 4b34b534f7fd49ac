import { playedDevice } from './playedDevice.web';

/**
 * True only when the device has no network connection at all: the framing page's switch when it
 * plays the phone, else the browser's own idea of being offline.
 */
export function hasNoConnection(): Promise<boolean> {
  const device = playedDevice();
  return Promise.resolve(
    device ? !device.isConnected() : typeof navigator !== 'undefined' && navigator.onLine === false,
  );
}
