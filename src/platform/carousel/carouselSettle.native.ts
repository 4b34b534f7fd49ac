import { type CreateSettleEvents } from './carouselSettle.types';

/** Phones end every paging swipe with a momentum end, once the page has snapped into place. */
export const createSettleEvents: CreateSettleEvents = ({ onScroll, onSettle }) => ({
  props: {
    onScroll: (event) => onScroll(event.nativeEvent.contentOffset.x),
    onMomentumScrollEnd: (event) => onSettle(event.nativeEvent.contentOffset.x),
  },
  dispose: () => undefined,
});
