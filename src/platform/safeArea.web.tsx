import { type ReactNode, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { type DeviceInsets } from './device.types';
import { playedDevice } from './playedDevice.web';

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

/** The played phone's safe-area insets when a framing page plays one, else the browser's. */
export function DeviceSafeArea({ children }: { children: ReactNode }) {
  const [insets] = useState(() => playedDevice()?.insets());
  return insets ? (
    <PlayedInsets insets={insets}>{children}</PlayedInsets>
  ) : (
    <SafeAreaProvider>{children}</SafeAreaProvider>
  );
}
