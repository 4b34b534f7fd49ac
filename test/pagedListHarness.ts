import {
  fireEvent,
  render,
  type RenderResult,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { DioUtil } from '../src/network/dioutil';
import { FOOTER_HEIGHT, HEADER_HEIGHT } from '../src/platform/refresher/pullGesture';
import { PagedListState } from '../src/utils/pagedListState';

/** The list's height in the tests' phone. */
export const VIEWPORT = 800;
const WIDTH = 360;

/** The requests a list page made through the real wrapper, counted as they go out and come back. */
export type WatchedRequests = {
  sent(): number;
  /** Waits until this many requests have reached one of the page's callbacks. */
  settled(count: number, timeout?: number): Promise<void>;
  /**
   * Holds the next `count` requests back before they go out, so that a test decides when each
   * one is answered: the page sees a late answer, the backend sees the request only when released.
   */
  holdNext(count?: number): void;
  /** How many requests are held back now. */
  held(): number;
  /** Lets the held request at `position` (the oldest by default) go out to the backend. */
  release(position?: number): void;
  /** Starts counting afresh and forgets every held request (they never go out); holds no more. */
  restart(): void;
};

/** Watches every `DioUtil.get` of the calling test file; the requests still go to the backend. */
export function watchRequests(): WatchedRequests {
  let sent = 0;
  let settled = 0;
  let toHold = 0;
  let heldBack: (() => void)[] = [];
  const restart = () => {
    sent = 0;
    settled = 0;
    toHold = 0;
    heldBack = [];
  };
  beforeEach(() => {
    restart();
    const get = DioUtil.prototype.get;
    jest.spyOn(DioUtil.prototype, 'get').mockImplementation(function watched(
      this: DioUtil,
      path,
      onError,
      params,
      onSuccess,
      options,
    ) {
      sent += 1;
      let isSettled = false;
      const settle = () => {
        settled += isSettled ? 0 : 1;
        isSettled = true;
      };
      const send = () =>
        get.call(
          this,
          path,
          (message) => {
            settle();
            onError?.(message);
          },
          params,
          (answer) => {
            settle();
            onSuccess?.(answer);
          },
          options,
        );
      if (toHold > 0) {
        toHold -= 1;
        heldBack.push(send);
      } else {
        send();
      }
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    sent: () => sent,
    settled: (count, timeout = 5000) => waitFor(() => expect(settled).toBe(count), { timeout }),
    holdNext: (count = 1) => {
      toHold += count;
    },
    held: () => heldBack.length,
    release: (position = 0) => {
      const [send] = heldBack.splice(position, 1);
      if (!send) {
        throw new Error(`no held request at ${position}`);
      }
      send();
    },
    restart,
  };
}

/** What a finger does to the refresher list of a rendered list page. */
type ListGestures = {
  /** Lays the list out, which starts its first refresh. */
  layout(): Promise<void>;
  /**
   * Waits for the refresh showing to end, then reports the header's slide out of sight as the
   * phone does: the list scrolled to its resting place, the end of that scroll.
   */
  closed(): Promise<void>;
  /** Pulls the list up to its end and lets go. */
  pullUp(): Promise<void>;
  /** Pulls the header fully out and lets go, once the header is back at rest. */
  pullDown(): Promise<void>;
  /** Pulls the header fully out and lets go at once, whatever the header shows. */
  pullDownNow(): Promise<void>;
};

/** Gestures on the list of the page that `state` drives, as the phone reports them. */
export function listGestures<T>(state: PagedListState<T>): ListGestures {
  const list = () => screen.getByTestId('refresher-list');
  const drag = async (offset: number) => {
    const contentHeight = Math.max(
      HEADER_HEIGHT + state.records.length * state.config.rowExtent() + FOOTER_HEIGHT,
      VIEWPORT + HEADER_HEIGHT + 1,
    );
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: offset < 0 ? contentHeight - VIEWPORT : offset },
        contentSize: { width: WIDTH, height: contentHeight },
        layoutMeasurement: { width: WIDTH, height: VIEWPORT },
        velocity: { x: 0, y: 0 },
      },
    };
    await fireEvent(list(), 'contentSizeChange', WIDTH, contentHeight);
    await fireEvent(list(), 'scrollBeginDrag', event);
    await fireEvent.scroll(list(), event);
    await fireEvent(list(), 'scrollEndDrag', event);
  };
  const closed = async () => {
    await waitFor(() => expect(state.controller.headerState).toBe('idle'), { timeout: 3000 });
    const rest = {
      nativeEvent: {
        contentOffset: { x: 0, y: HEADER_HEIGHT },
        layoutMeasurement: { width: WIDTH, height: VIEWPORT },
      },
    };
    await fireEvent.scroll(list(), rest);
    await fireEvent(list(), 'momentumScrollEnd', rest);
    await screen.findByText('下拉刷新', { includeHiddenElements: true });
  };
  return {
    closed,
    layout: () =>
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } },
      }),
    pullUp: () => drag(-1),
    pullDown: async () => {
      await closed();
      await drag(0);
    },
    pullDownNow: () => drag(0),
  };
}

/** A list page on screen: the state that drives it, its view and a finger on it. */
type OpenedList<S> = ListGestures & {
  state: S;
  view: RenderResult;
  /** Taps the tab of this title. */
  tapTab(name: string): Promise<void>;
};

/**
 * Renders `page` (a list page, or an entry point or shell that shows one) and hands back the state
 * of the one list page it set up, with the gestures on its list. The list is not laid out yet:
 * `layout()` starts its first refresh.
 */
export async function openListPage<S extends PagedListState<unknown>>(
  page: ReactElement,
): Promise<OpenedList<S>> {
  const setUp = jest.spyOn(PagedListState.prototype, 'initState');
  let view: RenderResult;
  let states: unknown[];
  try {
    view = await render(page);
  } finally {
    states = [...setUp.mock.contexts];
    setUp.mockRestore();
  }
  if (states.length !== 1) {
    throw new Error(`${states.length} list pages were set up, not one`);
  }
  const state = states[0] as S;
  return {
    state,
    view,
    ...listGestures(state),
    tapTab: (name) => fireEvent.press(screen.getByRole('tab', { name })),
  };
}
