import { playedDevice } from './playedDevice.web';

/**
 * True only when the device has no network connection at all: the framing page's switch when it
 * plays the phone, else the browser's own idea of being offline.
 */
export async function hasNoConnection(): Promise<boolean> {
  const device = playedDevice();
  if (device) {
    return !device.isConnected();
  }
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
