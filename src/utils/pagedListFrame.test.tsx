/*
 * Runs a small coupon list on `PagedListFrame` and `PagedListState` against a local backend, and
 * checks records, header, footer, log lines and served URLs together. A test opens the page with
 * `openPage`, acts through the returned gestures and waits with `settled`, whose count runs from
 * the start of the test and includes the first load. `requests.holdNext` keeps coming requests
 * back until `release`, which lets a test choose the order in which overlapping loads are
 * answered. `backend.fault` replaces a coming answer, so it has to be set before the request it is
 * meant for reaches the backend.
 */
import { configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Fault } from '../../backend/admin';
import coupons from '../../backend/fixtures/coupons.json';
import { fakeHost } from '../../test/fakes/hostTransport';
import { withLocalBackend } from '../../test/localBackend';
import { listGestures, VIEWPORT, watchRequests } from '../../test/pagedListHarness';
import { SharedPreference } from '../global/sharedPreference';
import { type JsonObject, textForm } from '../lib/json';
import { usePageState } from '../lib/usePageState';
import { PagedListFrame } from './pagedListFrame';
import {
  answerPagePaging,
  PAGE_SIZE,
  type PagedListConfig,
  PagedListState,
  totalCountPaging,
} from './pagedListState';

// The refresher hides its idle header and footer from screen readers; these tests read them.
configure({ defaultIncludeHiddenElements: true });

const COUPONS = '/qimu/api/v6/coupon/item/list/get/';
const CLUES = '/api/v1/wymf/list/';
const ROW = 100;

const backend = withLocalBackend();

// A small list page on the frame: the backend's coupons, one name per row.
type Coupon = { name: string };

/**
 * Throws on a name that is absent or not a string. Tests with a record such as `{ gift_name: 5 }`
 * rely on this to make a whole answer malformed.
 */
function couponFromMap(value: JsonObject): Coupon {
  const name = value.gift_name ?? null;
  if (typeof name !== 'string') {
    throw new Error('"gift_name" is not a text');
  }
  return { name };
}

const couponPage: PagedListConfig<Coupon> = {
  path: COUPONS,
  tabs: [
    { title: '有效', value: '1' },
    { title: '无效', value: '0' },
  ],
  // The order of the keys is the order in the query string, which `couponQuery` spells out and the
  // tests compare literally.
  params: (page, active) => ({ page, page_size: PAGE_SIZE, active }),
  fromMap: couponFromMap,
  paging: totalCountPaging,
  showsTabBar: () => true,
  rowExtent: () => ROW,
  emptyText: '暂无数据',
  buriedPoint: () =>
    SharedPreference.shared().channel.buriedPointTreatment({ eventCode: 'test_show_list' }),
};

/**
 * The tests lean on the size of the fixture. Valid coupons must number 21 to 30, since a third
 * page is needed and completes the list; invalid ones must number more than 10, so that their tab
 * still has a page 2.
 */
const valid = coupons.filter((coupon) => coupon.state === 1).map((coupon) => coupon.gift_name);
const invalid = coupons.filter((coupon) => coupon.state !== 1).map((coupon) => coupon.gift_name);

/**
 * The state is created outside and handed in, so a test can read its fields while the page runs
 * and after it has gone.
 */
function TestPage({ state }: { state: PagedListState<Coupon> }) {
  usePageState(() => state);
  return <PagedListFrame state={state} renderRow={(record) => <Text>{record.name}</Text>} />;
}

const couponQuery = (page: number, active: string) =>
  `${COUPONS}?page=${page}&page_size=10&active=${active}`;

async function served(path: string = COUPONS): Promise<string[]> {
  return (await backend.requests()).map(({ url }) => url).filter((url) => url.startsWith(path));
}

const envelope = (code: unknown, data: unknown) => JSON.stringify({ code, msg: '', data });
const names = (state: PagedListState<Coupon>) => state.records.map((record) => record.name);

const requests = watchRequests();
let logLines: string[] = [];

// The page's show report goes through the shared channel, so this is set up before a page opens.
beforeAll(() => SharedPreference.shared().initData());

beforeEach(() => {
  logLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((line: unknown) => void logLines.push(String(line)));
});

/**
 * Returns once the layout has triggered the first request, without waiting for its answer. Tests
 * that need page 1 call `settled(1)` next.
 */
async function openPage<T extends Coupon>(config: PagedListConfig<T>) {
  const state = new PagedListState(config);
  const view = await render(<TestPage state={state} />);
  const gestures = listGestures(state);
  await gestures.layout();
  return {
    state,
    view,
    pullUp: gestures.pullUp,
    pullDown: gestures.pullDown,
    tap: (index: number) => fireEvent.press(screen.getByTestId(`tab-${index}`)),
  };
}

/** Waits until this many requests have reached one of the page's callbacks. */
const settled = (count: number) => requests.settled(count);

const header = () => within(screen.getByTestId('refresher-header'));
const footer = () => within(screen.getByTestId('refresher-footer'));

describe('the first load', () => {
  test('the list is blank until the first answer; then page 1 fills it', async () => {
    // Must come before `openPage`, whose layout step already sends the first request.
    requests.holdNext();
    const { state } = await openPage(couponPage);
    expect(header().getByText('刷新中')).toBeTruthy();
    expect(screen.queryByText(valid[0])).toBeNull();
    expect(screen.queryByTestId('paged-list-empty')).toBeNull();
    expect(footer().queryByText(/./)).toBeNull();

    // "刷新完成" shows for 600 ms only, which a busy machine can spend before the test looks:
    // the header's states are recorded as they come instead.
    const headerStates: string[] = [];
    // The header is already refreshing at this point, so the first state recorded is the one in
    // which the refresh ended.
    state.controller.header.subscribe(() => headerStates.push(state.controller.headerState));
    requests.release();
    await settled(1);
    expect(names(state)).toEqual(valid.slice(0, 10));
    expect(await screen.findByText(valid[0])).toBeTruthy();
    expect(headerStates[0]).toBe('completed');
    expect(footer().getByText('上拉加载更多')).toBeTruthy();
    expect(await served()).toEqual([couponQuery(1, '1')]);
  });

  test('the page sends its show report when set up; the first request waits for the layout', async () => {
    // `openPage` would do the layout at once, so the page is built by hand here to look at it
    // before that.
    const state = new PagedListState(couponPage);
    await render(<TestPage state={state} />);
    expect(fakeHost.callsOf('buriedPointTreatment')).toEqual([{ eventCode: 'test_show_list' }]);
    expect(requests.sent()).toBe(0);
    await fireEvent(screen.getByTestId('refresher-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
    });
    expect(requests.sent()).toBe(1);
    await settled(1);
  });

  // Each row holds a fault, the text shown in place of the list, the header's first state after
  // the answer, and the logged lines. An empty list still counts as a completed refresh. Another
  // code fails without a log line, a malformed answer logs the bare prefix, and a refused request
  // adds the network text to it.
  test.each<[string, Fault, string, string, string[]]>([
    [
      'an answer without records shows the empty view',
      { kind: 'body', body: envelope('10000', { records: [], total_count: 0 }) },
      '暂无数据',
      'completed',
      [],
    ],
    [
      'an answer with another code shows the retry view',
      { kind: 'body', body: envelope('10001', {}) },
      '加载失败，下拉重试',
      'failed',
      [],
    ],
    [
      'a malformed answer shows the retry view',
      { kind: 'body', body: envelope('10000', { records: {}, total_count: 0 }) },
      '加载失败，下拉重试',
      'failed',
      ['Http error code : '],
    ],
    [
      'a refused request shows the retry view',
      { kind: 'status', status: 500 },
      '加载失败，下拉重试',
      'failed',
      ['Http error code : 网络错误'],
    ],
  ])('%s, with nothing under it', async (_, fault, text, headerState, lines) => {
    await backend.fault({ path: COUPONS, times: 1, ...fault });
    requests.holdNext();
    const { state } = await openPage(couponPage);
    // How the refresh ended shows for 600 ms only: the header's states are recorded as they come.
    const headerStates: string[] = [];
    state.controller.header.subscribe(() => headerStates.push(state.controller.headerState));
    requests.release();
    await settled(1);
    const empty = await screen.findByTestId('paged-list-empty');
    expect(within(empty).getByText(text)).toBeTruthy();
    expect(headerStates[0]).toBe(headerState);
    expect(footer().queryByText(/./)).toBeNull();
    expect(logLines).toEqual(lines);
  });

  test('a pull-down after a failed first load retries it', async () => {
    await backend.fault({ path: COUPONS, kind: 'status', status: 500, times: 1 });
    const { state, pullDown } = await openPage(couponPage);
    await settled(1);
    // `firstLoad` stays true after a failure and turns false only with the answer that succeeds.
    // `hasMore` is false in between, so the footer offers no further page.
    expect(state).toMatchObject({ firstLoad: true, hasFailedLoad: true, hasMore: false });
    await pullDown();
    await settled(2);
    expect(await screen.findByText(valid[0])).toBeTruthy();
    expect(screen.queryByTestId('paged-list-empty')).toBeNull();
    expect(state).toMatchObject({ firstLoad: false, hasFailedLoad: false, hasMore: true });
    expect(footer().getByText('上拉加载更多')).toBeTruthy();
    expect(await served()).toEqual([couponQuery(1, '1'), couponQuery(1, '1')]);
  });

  test('"code" given as the number 10000 counts as success', async () => {
    await backend.fault({ path: COUPONS, kind: 'numberCode', times: 1 });
    const { state } = await openPage(couponPage);
    await settled(1);
    expect(names(state)).toEqual(valid.slice(0, 10));
  });
});

describe('paging', () => {
  test('pull-ups load the next pages until all are held; then nothing more is asked for', async () => {
    const { state, pullUp } = await openPage(couponPage);
    await settled(1);
    await pullUp();
    expect(footer().getByLabelText('加载中')).toBeTruthy();
    await settled(2);
    expect(footer().getByText('上拉加载更多')).toBeTruthy();
    await pullUp();
    await settled(3);
    expect(names(state)).toEqual(valid);
    expect(state.hasMore).toBe(false);
    expect(footer().getByText('没有更多数据')).toBeTruthy();

    // With `hasMore` false a pull-up reaches no request: the count stays at 3.
    await pullUp();
    expect(requests.sent()).toBe(3);
    expect(await served()).toEqual([1, 2, 3].map((page) => couponQuery(page, '1')));
  });

  test.each<[string, Fault, string | undefined]>([
    ['refused', { kind: 'status', status: 500 }, 'Http error code : 网络错误'],
    ['cut off', { kind: 'drop' }, 'Http error code : 网络错误'],
    ['not JSON', { kind: 'html' }, 'Http error code : '],
    ['answered with another code', { kind: 'body', body: envelope('10001', {}) }, undefined],
  ])(
    'a load-more %s keeps the records and the next one asks for that page again',
    async (_, fault, line) => {
      const { state, pullUp } = await openPage(couponPage);
      await settled(1);
      await backend.fault({ path: COUPONS, times: 1, ...fault });
      await pullUp();
      await settled(2);
      expect(names(state)).toEqual(valid.slice(0, 10));
      // Under this paging rule `page` is the last page loaded and moves only on success. It stays
      // 1 after the failure, so the next pull-up asks for page 2 again and the served pages read
      // 1, 2, 2.
      expect(state).toMatchObject({ page: 1, hasMore: true });
      expect(footer().getByText('加载失败')).toBeTruthy();
      expect(logLines).toEqual(line === undefined ? [] : [line]);

      await pullUp();
      await settled(3);
      expect(names(state)).toEqual(valid.slice(0, 20));
      expect(await served()).toEqual([1, 2, 2].map((page) => couponQuery(page, '1')));
    },
  );

  test('the clue rule takes the page from the answer; a failed load-more asks again', async () => {
    // Each entrustment's "item_id" stands in for its name.
    const { state, pullUp } = await openPage({
      ...couponPage,
      path: CLUES,
      tabs: [{ title: '全部', value: 'all' }],
      params: (page, status) => ({ page, page_size: PAGE_SIZE, broker_mobile: '1', status }),
      fromMap: (value) => ({ name: textForm(value.item_id) }),
      paging: answerPagePaging,
    });
    await settled(1);
    // Under the clue rule `page` is the next page to ask for: 2 after the first load, where the
    // coupon rule would hold 1. The failed request leaves it at 2, and the repeated one moves it
    // to 3.
    expect(state).toMatchObject({ page: 2, hasMore: true });
    await backend.fault({ path: CLUES, kind: 'status', status: 502, times: 1 });
    await pullUp();
    await settled(2);
    await pullUp();
    await settled(3);
    expect(state).toMatchObject({ page: 3, hasMore: true });
    expect(state.records).toHaveLength(20);
    // The served URLs are bare paths, so they need the backend's origin as a base before they can
    // be parsed.
    const pages = (await served(CLUES)).map((url) => new URL(url, backend.origin).searchParams);
    expect(pages.map((query) => query.get('page'))).toEqual(['1', '2', '2']);
  });
});

describe('tabs', () => {
  test('a tap selects the tab and refreshes it from page 1, without the header; so does a second tap', async () => {
    const { state, pullUp, tap } = await openPage(couponPage);
    await settled(1);
    await pullUp();
    await settled(2);

    await tap(1);
    expect(header().queryByText('刷新中')).toBeNull();
    expect(screen.getByTestId('tab-1')).toBeSelected();
    expect(screen.getByRole('tab', { name: '有效' })).not.toBeSelected();
    await settled(3);
    expect(names(state)).toEqual(invalid.slice(0, 10));

    await tap(1);
    await settled(4);
    expect(names(state)).toEqual(invalid.slice(0, 10));
    // Each tap on a tab logs its title, also when that tab is already selected.
    expect(logLines).toEqual(['无效', '无效']);
    expect(await served()).toEqual([
      couponQuery(1, '1'),
      couponQuery(2, '1'),
      couponQuery(1, '0'),
      couponQuery(1, '0'),
    ]);
  });
});

describe('a refresh and a load-more at once', () => {
  test('a pull-up while a tab switch is out sends nothing and ends at once; paging goes on from the refresh', async () => {
    const { state, pullUp, tap } = await openPage(couponPage);
    await settled(1);
    requests.holdNext();
    await tap(1);
    await pullUp();
    // The first load and the tab's refresh make 2; the pull-up added none, and its footer is idle
    // again while the refresh is still held.
    expect(requests.sent()).toBe(2);
    expect(footer().getByText('上拉加载更多')).toBeTruthy();
    requests.release();
    await settled(2);
    expect(names(state)).toEqual(invalid.slice(0, 10));
    await pullUp();
    await settled(3);
    expect(names(state)).toEqual(invalid.slice(0, 20));
    expect(await served()).toEqual([couponQuery(1, '1'), couponQuery(1, '0'), couponQuery(2, '0')]);
  });

  // The held requests are the load-more (0) and the tab's refresh (1).
  test.each([
    ['the load-more answers first', [0, 0], [couponQuery(2, '1'), couponQuery(1, '0')]],
    ['the refresh answers first', [1, 0], [couponQuery(1, '0'), couponQuery(2, '1')]],
  ])(
    'a load-more out when a tab switch starts: %s, and the tab shows its own page 1',
    async (_, order, answered) => {
      const { state, pullUp, tap } = await openPage(couponPage);
      await settled(1);
      requests.holdNext(2);
      await pullUp();
      await tap(1);
      requests.release(order[0]);
      await settled(2);
      requests.release(order[1]);
      await settled(3);
      expect(names(state)).toEqual(invalid.slice(0, 10));
      // A load-more that was taken after the tab switch would have added the old tab's records or
      // moved `page` on. The next pull-up asking for page 2 of the new tab shows that neither
      // happened.
      expect(state).toMatchObject({ page: 1, hasMore: true });
      expect(footer().getByText('上拉加载更多')).toBeTruthy();
      await pullUp();
      await settled(4);
      expect(names(state)).toEqual(invalid.slice(0, 20));
      expect(await served()).toEqual([couponQuery(1, '1'), ...answered, couponQuery(2, '0')]);
    },
  );
});

describe('answers that must change nothing', () => {
  // Made to be noticed if it were taken: its single record would replace the list, and a total of
  // 1 would turn `hasMore` false.
  const stale = envelope('10000', { records: [{ gift_name: '过期的券' }], total_count: 1 });

  test.each([
    ['a tab switch', 1],
    ['a second tap on the selected tab', 0],
  ])('the answer to a request superseded by %s is dropped', async (_, tab) => {
    requests.holdNext();
    const { state, tap } = await openPage(couponPage);
    await tap(tab);
    await settled(1);
    // Set only after the newer refresh has been answered, so that the one fault falls on the old
    // request, which reaches the backend when it is released below.
    await backend.fault({ path: COUPONS, kind: 'body', body: stale, times: 1 });
    requests.release();
    await settled(2);
    expect(names(state)).toEqual((tab === 1 ? invalid : valid).slice(0, 10));
    expect(state.hasMore).toBe(true);
    expect(screen.queryByText('过期的券')).toBeNull();
    expect(footer().getByText('上拉加载更多')).toBeTruthy();
  });

  test('the answer to a load-more superseded by a pull is dropped', async () => {
    const { state, pullUp, pullDown } = await openPage(couponPage);
    await settled(1);
    // Holds the load-more at position 0 and the pull's refresh at position 1. The refresh is
    // released first, so the load-more's answer arrives when the list has already been replaced.
    requests.holdNext(2);
    await pullUp();
    await pullDown();
    expect(header().getByText('刷新中')).toBeTruthy();
    requests.release(1);
    await settled(2);
    await backend.fault({ path: COUPONS, kind: 'body', body: stale, times: 1 });
    requests.release();
    await settled(3);
    expect(names(state)).toEqual(valid.slice(0, 10));
    expect(state).toMatchObject({ page: 1, hasMore: true });
    expect(footer().getByText('上拉加载更多')).toBeTruthy();
  });

  // An answer is taken whole or not at all. Two rows put a good record before an unfit one, and
  // the last has a good record but no total; in each case that record must not appear in the list.
  // `page` stays 1, so page 2 can be asked for again.
  test.each([
    ['"data" is not an object', envelope('10000', [])],
    ['"records" is not an array', envelope('10000', { records: {}, total_count: 30 })],
    [
      'a record is not an object',
      envelope('10000', { records: [{ gift_name: '甲' }, 7], total_count: 30 }),
    ],
    [
      'a record is unfit',
      envelope('10000', { records: [{ gift_name: '甲' }, { gift_name: 5 }], total_count: 30 }),
    ],
    ['"total_count" is absent', envelope('10000', { records: [{ gift_name: '甲' }] })],
  ])('a load-more answer where %s leaves records and paging as they were', async (_, body) => {
    const { state, pullUp } = await openPage(couponPage);
    await settled(1);
    await backend.fault({ path: COUPONS, kind: 'body', body, times: 1 });
    await pullUp();
    await settled(2);
    expect(names(state)).toEqual(valid.slice(0, 10));
    expect(state).toMatchObject({ page: 1, hasMore: true });
    expect(logLines).toEqual(['Http error code : ']);
    expect(footer().getByText('加载失败')).toBeTruthy();
  });

  test.each([
    ['another code', envelope('10001', {})],
    [
      'a malformed answer',
      envelope('10000', { records: [{ gift_name: '甲' }, 7], total_count: 2 }),
    ],
    ['a refused request', undefined],
  ])(
    'a refresh met with %s keeps the records on screen and paging goes on from them',
    async (_, body) => {
      // Two pages are loaded first so that a failed refresh has something to lose. If it reset the
      // paging, the next pull-up would ask for page 2; asking for page 3 and ending with all valid
      // coupons shows that records and page were both kept.
      const { state, pullUp, tap } = await openPage(couponPage);
      await settled(1);
      await pullUp();
      await settled(2);
      await backend.fault(
        body === undefined
          ? { path: COUPONS, kind: 'status', status: 503, times: 1 }
          : { path: COUPONS, kind: 'body', body, times: 1 },
      );
      await tap(0);
      await settled(3);
      expect(names(state)).toEqual(valid.slice(0, 20));
      expect(screen.getAllByText(valid[0]).length).toBeGreaterThan(0);
      await pullUp();
      await settled(4);
      expect(names(state)).toEqual(valid);
      expect((await served()).slice(-1)).toEqual([couponQuery(3, '1')]);
    },
  );
});

test('an answer after the page has gone is still taken; the released controller stays put', async () => {
  requests.holdNext();
  const { state, view } = await openPage(couponPage);
  // The page goes while its first request is still held. The state object outlives it and takes
  // the records, but the controller was released with the page, so its header keeps the state it
  // had when the request was out.
  await view.unmount();
  expect(state.isMounted).toBe(false);
  requests.release();
  await settled(1);
  expect(names(state)).toEqual(valid.slice(0, 10));
  expect(state.controller.headerState).toBe('refreshing');
});
