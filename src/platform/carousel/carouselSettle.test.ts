/*
 * Runs the browser's settle wiring on fake timers, through one scroll that comes to rest and a
 * second that disposal cuts short.
 */
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { createSettleEvents, SETTLE_MS } from './carouselSettle.web';

const scrolledTo = (x: number) =>
  ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as NativeSyntheticEvent<NativeScrollEvent>;

test('in a browser a list at rest settles, and a list that has gone hears of no more scrolling', () => {
  jest.useFakeTimers();
  try {
    const onScroll = jest.fn();
    const onSettle = jest.fn();
    const events = createSettleEvents({ onScroll, onSettle });
    events.props.onScroll?.(scrolledTo(375));
    jest.advanceTimersByTime(SETTLE_MS);
    expect(onSettle).toHaveBeenCalledWith(375);
    events.props.onScroll?.(scrolledTo(750));
    events.dispose();
    // The browser's scroll view reports the end of its scroll once the list has gone.
    events.props.onScroll?.(scrolledTo(750));
    // The scroll to 750 had started a second wait; no timer left shows that `dispose` cleared it
    // and that the late report started no other.
    expect(jest.getTimerCount()).toBe(0);
    expect(onScroll.mock.calls).toEqual([[375], [750]]);
    expect(onSettle).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
