/*
 * Drives the pull gesture with hand-fed layouts, offsets and releases, and checks what it asks of
 * the page (refresh, load, scroll) and what the refresh controller shows meanwhile. The scroll
 * callback is a mock that moves nothing, so a test must report each resulting offset itself, as
 * the list would. The first groups call the gesture directly; the last one goes through the phone
 * and web event props to the same gesture. Timers are faked, so the pause after a refresh and the
 * web's settling time pass when a test advances them.
 */
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { createPullEvents as nativeEvents } from './pullEvents.native';
import { type PullEventProps } from './pullEvents.types';
import { createPullEvents as webEvents, SETTLE_MS, WHEEL_MS } from './pullEvents.web';
import { FOOTER_HEIGHT, HEADER_HEIGHT, PULL_UP_SLACK, PullGesture } from './pullGesture';
import { REFRESH_END_MS, RefreshController } from './refreshController';

const VIEWPORT = 600;
const ROW = 100;

type Setup = { rows: number; initialRefresh?: boolean; hasMore?: boolean };

// A gesture over a list of `rows` rows in a 600-high viewport, with the content as tall as the
// refresher makes it.
function setup({ rows, initialRefresh = false, hasMore = true }: Setup) {
  // The controller is returned beside the gesture so that a test can end a refresh as the page
  // would and read the resulting state.
  const controller = new RefreshController({ initialRefresh });
  const gesture = new PullGesture(controller);
  const handlers = {
    onRefresh: jest.fn(),
    onLoading: jest.fn(),
    hasMore,
    scrollTo: jest.fn(),
  };
  // The header is part of the content, so the rows start at 45: with 20 rows the footer's top is
  // at 45 + 2000 = 2045.
  const footerTop = HEADER_HEIGHT + rows * ROW;
  gesture.update(handlers, footerTop);
  // Without this subscription the gesture would not notice a refresh ending, and no header would
  // slide away.
  gesture.attach();
  gesture.layout(VIEWPORT);
  // With 20 rows the first term wins: 2045 + 60 = 2105, so the end offset is 1505. With 2 rows the
  // second wins: 600 + 45 + 1 = 646 against 305, so the end offset is 46.
  const contentHeight = Math.max(
    footerTop + FOOTER_HEIGHT,
    VIEWPORT + HEADER_HEIGHT + PULL_UP_SLACK,
  );
  // Triggers the first resting scroll: during the layout above the content height is still 0,
  // short of the 644.5 the gesture waits for (600 + 45 less the tolerance).
  gesture.contentSize(contentHeight);
  return { controller, gesture, handlers, end: contentHeight - VIEWPORT };
}

/**
 * Plays one whole touch, letting go at the last offset, so `offsets` must not be empty. With
 * `isMoving` the list is left flying and the caller has to report where it stops.
 */
function drag(gesture: PullGesture, offsets: number[], isMoving = false) {
  gesture.dragBegin();
  offsets.forEach((offset) => gesture.scroll(offset));
  gesture.release(offsets[offsets.length - 1], isMoving);
}

// Must run before the test body: the controller sets its closing timer with whichever `setTimeout`
// is current at that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pulling down', () => {
  test('the list rests with the header out of sight once it can scroll that far', () => {
    // Even two rows can rest scrolled down, because the content is stretched to 646, more than the
    // 644.5 needed.
    const { handlers } = setup({ rows: 2 });
    expect(handlers.scrollTo).toHaveBeenCalledWith(HEADER_HEIGHT, false);
  });

  test('the first layout starts the automatic refresh with the header in view', () => {
    const { controller, gesture, handlers } = setup({ rows: 0, initialRefresh: true });
    // A second layout: the pending first refresh was taken by the one in `setup`, so the count
    // stays at 1.
    gesture.layout(VIEWPORT);
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerState).toBe('refreshing');
    // An automatic refresh replaces the initial rest; scrolling to 45 here would hide the header
    // that is showing it.
    expect(handlers.scrollTo).not.toHaveBeenCalled();
  });

  test('letting go with the whole header shown refreshes; the header closes after the pause', () => {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    // Drops the instant scroll to the resting place that `setup` caused, so that later
    // expectations see just the closing slide.
    handlers.scrollTo.mockClear();
    gesture.dragBegin();
    // At 20 the header is only partly shown; it counts as whole at offsets up to 0.5.
    gesture.scroll(20);
    expect(controller.headerState).toBe('idle');
    gesture.scroll(0);
    expect(controller.headerState).toBe('ready');
    gesture.release(0, false);
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerState).toBe('refreshing');

    controller.refreshCompleted();
    // While the header says how the refresh ended it stays put; the slide is asked for when the
    // state turns idle, 600 ms later.
    expect(handlers.scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(REFRESH_END_MS);
    expect(handlers.scrollTo).toHaveBeenCalledWith(HEADER_HEIGHT, true);
  });

  test('a header that closed while the list was hidden leaves when the list shows again', () => {
    const { controller, gesture, handlers } = setup({ rows: 20, initialRefresh: true });
    controller.refreshCompleted();
    // A height of 0 stands for a hidden list. The close that falls in this time does ask for a
    // slide, but the offset stays at 0, so the header still counts as showing afterwards.
    gesture.layout(0);
    jest.advanceTimersByTime(REFRESH_END_MS);
    handlers.scrollTo.mockClear();
    gesture.layout(VIEWPORT);
    // The jump is instant: the list is just reappearing, so there is no visible slide to continue.
    expect(handlers.scrollTo).toHaveBeenCalledWith(HEADER_HEIGHT, false);
    gesture.scroll(HEADER_HEIGHT);
    // Hiding and showing again once the list is at 45 must not scroll it, so the count stays at
    // the one call made above.
    gesture.layout(0);
    gesture.layout(VIEWPORT);
    expect(handlers.scrollTo).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['let go with the header partly shown', [45, 20], false, true],
    ['pulled back before letting go', [45, 0, 30], false, true],
    ['flung: waits for the fling to end', [45, 20], true, false],
  ])('%s: no refresh', (_, offsets, isMoving, restsAtOnce) => {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    handlers.scrollTo.mockClear();
    drag(gesture, offsets, isMoving);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    expect(controller.headerState).toBe('idle');
    expect(handlers.scrollTo).toHaveBeenCalledTimes(restsAtOnce ? 1 : 0);
    // For the first two cases this ends the gesture's own slide at 45, which adds no scroll. For
    // the fling it is the list stopping at 0, and that is what asks for the slide.
    gesture.momentumEnd(restsAtOnce ? HEADER_HEIGHT : 0);
    expect(handlers.scrollTo).toHaveBeenCalledTimes(1);
    expect(handlers.scrollTo).toHaveBeenLastCalledWith(HEADER_HEIGHT, true);
  });

  test('a fling that reaches the top does not refresh', () => {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    drag(gesture, [300, 200], true);
    // Arrives after the release, so it updates the offset but does not ready the header: only a
    // drag in progress can do that.
    gesture.scroll(0);
    gesture.momentumEnd(0);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    expect(controller.headerState).toBe('idle');
  });
});

describe('closing after a refresh', () => {
  // A list whose pulled refresh ended `how`, its header in view and just asked to slide away.
  function closing(how: 'completed' | 'failed') {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    drag(gesture, [45, 0]);
    if (how === 'completed') {
      controller.refreshCompleted();
    } else {
      controller.refreshFailed();
    }
    // The state turns idle here, and the gesture's subscription starts the slide and stores the
    // closing word.
    jest.advanceTimersByTime(REFRESH_END_MS);
    expect(handlers.scrollTo).toHaveBeenLastCalledWith(HEADER_HEIGHT, true);
    handlers.scrollTo.mockClear();
    return { controller, gesture, handlers };
  }

  test.each(['completed', 'failed'] as const)(
    'a refresh that %s is still said until the list reports its resting place',
    (how) => {
      const { controller, gesture } = closing(how);
      // The controller has already gone back to idle, so during the slide the word lives in the
      // gesture alone.
      expect(controller.headerState).toBe('idle');
      gesture.scroll(20);
      expect(gesture.closing.get()).toBe(how);
      // 44.7 counts as the resting place because the tolerance puts the limit at 44.5; offsets may
      // come as fractions of a pixel.
      gesture.scroll(HEADER_HEIGHT - 0.3);
      expect(gesture.closing.get()).toBeUndefined();
    },
  );

  test('a finger that takes the list mid-slide ends the word there', () => {
    const { gesture } = closing('completed');
    gesture.scroll(20);
    gesture.dragBegin();
    expect(gesture.closing.get()).toBeUndefined();
  });

  test('a slide that stops short of the resting place ends there at once', () => {
    const { gesture, handlers } = closing('completed');
    gesture.scroll(30);
    // The animated slide ended at 30, so the gesture jumps the rest of the way. An instant scroll
    // is not repeated when it ends, which keeps the correction from looping.
    gesture.programmaticEnd();
    expect(handlers.scrollTo).toHaveBeenCalledWith(HEADER_HEIGHT, false);
    // The word survives the correction, since a scroll of the gesture's own is under way again.
    expect(gesture.closing.get()).toBe('completed');
    gesture.scroll(HEADER_HEIGHT);
    gesture.programmaticEnd();
    expect(gesture.closing.get()).toBeUndefined();
    expect(handlers.scrollTo).toHaveBeenCalledTimes(1);
  });

  test('a header the finger scrolled out of sight during the refresh reads idle when it ends', () => {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    drag(gesture, [45, 0]);
    // The second drag leaves the list at 300 while the refresh still shows; letting go there
    // neither ends the refresh nor moves the list.
    drag(gesture, [300]);
    handlers.scrollTo.mockClear();
    controller.refreshCompleted();
    jest.advanceTimersByTime(REFRESH_END_MS);
    expect(handlers.scrollTo).not.toHaveBeenCalled();
    // The word is kept only if a slide was started. At 300 the list is already past 45, so there
    // is none, and nothing would come along to clear the word.
    expect(gesture.closing.get()).toBeUndefined();
  });
});

describe('pulling up', () => {
  test('reaching the end with the footer in view readies the footer; letting go loads', () => {
    const { controller, gesture, handlers, end } = setup({ rows: 20 });
    gesture.dragBegin();
    // 1495 lies short of 1504.5, where the end begins once the tolerance is taken off 1505.
    gesture.scroll(end - 10);
    expect(controller.footerState).toBe('idle');
    gesture.scroll(end);
    expect(controller.footerState).toBe('ready');
    gesture.release(end, false);
    expect(handlers.onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerState).toBe('loading');
    // The list coming to a stop at the end tries to load again, and the controller refuses because
    // a load is already running.
    gesture.momentumEnd(end);
    expect(handlers.onLoading).toHaveBeenCalledTimes(1);
  });

  test('a fling to the end loads', () => {
    const { gesture, handlers, end } = setup({ rows: 20 });
    drag(gesture, [500, 700], true);
    // The release at 700 found the footer idle. Loading starts because the stop itself is checked
    // against the end, without the footer passing through ready.
    gesture.momentumEnd(end);
    expect(handlers.onLoading).toHaveBeenCalledTimes(1);
  });

  test('a list shorter than the screen loads when pulled just past its resting place', () => {
    const { gesture, handlers, end } = setup({ rows: 2 });
    expect(end).toBe(HEADER_HEIGHT + PULL_UP_SLACK);
    // Resting at 45 must not count as the end, or short lists would load unprompted. The end is 46
    // and the limit 45.5, so the one pixel of slack exceeds the tolerance.
    drag(gesture, [HEADER_HEIGHT]);
    expect(handlers.onLoading).not.toHaveBeenCalled();
    drag(gesture, [end]);
    expect(handlers.onLoading).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the page has no more records', false, false],
    ['a refresh is showing', true, true],
  ])('nothing loads when %s', (_, hasMore, refreshing) => {
    const { controller, gesture, handlers, end } = setup({ rows: 20, hasMore });
    if (refreshing) {
      controller.beginRefresh();
    }
    drag(gesture, [end]);
    // Tries the second way into loading as well: the stop at the end has to respect the same
    // conditions as the release.
    gesture.momentumEnd(end);
    expect(handlers.onLoading).not.toHaveBeenCalled();
    expect(controller.footerState).toBe('idle');
  });
});

describe('platform wiring', () => {
  // Carries just the vertical offset and speed, hence the cast through `unknown`; the speed
  // defaults to 0, a release with the list standing still.
  const scrollEvent = (y: number, velocity = 0) =>
    ({
      nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: velocity } },
    }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;
  const touch = {} as never;

  // The wheel event has to come first: it marks the scroll that follows as moved by the user.
  const wheel = (props: PullEventProps, y: number) => {
    props.onWheel?.();
    props.onScroll?.(scrollEvent(y));
  };

  test('phones: the drag events carry the release and the fling speed', () => {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    handlers.scrollTo.mockClear();
    const { props } = nativeEvents(gesture);
    props.onScrollBeginDrag?.(scrollEvent(45));
    props.onScroll?.(scrollEvent(0));
    props.onScrollEndDrag?.(scrollEvent(0));
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);

    controller.refreshCompleted();
    jest.advanceTimersByTime(REFRESH_END_MS);
    handlers.scrollTo.mockClear();
    props.onScrollBeginDrag?.(scrollEvent(45));
    props.onScroll?.(scrollEvent(20));
    // Let go at 20 with speed left, so the slide back must wait for the momentum to end; a scroll
    // asked for now would cut into the fling.
    props.onScrollEndDrag?.(scrollEvent(20, -1.5));
    expect(handlers.scrollTo).not.toHaveBeenCalled();
    props.onMomentumScrollEnd?.(scrollEvent(20));
    expect(handlers.scrollTo).toHaveBeenCalledWith(HEADER_HEIGHT, true);
  });

  test('web: a wheel scroll that comes to rest at the top is let go there and refreshes', () => {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    const { props } = webEvents(gesture);
    wheel(props, 30);
    wheel(props, 0);
    expect(controller.headerState).toBe('ready');
    // One millisecond before the list counts as settled, then the last one, to pin the release to
    // exactly `SETTLE_MS`.
    jest.advanceTimersByTime(SETTLE_MS - 1);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('web: a finger held on the screen holds the release back', () => {
    const { gesture, handlers } = setup({ rows: 20 });
    const { props } = webEvents(gesture);
    props.onTouchStart?.(touch);
    props.onScroll?.(scrollEvent(0));
    // Three settling times without movement still do not count as letting go while the touch
    // lasts.
    jest.advanceTimersByTime(SETTLE_MS * 3);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    props.onTouchEnd?.(touch);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
  });

  test('web: a header that shrinking content left in view slides back out of sight', () => {
    const { controller, gesture, handlers } = setup({ rows: 20 });
    const { props } = webEvents(gesture);
    // Reports the rest that `setup` asked for and lets it settle, so that the next scroll is not
    // taken as part of the gesture's own movement.
    props.onScroll?.(scrollEvent(HEADER_HEIGHT));
    jest.advanceTimersByTime(SETTLE_MS);
    handlers.scrollTo.mockClear();
    // The same offset that readies a refresh under a wheel or finger; with neither involved,
    // settling here just hides the header.
    props.onScroll?.(scrollEvent(0));
    jest.advanceTimersByTime(SETTLE_MS);
    expect(handlers.scrollTo).toHaveBeenCalledWith(HEADER_HEIGHT, true);
    props.onScroll?.(scrollEvent(HEADER_HEIGHT));
    jest.advanceTimersByTime(SETTLE_MS);
    expect(handlers.scrollTo).toHaveBeenCalledTimes(1);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    expect(controller.headerState).toBe('idle');
  });

  test('web: scrolling that no wheel or finger moves is no pull', () => {
    const { controller, gesture, handlers, end } = setup({ rows: 20 });
    const { props } = webEvents(gesture);
    props.onScroll?.(scrollEvent(0));
    props.onScroll?.(scrollEvent(end));
    jest.advanceTimersByTime(WHEEL_MS + SETTLE_MS);
    expect(controller.footerState).toBe('idle');
    // Steps back to 1504, just short of the end's limit of 1504.5, so that the wheel scroll after
    // it is what reaches the end.
    props.onScroll?.(scrollEvent(end - 1));
    wheel(props, end);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    expect(handlers.onLoading).toHaveBeenCalledTimes(1);
  });
});
