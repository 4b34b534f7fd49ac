import { type GestureResponderEvent } from 'react-native';

import { type CreateSettleEvents } from './carouselSettle.types';

/** How long the list must stay still, snapped or not, before it counts as at rest. */
export const SETTLE_MS = 150;

/**
 * Browsers report neither the end of a drag nor the end of the snap that follows it, only
 * scrolling; the list standing still for a moment, with no finger on it, is the rest. A finger
 * held still mid-swipe is no rest: settling then would jump a copy to its original under it.
 */
export const createSettleEvents: CreateSettleEvents = ({ onScroll, onSettle }) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let offset: number | undefined;
  let isHeld = false;
  // The browser's scroll view still reports the end of a scroll after its list has gone; that
  // report reaches neither the carousel nor a timer, which would keep the closed page alive.
  let isDisposed = false;
  const wait = () => {
    clearTimeout(timer);
    if (!isHeld && offset !== undefined) {
      const at = offset;
      timer = setTimeout(() => onSettle(at), SETTLE_MS);
    }
  };
  const release = (event: GestureResponderEvent) => {
    isHeld = event.nativeEvent.touches.length > 0;
    wait();
  };
  return {
    props: {
      onScroll: (event) => {
        if (isDisposed) {
          return;
        }
        offset = event.nativeEvent.contentOffset.x;
        onScroll(offset);
        wait();
      },
      onTouchStart: () => {
        isHeld = true;
        clearTimeout(timer);
      },
      onTouchEnd: release,
      onTouchCancel: release,
    },
    dispose: () => {
      isDisposed = true;
      clearTimeout(timer);
    },
  };
};
