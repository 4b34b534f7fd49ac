import { Store } from '../../src/lib/store';
import { type DeviceInsets, type PlayedDevice } from '../../src/platform/edges/device.types';

/** A phone the module can be framed in: its screen in points and its safe-area insets. */
export type Phone = {
  key: string;
  label: string;
  width: number;
  height: number;
  insets: DeviceInsets;
};

/** The phones of the frame: a home-button phone and two notched ones. */
export const PHONES: readonly Phone[] = [
  {
    key: '375x667',
    label: '375 × 667 · home button',
    width: 375,
    height: 667,
    insets: { top: 20, right: 0, bottom: 0, left: 0 },
  },
  {
    key: '390x844',
    label: '390 × 844 · notch',
    width: 390,
    height: 844,
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    key: '414x896',
    label: '414 × 896 · notch',
    width: 414,
    height: 896,
    insets: { top: 44, right: 0, bottom: 34, left: 0 },
  },
];

/** The height of the host app's own bar under the status bar, in points. */
const HOST_BAR_HEIGHT = 44;

// A decimal text as a host writes a height: 64 becomes "64.0".
function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The heights a host passes in its descriptor for a phone with these insets: "topHeight" the
 * status bar with the host's bar, "bottomHeight" the home indicator.
 */
export function hostInsetData(insets: DeviceInsets): { topHeight: string; bottomHeight: string } {
  return {
    topHeight: decimalText(insets.top + HOST_BAR_HEIGHT),
    bottomHeight: decimalText(insets.bottom),
  };
}

/** The played phone's state: its network switch, and the insets and text size the next start gets. */
export const device = {
  isOnline: new Store(true),
  insets: new Store<DeviceInsets>(PHONES[0].insets),
  /** The phone's font scale: 1, or 1.3 (Android's largest standard step). */
  fontScale: new Store(1),
};

/**
 * The phone as the framed module sees it (window.qimuDevice). The browser's own offline state
 * counts too, so a test that cuts the page's network cuts the played phone's.
 */
export const playedDevice: PlayedDevice = {
  isConnected: () => device.isOnline.get() && navigator.onLine !== false,
  insets: () => device.insets.get(),
};
