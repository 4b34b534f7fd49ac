import { type CreatePullEvents } from './pullEvents.types';

// Below this speed (points per millisecond) a let-go list does not fly on.
const FLING_SPEED = 0.05;

/** Phones report the finger itself: drag begin and end, then the end of any fling. */
export const createPullEvents: CreatePullEvents = (gesture) => ({
  props: {
    scrollEventThrottle: 16,
    onScrollBeginDrag: () => gesture.dragBegin(),
    onScroll: (event) => gesture.scroll(event.nativeEvent.contentOffset.y),
    onScrollEndDrag: (event) => {
      const speed = Math.abs(event.nativeEvent.velocity?.y ?? 0);
      gesture.release(event.nativeEvent.contentOffset.y, speed > FLING_SPEED);
    },
    onMomentumScrollEnd: (event) => gesture.momentumEnd(event.nativeEvent.contentOffset.y),
  },
  dispose: () => undefined,
});
