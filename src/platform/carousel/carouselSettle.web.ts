import { type CreateSettleEvents } from './carouselSettle.types';

/** How long the list must stay still, snapped or not, before it counts as at rest. */
export const SETTLE_MS = 150;

/**
 * Browsers report neither the end of a drag nor the end of the snap that follows it, only
 * scrolling; the list standing still for a moment is the rest.
 */
export const createSettleEvents: CreateSettleEvents = ({ onScroll, onSettle }) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    props: {
      onScroll: (event) => {
        const offset = event.nativeEvent.contentOffset.x;
        onScroll(offset);
        clearTimeout(timer);
        timer = setTimeout(() => onSettle(offset), SETTLE_MS);
      },
    },
    dispose: () => clearTimeout(timer),
  };
};
