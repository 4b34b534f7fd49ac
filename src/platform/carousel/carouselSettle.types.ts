import { type ScrollViewProps } from 'react-native';

/** The carousel list's handlers that tell when a swipe has come to rest. */
type SettleEventProps = Pick<
  ScrollViewProps,
  'onScroll' | 'onMomentumScrollEnd' | 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel'
>;

/** A platform's wiring of the list's scroll events, with its own cleanup. */
type SettleEvents = { props: SettleEventProps; dispose(): void };

/** Wires `onScroll` (every move) and `onSettle` (the list at rest) to the list's events. */
export type CreateSettleEvents = (handlers: {
  onScroll: (offset: number) => void;
  onSettle: (offset: number) => void;
}) => SettleEvents;
