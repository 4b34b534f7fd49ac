import { type ReactNode, useState } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import {
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { type DeviceInsets } from '../edges/device.types';
import { playedDevice } from '../edges/playedDevice.web';

// A desktop browser has no safe area of its own, so the framing page plays the phone's insets;
// like a phone's, they are fixed for the life of the module.
function PlayedInsets({ insets, children }: { insets: DeviceInsets; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

// The window with no insets, until the browser's own are read: without a start the provider
// would show nothing until its effect has measured them, a frame and a second build later.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The played phone's safe-area insets when a framing page plays one, else the browser's. */
export function DeviceSafeArea({ children }: { children: ReactNode }) {
  const [insets] = useState(() => playedDevice()?.insets());
  const [metrics] = useState(windowMetrics);
  return insets ? (
    <PlayedInsets insets={insets}>{children}</PlayedInsets>
  ) : (
    <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
  );
}
