/*
 * Checks the state walks of the refresh header and the load footer on the controller alone,
 * without a gesture or a list. Methods are called in the order a view and a page would call them,
 * and the states are read back through the getters or collected by a listener. The header closes
 * by a timer, so the clock is faked; the footer has no timer and changes only through calls. The
 * last test covers a controller that has been released.
 */
import { REFRESH_END_MS, RefreshController } from './refreshController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the header', () => {
  test('a pull walks idle → ready → refreshing → completed, and closes after the pause', () => {
    const controller = new RefreshController();
    // Collects each announced state in order, so that a step passed through briefly is checked
    // too, not just the final state.
    const seen: string[] = [];
    controller.header.subscribe(() => seen.push(controller.headerState));

    controller.setRefreshReady(true);
    controller.setRefreshReady(false);
    controller.setRefreshReady(true);
    expect(controller.beginRefresh()).toBe(true);
    // A late report from the view, which must not knock a running refresh back to idle; no entry
    // in `seen` matches this call.
    controller.setRefreshReady(false);
    controller.refreshCompleted();
    // At 599 ms the result still shows; the 600th closes the header.
    jest.advanceTimersByTime(REFRESH_END_MS - 1);
    expect(controller.headerState).toBe('completed');
    jest.advanceTimersByTime(1);

    expect(seen).toEqual(['ready', 'idle', 'ready', 'refreshing', 'completed', 'idle']);
  });

  test('a failed refresh shows its own state for the same pause', () => {
    const controller = new RefreshController();
    controller.beginRefresh();
    controller.refreshFailed();
    expect(controller.headerState).toBe('failed');
    jest.advanceTimersByTime(REFRESH_END_MS);
    expect(controller.headerState).toBe('idle');
  });

  test('ending a refresh that is not showing changes nothing', () => {
    const controller = new RefreshController();
    controller.refreshCompleted();
    expect(controller.headerState).toBe('idle');
    controller.setRefreshReady(true);
    // Ready means pulled but not let go. No refresh runs yet, so there is none to end, and no
    // closing timer is set.
    controller.refreshCompleted();
    expect(controller.headerState).toBe('ready');
  });

  test('no second refresh starts while one is showing or just ended', () => {
    const controller = new RefreshController();
    expect(controller.beginRefresh()).toBe(true);
    expect(controller.beginRefresh()).toBe(false);
    // The header now shows `completed`, which blocks a new refresh as well: starting one would let
    // the pending timer close it early.
    controller.refreshCompleted();
    expect(controller.beginRefresh()).toBe(false);
    jest.advanceTimersByTime(REFRESH_END_MS);
    expect(controller.beginRefresh()).toBe(true);
  });

  test('the automatic first refresh starts once, and only when asked for', () => {
    const automatic = new RefreshController({ initialRefresh: true });
    // The header shows the refresh before the list's first layout starts it.
    expect(automatic.headerState).toBe('refreshing');
    // The header is refreshing already, so taking the first refresh changes no state; it uses up
    // the pending flag and tells the caller to start the work.
    expect(automatic.takeInitialRefresh()).toBe(true);
    expect(automatic.headerState).toBe('refreshing');
    automatic.refreshCompleted();
    jest.advanceTimersByTime(REFRESH_END_MS);
    // The header is idle again by now, so the used-up flag is what prevents a second automatic
    // refresh.
    expect(automatic.takeInitialRefresh()).toBe(false);
    expect(new RefreshController().takeInitialRefresh()).toBe(false);
  });
});

describe('the footer', () => {
  // Each row gives a name, the states to walk through and the state expected at the end. A load
  // may begin straight from idle, as the last two walks do.
  test.each([
    ['a pull-up let go', ['ready', 'loading'], 'idle'],
    ['a pull-up taken back', ['ready', 'idle'], 'idle'],
    ['a failed load', ['loading', 'failed'], 'failed'],
    ['no more data', ['loading', 'noMore'], 'noMore'],
  ] as const)('%s', (_, walk, last) => {
    const controller = new RefreshController();
    for (const step of walk) {
      if (step === 'ready' || step === 'idle') {
        controller.setLoadReady(step === 'ready');
      } else if (step === 'loading') {
        expect(controller.beginLoading()).toBe(true);
      } else if (step === 'failed') {
        controller.loadFailed();
      } else {
        controller.loadNoData();
      }
      expect(controller.footerState).toBe(step);
    }
    // For the pull-up let go, this takes the footer from loading back to idle; for the one taken
    // back it is idle already and stays so.
    if (last === 'idle') {
      controller.loadComplete();
    }
    expect(controller.footerState).toBe(last);
  });

  test('no load starts while one runs or after no more data; a failed one may be retried', () => {
    const controller = new RefreshController();
    controller.beginLoading();
    expect(controller.beginLoading()).toBe(false);
    // Scrolling away from the end during a load reports false; the running load has to keep its
    // state.
    controller.setLoadReady(false);
    expect(controller.footerState).toBe('loading');
    controller.loadFailed();
    expect(controller.beginLoading()).toBe(true);
    controller.loadNoData();
    expect(controller.beginLoading()).toBe(false);
    // Leaves `noMore`, which otherwise refuses every new load, so a page has to call this before
    // the list can load again.
    controller.loadComplete();
    expect(controller.footerState).toBe('idle');
  });
});

test('a released controller stops its timer, tells nobody and starts nothing', () => {
  const controller = new RefreshController({ initialRefresh: true });
  const listener = jest.fn();
  controller.header.subscribe(listener);
  controller.beginRefresh();
  controller.refreshCompleted();
  // Forgets the call made for `completed`, so that anything counted later came after the release.
  listener.mockClear();

  controller.dispose();
  jest.advanceTimersByTime(REFRESH_END_MS);
  // The timer that would have closed the header was cancelled, so the state stays where the
  // release found it.
  expect(controller.headerState).toBe('completed');
  expect(controller.beginLoading()).toBe(false);
  // The first refresh was never taken and its flag is still set; being released is what refuses
  // it.
  expect(controller.takeInitialRefresh()).toBe(false);
  expect(listener).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
