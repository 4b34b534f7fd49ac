/*
 * Opens the coupon bag page inside the app shell against a local backend and drives it by taps and
 * pulls, with a fake host that records the calls sent to it. A test reads the outcome in three
 * places: the page state, the screen, and the requests or host calls that went out. Request
 * numbers run on from the page's opening, whose first load is number 1, so the first gesture that
 * loads waits for number 2. A fault with "times: 1" meets a single request, so it has to be set
 * just before the gesture, or the opening, that it should hit.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';

import { type Fault } from '../../backend/admin';
import { loadFixture } from '../../backend/fixtures';
import { fakeHost } from '../../test/fakes/hostTransport';
import { withLocalBackend } from '../../test/localBackend';
import { openListPage, watchRequests } from '../../test/pagedListHarness';
import { SharedPreference } from '../global/sharedPreference';
import { RefreshController } from '../platform/refresher/refreshController';
import { AppShell } from '../platform/shell/pageStack';
import { CouponBagList, type CouponBagListState } from './couponBagList';
import { CouponBagModel } from './couponBagModel';

// The refresher hides its idle header and footer from screen readers; these tests read them.
configure({ defaultIncludeHiddenElements: true });

const EXCHANGE = require('../../assets/images/icon_coupon_exchange.png') as number;
const PATH = '/qimu/api/v6/coupon/item/list/get/';
const backend = withLocalBackend();
const requests = watchRequests();

/**
 * The expected coupons go through the same model as the page's own, so both sides hold the same
 * field names and values.
 */
const coupons = (loadFixture('coupons') as unknown[]).map((coupon) =>
  CouponBagModel.fromMap(coupon),
);
/**
 * In fixture order, which the backend is expected to keep: the tests compare loaded pages with
 * slices of this list, such as the first 20 codes after two pages.
 */
const valid = coupons.filter((coupon) => coupon.state === 1).map((coupon) => coupon.itemCode);
const codes = (state: CouponBagListState) => state.records.map((record) => record.itemCode);
/**
 * Compared as text with the address the backend saw, so the order of the parameters counts as well
 * as their values.
 */
const query = (page: number, active: string) =>
  `${PATH}?page=${page}&page_size=10&active=${active}`;
const served = async () => (await backend.requests()).map(({ url }) => url);
/**
 * The total defaults to the number of records given, which makes the answer the last page; a
 * larger total leaves more to load.
 */
const envelope = (records: unknown[], totalCount = records.length) =>
  JSON.stringify({ code: '10000', msg: '', data: { records, total_count: totalCount } });

beforeAll(() => SharedPreference.shared().initData());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Returns once the first load has settled. The host calls are copied before the layout, so that
 * anything reported later cannot slip into "reportsBeforeLayout".
 */
async function openCouponBag() {
  const opened = await openListPage<CouponBagListState>(
    <AppShell title="栖木经纪人" home={<CouponBagList />} overlays={null} />,
  );
  const reportsBeforeLayout = [...fakeHost.calls];
  await opened.layout();
  await requests.settled(1);
  return { ...opened, reportsBeforeLayout, tap: opened.tapTab };
}

/**
 * Functions rather than stored elements, so that every use looks at the screen as it is after the
 * latest render.
 */
const footer = () => within(screen.getByTestId('refresher-footer'));
const button = (index: number) => screen.getByTestId(`coupon-button-${index}`);

test('opens on the valid tab after one show report, and pages up to "total_count"', async () => {
  const { state, reportsBeforeLayout, pullUp } = await openCouponBag();
  // The show report goes out before the list is laid out and does not wait for the first answer.
  expect(reportsBeforeLayout).toEqual([
    { method: 'buriedPointTreatment', argument: { eventCode: 'vtf_app_show_quanbao' } },
  ]);
  expect(screen.getByText('券包')).toBeTruthy();
  expect(within(button(0)).getByText('查看券码')).toBeTruthy();
  const [first] = coupons.filter((coupon) => coupon.state === 1);
  // Several coupons may share a name, source or date, so one match or more is enough.
  expect(screen.getAllByText(first.giftName as string).length).toBeGreaterThan(0);
  expect(screen.getAllByText(`来源 | ${first.sourceFrom}`).length).toBeGreaterThan(0);
  expect(screen.getAllByText(`获取日期：${first.receiveDate}`).length).toBeGreaterThan(0);
  expect(screen.getAllByText(`有效期至：${first.endDate}`).length).toBeGreaterThan(0);

  await pullUp();
  await requests.settled(2);
  await pullUp();
  await requests.settled(3);
  // Three pages of ten hold all valid coupons: two pages leave the list at 20 with more to come,
  // and the third brings the rest.
  expect(codes(state)).toEqual(valid);
  expect(state.hasMore).toBe(false);
  expect(footer().getByText('没有更多数据')).toBeTruthy();
  await pullUp();
  // With "hasMore" false a further pull-up sends nothing, so the count stays at 3.
  expect(requests.sent()).toBe(3);
  expect(await served()).toEqual([query(1, '1'), query(2, '1'), query(3, '1')]);
});

test('the tabs ask for "active" "0" and "1" from page 1, and the selected tab refreshes again', async () => {
  const { state, tap } = await openCouponBag();
  await tap('无效');
  await requests.settled(2);
  expect(state.active).toBe('0');
  expect(state.records.every((record) => record.state !== 1)).toBe(true);
  await tap('无效');
  await requests.settled(3);
  await tap('有效');
  await requests.settled(4);
  // The second tap on the selected tab shows as the repeated page 1 request for "0". Every tap
  // starts at page 1, whatever was loaded before.
  expect(await served()).toEqual([query(1, '1'), query(1, '0'), query(1, '0'), query(1, '1')]);
});

test('a page coming in builds the new rows only: the title bar, the tabs, the header and the rows held stay as built', async () => {
  const { state, closed, pullUp } = await openCouponBag();
  // React gives an element a new props object when its parent builds it again. The same object
  // before and after, compared with "toBe", therefore shows that this part was not rebuilt by the
  // append.
  const built = () => ({
    titleBar: screen.getByTestId('title-bar').props,
    tabs: screen.getAllByRole('tab').map((tab) => tab.props),
    header: screen.getByTestId('refresher-header').props,
    firstRow: screen.getByTestId('coupon-row-0').props,
  });
  // The header closes a moment after the first load: that change is not the append's.
  await closed();
  const before = built();
  await pullUp();
  await requests.settled(2);
  expect(state.records).toHaveLength(20);
  const after = built();
  expect(after.titleBar).toBe(before.titleBar);
  after.tabs.forEach((tab, index) => expect(tab).toBe(before.tabs[index]));
  expect(after.header).toBe(before.header);
  expect(after.firstRow).toBe(before.firstRow);
});

describe('a failed refresh', () => {
  // What the second tab should hold: every state but 1, a coupon without a state included.
  const invalid = coupons.filter((coupon) => coupon.state !== 1).map((coupon) => coupon.itemCode);

  test('of the tab on screen keeps its coupons and paging, and the header says it failed', async () => {
    const { state, pullUp, pullDown } = await openCouponBag();
    await pullUp();
    await requests.settled(2);
    // Only request 3, the pull-down, is refused; the pull-up after it is answered normally.
    await backend.fault({ path: PATH, kind: 'status', status: 500, times: 1 });
    // "刷新失败" shows for 600 ms only: the header's states are recorded as they come.
    const headerStates: string[] = [];
    state.controller.header.subscribe(() => headerStates.push(state.controller.headerState));
    await pullDown();
    await requests.settled(3);
    // The state directly after "refreshing" must be the failure, with no other state in between.
    expect(headerStates[headerStates.indexOf('refreshing') + 1]).toBe('failed');
    expect(codes(state)).toEqual(valid.slice(0, 20));
    expect(footer().getByText('上拉加载更多')).toBeTruthy();
    await pullUp();
    await requests.settled(4);
    // The failed refresh left the paging at page 2, so this pull-up brings page 3 and completes
    // the list without a gap or a repeat.
    expect(codes(state)).toEqual(valid);
  });

  // Three ways to fail: an HTTP error, a readable answer with a code other than "10000", and a
  // record the model rejects because its state is a text.
  test.each<[string, Fault]>([
    ['refused', { kind: 'status', status: 500 }],
    ['answered with another code', { kind: 'body', body: JSON.stringify({ code: '10001' }) }],
    ['malformed', { kind: 'body', body: envelope([{ state: '1' }], 1) }],
  ])(
    "of a tab switch, %s, drops the other tab's coupons and a pull-down retries",
    async (_, fault) => {
      const { state, tap, pullUp, pullDown } = await openCouponBag();
      await pullUp();
      await requests.settled(2);
      await backend.fault({ path: PATH, times: 1, ...fault });
      await tap('无效');
      await requests.settled(3);
      expect(screen.getByRole('tab', { name: '无效' })).toBeSelected();
      // The new tab is already selected, so keeping the old rows would show valid coupons under
      // the invalid tab. Paging stops too, since there is no page 1 to continue from.
      expect(state).toMatchObject({ records: [], hasMore: false });
      expect(screen.queryByTestId('coupon-button-0')).toBeNull();
      expect(
        within(screen.getByTestId('paged-list-empty')).getByText('加载失败，下拉重试'),
      ).toBeTruthy();
      expect(footer().queryByText(/./)).toBeNull();
      await pullUp();
      // The pull-up sends nothing while the list is empty after a failure; only the pull-down
      // below asks again, for page 1 of the new tab.
      expect(requests.sent()).toBe(3);

      await pullDown();
      await requests.settled(4);
      expect(codes(state)).toEqual(invalid.slice(0, 10));
      expect(await served()).toEqual([query(1, '1'), query(2, '1'), query(1, '0'), query(1, '0')]);
    },
  );
});

test('each state has its look, and only a usable coupon opens and reports', async () => {
  // Set before the page opens, because the opening itself sends the request this answer is for.
  // The third coupon has no state and must look expired.
  await backend.fault({
    path: PATH,
    kind: 'body',
    times: 1,
    body: envelope([
      { gift_name: '已用券', state: 2, icon_url: 'http://127.0.0.1:1/none.png' },
      { gift_name: '过期券', state: 3 },
      { gift_name: '无状态券' },
      { gift_name: '可用券', state: 1, item_code: 'A1B2' },
    ]),
  });
  await openCouponBag();
  expect(
    [0, 1, 2, 3].map((index) => within(button(index)).getByRole('text').props.children),
  ).toEqual(['已使用', '已过期', '已过期', '查看券码']);
  const pictures = screen.getAllByTestId('coupon-picture');
  expect(pictures[0].props.source).toEqual({ uri: 'http://127.0.0.1:1/none.png' });
  // The load error is fired by hand, so the fall-back to the icon does not depend on the network.
  await fireEvent(pictures[0], 'error', { nativeEvent: { error: 'unreachable' } });
  expect(screen.getAllByTestId('coupon-picture')[0].props.source).toEqual(EXCHANGE);
  expect(pictures[1].props.source).toEqual(EXCHANGE);

  // Drops the show report sent at the opening, so the empty list below speaks for the three
  // presses alone.
  fakeHost.reset();
  await fireEvent.press(button(0));
  await fireEvent.press(button(1));
  await fireEvent.press(button(2));
  expect(screen.queryByTestId('page-couponBagDetail')).toBeNull();
  expect(fakeHost.calls).toEqual([]);

  await fireEvent.press(button(3));
  expect(await screen.findByText('券码：A1B2')).toBeTruthy();
  // The tap's report comes before the one for the detail. It shares its event code with the page's
  // show report, and the key, here the coupon's code, tells them apart.
  expect(fakeHost.callsOf('buriedPointTreatment')).toEqual([
    { eventCode: 'vtf_app_show_quanbao', key: 'A1B2' },
    { eventCode: 'kvtf_app_show_quanbao_detail' },
  ]);
});

test('a picture address that may not be loaded shows the exchange icon, with one debug line', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await backend.fault({
    path: PATH,
    kind: 'body',
    times: 1,
    body: envelope([
      { state: 1, icon_url: 'https://cdn.example.com/coupon.png' },
      { state: 1, icon_url: 'data:image/png;base64,iVBORw0KGgo=' },
      { state: 1, icon_url: '//cdn.example.com/coupon.png' },
    ]),
  });
  await openCouponBag();
  expect(screen.getAllByTestId('coupon-picture').map((picture) => picture.props.source)).toEqual([
    { uri: 'https://cdn.example.com/coupon.png' },
    EXCHANGE,
    EXCHANGE,
  ]);
  // The whole log is compared: one line for each refused address, none for the accepted one.
  expect(log.mock.calls.map(([line]) => String(line))).toEqual([
    'Picture not loaded, not an https:// address with a host: "data:image/png;base64,iVBORw0KGgo="',
    'Picture not loaded, not an https:// address with a host: "//cdn.example.com/coupon.png"',
  ]);
});

test('a usable coupon without a code reports its key as null', async () => {
  await backend.fault({ path: PATH, kind: 'body', times: 1, body: envelope([{ state: 1 }]) });
  await openCouponBag();
  fakeHost.reset();
  await fireEvent.press(button(0));
  // The first report is the tap's. "toEqual" tells null from undefined here, so the key has to be
  // sent as an explicit null.
  expect(fakeHost.callsOf('buriedPointTreatment')[0]).toEqual({
    eventCode: 'vtf_app_show_quanbao',
    key: null,
  });
});

test('the back image asks the host to close the module and does nothing else', async () => {
  await openCouponBag();
  fakeHost.reset();
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(fakeHost.calls).toEqual([{ method: 'backNative', argument: '' }]);
  // The page stays on the stack, since closing the module is left to the host.
  expect(screen.getByTestId('page-couponBagList')).toBeTruthy();
});

test('a failed load-more of page 2 asks for page 2 again, so no page is skipped', async () => {
  const { state, pullUp } = await openCouponBag();
  await backend.fault({ path: PATH, kind: 'status', status: 500, times: 1 });
  await pullUp();
  await requests.settled(2);
  await pullUp();
  await requests.settled(3);
  expect(codes(state)).toEqual(valid.slice(0, 20));
  // The page number moves on only with a good answer, so page 2 is asked for twice and its rows
  // are added once.
  expect(await served()).toEqual([query(1, '1'), query(2, '1'), query(2, '1')]);
});

test('a coupon whose state is a text fails the answer and changes nothing', async () => {
  const { state, pullUp } = await openCouponBag();
  await backend.fault({
    path: PATH,
    kind: 'body',
    times: 1,
    body: envelope(
      [
        { gift_name: '甲', state: 1 },
        { gift_name: '乙', state: '1' },
      ],
      30,
    ),
  });
  // One bad record spoils the whole page: the well-formed first record is not added either, and
  // page 2 can still be asked for.
  await pullUp();
  await requests.settled(2);
  expect(codes(state)).toEqual(valid.slice(0, 10));
  expect(state).toMatchObject({ page: 1, hasMore: true });
});

test('leaving the page releases its refresh controller', async () => {
  // Spied on the prototype because the page creates its controller itself; the spy still runs the
  // real method.
  const dispose = jest.spyOn(RefreshController.prototype, 'dispose');
  const { view } = await openCouponBag();
  await view.unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
});
