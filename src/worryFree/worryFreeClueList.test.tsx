/*
 * Runs the clue list against the local backend, mostly in its owner selling face, and checks what
 * it shows, which URLs it requests, what it reports to the host and which toasts it raises.
 * openClueList sets the host city, opens the list and waits for its first request. From there the
 * tests tap tabs, pull and press buttons, and wait for a running total of requests that counts
 * from that first one. Faults change a single answer and must be registered before the action that
 * triggers the request.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeHost } from '../../test/fakes/hostTransport';
import { fakeUrlLauncher } from '../../test/fakes/urlLauncher';
import { withLocalBackend } from '../../test/localBackend';
import { openListPage, watchRequests } from '../../test/pagedListHarness';
import { color } from '../colorsUtil';
import { SharedPreference } from '../global/sharedPreference';
import { decodeJson, type JsonObject } from '../lib/json';
import { DioUtil } from '../network/dioutil';
import { AppShell } from '../platform/shell/pageStack';
import { settings } from '../settings';
import { CustomToast } from '../utils/customToast';
import { WorryFreeClueList, type WorryFreeClueListState } from './worryFreeClueList';

// The refresher hides its idle header and footer from screen readers; these tests read them.
configure({ defaultIncludeHiddenElements: true });

const LIST = '/api/v1/wymf/list/';
const CONFIRM = '/api/v1/houseclue/broker/confirm/';
const VIRTUAL = '/api/v1/houseclue/get/virtualmobile/';
const SUCCESS = require('../../assets/images/icon_image_success.png');
const DANGER = require('../../assets/images/icon_image_danger.png');

// Shows the received itemId as plain text, so the tests can compare the exact digits a row tap
// passed on.
jest.mock('./worryFreeOtherClueDetail', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WorryFreeOtherClueDetail: ({ itemId }: { itemId: string }) => (
      <Text testID="page-worryFreeOtherClueDetail">{itemId}</Text>
    ),
  };
});

const backend = withLocalBackend();
const requests = watchRequests();

const phone = settings.debugHostData.userPhone;
/**
 * The full list URL for a page and filter. URLs are compared as whole strings, so the order of the
 * parameters matters and has to match the one the list state builds.
 */
const query = (page: number, status: string) =>
  `${LIST}?page=${page}&page_size=10&broker_mobile=${phone}&status=${status}`;
// Asked inside act, so that list updates landing meanwhile are applied as a user would see them.
const served = () => act(async () => (await backend.requests()).map(({ url }) => url));
/**
 * "page" and "total_page" are open to values of any type, so that a test can answer with a number
 * written as text. The defaults make page 1 the last page.
 */
const listBody = (records: unknown[], page: unknown = 1, totalPage: unknown = 1) =>
  JSON.stringify({ code: '10000', msg: '', data: { records, page, total_page: totalPage } });
const itemIds = (state: WorryFreeClueListState) =>
  state.records.map((record) => Number(record.item_id));
const reports = () => fakeHost.callsOf('buriedPointTreatment');

/**
 * Records the picture and text of each toast instead of showing it.
 */
let pictureToast: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pictureToast = jest.spyOn(CustomToast, 'toast').mockImplementation(() => undefined);
});

/**
 * Sets the host data before opening, because the face depends on the city from the first render
 * on. The reports are copied before the layout, which lets a test tell that the show report does
 * not wait for the list to be laid out.
 */
async function openClueList(cityId: unknown = settings.debugHostData.cityId) {
  const content = { ...settings.debugHostData, cityId } as JsonObject;
  SharedPreference.shared().content = content;
  const opened = await openListPage<WorryFreeClueListState>(
    <AppShell title="栖木经纪人" home={<WorryFreeClueList />} overlays={null} />,
  );
  const reportsBeforeLayout = reports();
  await opened.layout();
  await requests.settled(1);
  return { ...opened, reportsBeforeLayout, tap: opened.tapTab };
}

const footer = () => within(screen.getByTestId('refresher-footer'));
const row = (index: number) => screen.getByTestId(`entrustment-row-${index}`);
const button = (index: number) => screen.getByTestId(`action-button-${index}`);
const label = (index: number) => within(button(index)).getByRole('text').props.children;

describe('the owner selling face', () => {
  // The city is compared by strict equality with no numeric reading: 87.0 and "087" both equal 87
  // as numbers, yet they show the owner selling face just as city 73 does.
  test.each([
    ['"73"', '73'],
    ['87.0', decodeJson('87.0')],
    ['"087"', '087'],
  ])(
    'city %s: "业主卖房" with four tabs and entrustment rows, page 1 of "all" first',
    async (_, cityId) => {
      const { state, reportsBeforeLayout } = await openClueList(cityId);
      expect(reportsBeforeLayout).toEqual([{ eventCode: 'vtf_app_show_wuyoumaifang' }]);
      expect(screen.getByRole('header').props.children).toBe('业主卖房');
      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
        '全部',
        '已接单',
        '待接单',
        '已失效',
      ]);
      expect(state.config.rowExtent()).toBe(82);
      expect(itemIds(state)).toEqual([
        520001, 520002, 520003, 520004, 520005, 520006, 520007, 520008, 520009, 520010,
      ]);
      expect(screen.queryByTestId('house-row-0')).toBeNull();
      // Opening sends exactly one request, with no second one for the tab bar or the layout.
      expect(await served()).toEqual([query(1, 'all')]);
    },
  );

  test('the city is asked again at every build: a host data change shows the other face', async () => {
    const { tap } = await openClueList('73');
    // Changing the host data redraws nothing by itself. The face is derived from the list's
    // revision, so it is read again when the tab tap below rebuilds the list.
    SharedPreference.shared().content = { ...SharedPreference.shared().content, cityId: '87' };
    await tap('全部');
    await requests.settled(2);
    expect(screen.getByRole('header').props.children).toBe('无忧卖房');
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});

describe('tabs and paging', () => {
  test('each tab asks for its status from page 1; the selected one refreshes again', async () => {
    const { state, tap } = await openClueList();
    await tap('待接单');
    await requests.settled(2);
    expect(state.status).toBe('0');
    expect(state.records.every((record) => record.status === 0)).toBe(true);
    expect(label(0)).toBe('接单');
    await tap('已失效');
    await requests.settled(3);
    expect(state.records.every((record) => Number(record.status) >= 2)).toBe(true);
    await tap('已接单');
    await requests.settled(4);
    // The second tap on the tab already selected must send its page 1 request again, hence the
    // repeated last URL below.
    await tap('已接单');
    await requests.settled(5);
    expect(await served()).toEqual([
      query(1, 'all'),
      query(1, '0'),
      query(1, 'cancelled'),
      query(1, '1'),
      query(1, '1'),
    ]);
  });

  // The fixture gives 35 clues at 10 a page, so pages 1 to 4 bring 10, 10, 10 and 5. The fourth
  // answer reaches "total_page", and the extra pull-up must leave the count of sent requests at 4.
  test('pull-ups follow the answered page up to "total_page", then send nothing', async () => {
    const { state, pullUp } = await openClueList();
    for (const count of [2, 3, 4]) {
      await pullUp();
      await requests.settled(count);
    }
    expect(state.records).toHaveLength(35);
    expect(state.hasMore).toBe(false);
    expect(footer().getByText('没有更多数据')).toBeTruthy();
    await pullUp();
    expect(requests.sent()).toBe(4);
    expect(await served()).toEqual([1, 2, 3, 4].map((page) => query(page, 'all')));
  });

  test('"page" as the text "2" of 5 asks for page 3 next; a failed page 3 is asked for again', async () => {
    const { state, pullUp } = await openClueList();
    await backend.fault({
      path: LIST,
      kind: 'body',
      times: 1,
      body: listBody([{ item_id: 1, status: 0 }], '2', 5),
    });
    await pullUp();
    await requests.settled(2);
    // state.page holds the page to ask for next: the answered "2" is read as a number and raised
    // by one, and 3 of 5 leaves more to load.
    expect(state).toMatchObject({ page: 3, hasMore: true });
    await backend.fault({ path: LIST, kind: 'status', status: 500, times: 1 });
    // This request for page 3 fails. The page number must stay as it is, otherwise the next
    // pull-up would ask for page 4 and page 3 would be skipped.
    await pullUp();
    await requests.settled(3);
    await pullUp();
    await requests.settled(4);
    expect(await served()).toEqual([
      query(1, 'all'),
      query(2, 'all'),
      query(3, 'all'),
      query(3, 'all'),
    ]);
  });

  test("a failed tab switch drops the other tab's clues, pages no further, and a pull-down retries", async () => {
    const { state, tap, pullUp, pullDown } = await openClueList();
    await pullUp();
    await requests.settled(2);
    await backend.fault({ path: LIST, kind: 'status', status: 500, times: 1 });
    await tap('待接单');
    await requests.settled(3);
    // The two loaded pages belong to the tab "全部". Keeping them after the failure would show them
    // under "待接单", so the records are emptied while the new filter stays.
    expect(state).toMatchObject({ records: [], hasMore: false, status: '0' });
    expect(screen.queryByTestId('entrustment-row-0')).toBeNull();
    expect(
      within(screen.getByTestId('paged-list-empty')).getByText('加载失败，下拉重试'),
    ).toBeTruthy();
    // With hasMore false a pull-up sends nothing, so the count stays at 3. A pull-down is the way
    // to load the tab again.
    await pullUp();
    expect(requests.sent()).toBe(3);

    await pullDown();
    await requests.settled(4);
    expect(state.records.every((record) => record.status === 0)).toBe(true);
    expect(await served()).toEqual([
      query(1, 'all'),
      query(2, 'all'),
      query(1, '0'),
      query(1, '0'),
    ]);
  });

  test("page 1 of 1 ends the paging; an empty answer shows the clue list's empty text", async () => {
    // An empty page 1 of 1 is a successful answer, so the text shown differs from the one after a
    // failed load.
    await backend.fault({ path: LIST, kind: 'body', times: 1, body: listBody([], 1, 1) });
    const { state, pullUp } = await openClueList();
    expect(state.hasMore).toBe(false);
    expect(
      within(await screen.findByTestId('paged-list-empty')).getByText('所在城市还没有开通此项页面'),
    ).toBeTruthy();
    await pullUp();
    expect(requests.sent()).toBe(1);
  });
});

describe('entrustment rows', () => {
  test('the tag and the button follow "status"; missing values show as null or nothing', async () => {
    await backend.fault({
      path: LIST,
      kind: 'body',
      times: 1,
      body: listBody([
        { community_name: '甲', time_desc: '今天', info: '急售', status: 0, status_desc: '待接单' },
        { community_name: '乙', status: 1, status_desc: '已接单' },
        {
          community_name: '丙',
          status: 3,
          status_desc: '已取消',
          clue_id: 880003,
          broker_id: 18,
          id: '640003',
        },
        {},
      ]),
    });
    await openClueList();
    // Statuses 0, 1, 3 and none: only the exact value 0 offers to take the order.
    expect([0, 1, 2, 3].map(label)).toEqual(['接单', '回电', '回电', '回电']);
    // Only a waiting clue's button takes the order: a closed clue and one without a status call back.
    fakeHost.reset();
    await fireEvent.press(button(2));
    await fireEvent.press(button(3));
    await requests.settled(3);
    // The first URL is the list request and is cut off. The two calls are sorted because their
    // order of arrival is not what is tested; the empty clue_id comes first since "&" sorts before
    // "8".
    expect((await served()).slice(1).sort()).toEqual([
      `${VIRTUAL}?clue_id=&broker_id=&type=3`,
      `${VIRTUAL}?clue_id=880003&broker_id=18&type=3`,
    ]);
    // A missing id is reported as the text "null", whereas the missing clue_id and broker_id above
    // go into the URL as empty values.
    expect(reports()).toEqual([
      { eventCode: 'vtf_app_click_wuyoumaifang_dianhua', houseid: '640003' },
      { eventCode: 'vtf_app_click_wuyoumaifang_dianhua', houseid: 'null' },
    ]);
    const tagColours = [0, 1, 2, 3].map((index) => {
      const tag = screen.getByTestId(`status-tag-${index}`);
      return [
        StyleSheet.flatten(tag.props.style).backgroundColor,
        StyleSheet.flatten(within(tag).getByRole('text').props.style).color,
      ];
    });
    const blue = [color(0xfff5f8ff), color(0xff3f5a9c)];
    const grey = [color(0xfff1f1f1), color(0xff333333)];
    // The tag's limit differs from the button's: statuses 0 and 1 are blue, while 3 and a missing
    // status are grey. The row with status 1 therefore has a blue tag but a call-back button.
    expect(tagColours).toEqual([blue, blue, grey, grey]);
    expect(within(row(0)).getByText('今天')).toBeTruthy();
    expect(within(row(0)).getByText('急售')).toBeTruthy();
    // The three are the estate, the time and the remark, which go through textForm. A missing
    // "status_desc" falls back to an empty text instead, as the next check shows.
    expect(within(row(3)).getAllByText('null')).toHaveLength(3);
    expect(within(screen.getByTestId('status-tag-3')).getByRole('text').props.children).toBe('');
  });

  test('row taps open the entrustment detail by "item_id" and report "id"; "show_detail" 0 opens nothing', async () => {
    await backend.fault({
      path: LIST,
      kind: 'body',
      times: 1,
      // Written as text: the second row's "item_id" lies beyond what a double holds exactly.
      body: listBody([
        {
          item_id: 520006,
          clue_id: 880006,
          broker_id: 18,
          status: 1,
          show_detail: 0,
          id: '640006',
        },
        { item_id: 'BEYOND_2_53', status: 1, id: '640002' },
      ]).replace('"BEYOND_2_53"', '9007199254740993'),
    });
    await openClueList();
    fakeHost.reset();
    // "show_detail" 0 ends the tap before the page is pushed and before the report is sent, so
    // neither may appear.
    await fireEvent.press(row(0));
    expect(screen.queryByTestId('page-worryFreeOtherClueDetail')).toBeNull();
    expect(reports()).toEqual([]);

    // The button does not look at "show_detail": the same row that opens no detail still calls its
    // owner back.
    await fireEvent.press(button(0));
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual(['tel:17055121185']));
    await fireEvent.press(row(1));
    // The last digit is the point here: 9007199254740993 is one more than 2 to the power of 53,
    // and a double would turn it into 9007199254740992.
    expect((await screen.findByTestId('page-worryFreeOtherClueDetail')).props.children).toBe(
      '9007199254740993',
    );
    expect(reports()).toEqual([
      { eventCode: 'vtf_app_click_wuyoumaifang_dianhua', houseid: '640006' },
      { eventCode: 'vtf_app_click_wuyoumaifang_detail', houseid: '640002' },
    ]);
  });

  test('each button report follows the start of its request', async () => {
    const { state } = await openClueList();
    // The cast holds only while the get method is a mock, which this test does not set up itself.
    const get = DioUtil.prototype.get as jest.Mock;
    const report = jest.spyOn(SharedPreference.shared().channel, 'buriedPointTreatment');
    await fireEvent.press(button(0));
    await fireEvent.press(button(1));
    expect(report.mock.calls).toEqual([
      [{ eventCode: 'vtf_app_click_wuyoumaifang_jiedan', houseid: '640001' }],
      [{ eventCode: 'vtf_app_click_wuyoumaifang_dianhua', houseid: '640002' }],
    ]);
    // Gives the position of the first call to a path among all mock calls. Jest numbers calls
    // across mocks with one shared counter, so requests and reports can be compared; a path that
    // was not requested gives undefined and fails the comparison.
    const started = (path: string) =>
      get.mock.invocationCallOrder[get.mock.calls.findIndex(([called]) => called === path)];
    const [jiedan, dianhua] = report.mock.invocationCallOrder;
    expect(started(CONFIRM)).toBeLessThan(jiedan);
    expect(jiedan).toBeLessThan(started(VIRTUAL));
    expect(started(VIRTUAL)).toBeLessThan(dianhua);
    // Four requests: the first list, the take-order, the virtual number and the reload that
    // follows the taken order.
    await requests.settled(4);
    expect(state.records.length).toBe(10);
    expect(await served()).toHaveLength(4);
  });

  test('the back image asks the host to close the module', async () => {
    await openClueList();
    fakeHost.reset();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The back image does no more than make this one host call. The page stays mounted, as closing
    // the module is left to the host.
    expect(fakeHost.calls).toEqual([{ method: 'backNative', argument: '' }]);
    expect(screen.getByTestId('page-worryFreeClueList')).toBeTruthy();
  });
});

describe('taking orders from the list', () => {
  test('a taken order shows the success toast and reloads page 1, where the clue offers "回电"', async () => {
    const { state, tap } = await openClueList();
    await tap('待接单');
    await requests.settled(2);
    expect(label(0)).toBe('接单');
    await fireEvent.press(button(0));
    // The count covers both list requests, the take-order and the reload, so the rows read next
    // are those of the reloaded tab.
    await requests.settled(4);
    expect(pictureToast.mock.calls).toEqual([[SUCCESS, '接单成功']]);
    // Clue 520001 no longer matches the filter "0" after it was taken, and 520003 is the next one
    // waiting.
    expect(itemIds(state)[0]).toBe(520003);

    await tap('全部');
    await requests.settled(5);
    expect(state.records[0]).toMatchObject({ item_id: 520001, status: 1, status_desc: '已接单' });
    expect(label(0)).toBe('回电');
    // The reload keeps the filter of the selected tab, so it asks for status 0; "all" is requested
    // only by the later tap.
    expect((await served()).slice(2)).toEqual([
      `${CONFIRM}?item_id=520001&clue_id=880001&status=1&broker_id=18`,
      query(1, '0'),
      query(1, 'all'),
    ]);
  });

  test('a refused take-order shows the warning toast and does not reload', async () => {
    // The answer presents 520002 as waiting although the backend holds it as taken. That way the
    // button offers "接单" and the backend refuses the order.
    await backend.fault({
      path: LIST,
      kind: 'body',
      times: 1,
      body: listBody([
        { item_id: 520002, clue_id: 880002, broker_id: 18, status: 0, id: '640002' },
      ]),
    });
    await openClueList();
    await fireEvent.press(button(0));
    await requests.settled(2);
    expect(pictureToast.mock.calls).toEqual([[DANGER, '该线索已被接单，请勿重复操作']]);
    // Just the list and the take-order: a refusal sends no reload.
    expect(await served()).toEqual([
      query(1, 'all'),
      `${CONFIRM}?item_id=520002&clue_id=880002&status=1&broker_id=18`,
    ]);
  });

  test('two take-orders in flight both go out, and the rows end as the last refresh answered', async () => {
    const { state } = await openClueList();
    // The first answer comes late enough that the second take-order goes out while it is awaited.
    await backend.fault({ path: CONFIRM, kind: 'delay', delayMs: 2000, times: 1 });
    await fireEvent.press(button(0));
    await fireEvent.press(button(2));
    // Five in all: the first list, two take-orders and one reload after each success.
    await requests.settled(5, 8000);
    expect(pictureToast.mock.calls).toEqual([
      [SUCCESS, '接单成功'],
      [SUCCESS, '接单成功'],
    ]);
    // Each reload replaces page 1 instead of adding to it, so two of them close together still
    // leave ten rows with no clue twice.
    expect(itemIds(state)).toEqual([
      520001, 520002, 520003, 520004, 520005, 520006, 520007, 520008, 520009, 520010,
    ]);
    // The first and third clue were taken here; the second was already taken before.
    expect(state.records.map((record) => record.status).slice(0, 3)).toEqual([1, 1, 1]);
    expect([0, 1, 2].map(label)).toEqual(['回电', '回电', '回电']);
    const urls = await served();
    expect(urls.filter((url) => url.startsWith(CONFIRM))).toHaveLength(2);
    // The opening request and the two reloads.
    expect(urls.filter((url) => url === query(1, 'all'))).toHaveLength(3);
  });
});
