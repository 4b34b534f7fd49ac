import { type ScrollViewProps } from 'react-native';

import { type PullGesture } from './pullGesture';

/** The list's scroll, touch and wheel handlers that feed one pull gesture. */
export type PullEventProps = Pick<
  ScrollViewProps,
  | 'scrollEventThrottle'
  | 'onScroll'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollEnd'
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onTouchCancel'
> & {
  /** The browser's mouse wheel, which react-native-web's scroll view passes on. */
  onWheel?: () => void;
};

/** A platform's wiring of list events into a pull gesture, with its own cleanup. */
type PullEvents = { props: PullEventProps; dispose(): void };

/** Creates the wiring for one gesture. */
export type CreatePullEvents = (gesture: PullGesture) => PullEvents;
