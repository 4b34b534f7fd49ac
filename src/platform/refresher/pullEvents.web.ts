import { type CreatePullEvents } from './pullEvents.types';

/** How long the list must stay still before a scroll counts as let go. */
export const SETTLE_MS = 150;

/** How long after a wheel turn the browser may still be scrolling because of it. */
export const WHEEL_MS = 400;

/**
 * Browsers report no drag or fling events, only scrolling. Scrolling while a finger is down or
 * a wheel turns is a drag; the list standing still for a moment, with no finger down, is the
 * release. Scrolling without either (the list's own scrolls, content that shrank) moves nothing.
 */
export const createPullEvents: CreatePullEvents = (gesture) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isTouching = false;
  let lastWheel = Number.NEGATIVE_INFINITY;
  let offset = 0;

  const settle = () => {
    timer = undefined;
    if (isTouching) {
      return;
    }
    if (gesture.isDragging) {
      // What scrolls after the release (the list sliding back) is no longer the wheel's doing.
      lastWheel = Number.NEGATIVE_INFINITY;
      gesture.release(offset, false);
    } else if (gesture.isProgrammatic) {
      gesture.programmaticEnd();
    } else {
      // The browser may leave a list whose rows were replaced by fewer at the very top.
      gesture.settle(offset);
    }
  };
  const settleLater = () => {
    clearTimeout(timer);
    timer = setTimeout(settle, SETTLE_MS);
  };
  const userMoves = () => {
    if (!gesture.isDragging) {
      gesture.dragBegin();
    }
  };

  return {
    props: {
      scrollEventThrottle: 16,
      onScroll: (event) => {
        offset = event.nativeEvent.contentOffset.y;
        if (isTouching || Date.now() - lastWheel < WHEEL_MS) {
          userMoves();
        }
        gesture.scroll(offset);
        settleLater();
      },
      onWheel: () => {
        lastWheel = Date.now();
        userMoves();
        settleLater();
      },
      onTouchStart: () => {
        isTouching = true;
        clearTimeout(timer);
      },
      onTouchEnd: () => {
        isTouching = false;
        settleLater();
      },
      onTouchCancel: () => {
        isTouching = false;
        settleLater();
      },
    },
    dispose: () => clearTimeout(timer),
  };
};
