import { type PlayedDevice } from './device.types';
import { framingPageGlobal } from './framingPage.web';

/** The phone the framing page plays, or undefined when the module runs on a page of its own. */
export function playedDevice(): PlayedDevice | undefined {
  const device = framingPageGlobal('qimuDevice') as Partial<PlayedDevice> | undefined;
  return typeof device?.isConnected === 'function' && typeof device.insets === 'function'
    ? (device as PlayedDevice)
    : undefined;
}
