/*
 * Renders the entrustment detail page against a local backend, a fake host and a fake URL
 * launcher, then reads the page through its test IDs. The harness supplies the rendering helpers,
 * the requests that were served and the events that were reported. Tests that need the state
 * before the answer hold the request before rendering and release it later; the others wait until
 * the estate name has left its placeholder. Together they cover loading and retrying, calling the
 * owner and leaving the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DETAIL_WIDTH, detailPageHarness } from '../../test/detailPageHarness';
import { fakeHost } from '../../test/fakes/hostTransport';
import { fakeUrlLauncher } from '../../test/fakes/urlLauncher';
import { LoadingOverlay } from '../platform/shell/loadingOverlay';
import { WorryFreeOtherClueDetail } from './worryFreeOtherClueDetail';

const DETAIL = '/api/v1/wymf/detail/';
const VIRTUAL = '/api/v1/houseclue/get/virtualmobile/';
const WIDTH = DETAIL_WIDTH;
const { backend, requests, reports, renderFromHost, renderOpener } = detailPageHarness(
  (itemId, fromHost) => <WorryFreeOtherClueDetail itemId={itemId} fromHost={fromHost} />,
);

const SHOW = { eventCode: 'kvtf_app_show_wuyoumaifang_housedetail' };
const ICON = { eventCode: 'vtf_app_click_wuyoumaifang_housedetail_yezhudianhua1' };
const BUTTON = { eventCode: 'vtf_app_click_wuyoumaifang_housedetail_yezhudianhua2' };

/**
 * Returns the children prop untouched, so it compares as a string only where the Text has one
 * string child. That is why the page builds the order number with a single template string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const facts = () => [0, 1, 2, 3, 4].map((index) => textOf(`entrustment-facts-${index}`));
/**
 * Keeps the order and the repeats of the matching requests, so an unexpected second load shows up
 * as an extra entry.
 */
const served = async (path: string) =>
  (await backend.requests()).map(({ url }) => url).filter((url) => url.startsWith(path));

// A fact cell's text: the label's text followed by the value.
function textOf(testID: string): string {
  const [label, value] = screen.getByTestId(testID).props.children;
  return `${label.props.children}${value}`;
}

const shownFields = () => ({
  name: text('entrustment-name'),
  number: text('entrustment-number'),
  owner: text('entrustment-owner'),
  date: text('entrustment-date'),
  price: text('entrustment-price'),
  layout: text('entrustment-layout'),
  area: text('entrustment-area'),
});

async function openFromHost(itemId: string) {
  await renderFromHost(itemId);
}

/**
 * The name stands in for the whole answer: it changes from 暂无 once the detail arrives. An
 * entrustment served without a name would make this wait time out.
 */
async function openAnswered(itemId: string) {
  await openFromHost(itemId);
  await waitFor(() => expect(text('entrustment-name')).not.toBe('暂无'));
}

describe('before and after the answer', () => {
  test('shows the sample detail until the answer replaces it whole', async () => {
    // Must come before the render, because the page asks for its detail as soon as it opens and
    // the sample could be gone before it is checked.
    requests.holdNext();
    await openFromHost('520001');
    expect(reports()).toEqual([SHOW]);
    expect(screen.getByText('委托详情')).toBeTruthy();
    expect(shownFields()).toEqual({
      name: '暂无',
      number: '委托单号：暂无',
      owner: '暂无',
      date: '暂无',
      price: '暂无',
      layout: '0室0厅0卫',
      area: '0㎡',
    });
    // The sample's facts hold a single space, unlike an answered detail, whose missing facts read
    // 暂无.
    expect(facts()).toEqual(['装修： ', '楼层： ', '房屋厅数： ', '房屋室数： ', '卫生间数： ']);

    requests.release();
    await waitFor(() => expect(text('entrustment-name')).toBe('栖霞雅苑'), { timeout: 5000 });
    expect(shownFields()).toEqual({
      name: '栖霞雅苑',
      number: '委托单号：880001',
      owner: '王先生',
      date: '2026-12-18',
      price: '391万',
      layout: '2室2厅1卫',
      area: '83.8㎡',
    });
    expect(facts()).toEqual([
      '装修：精装',
      '楼层：24',
      '房屋厅数：2',
      '房屋室数：2',
      '卫生间数：1',
    ]);
    expect(await served(DETAIL)).toEqual([`${DETAIL}?item_id=520001`]);
  });

  test('the facts fill two columns, each cell as high as the screen width asks', async () => {
    await openAnswered('520001');
    const cell = StyleSheet.flatten(screen.getByTestId('entrustment-facts-0').parent?.props.style);
    // The screen width loses 30 for the block's padding and 5 for the gap between columns. At a
    // width of 375 a cell is 170 wide and at least 170 / 5.875, about 28.9, high.
    const cellWidth = (WIDTH - 30 - 5) / 2;
    expect(cell).toMatchObject({ width: cellWidth, minHeight: cellWidth / ((WIDTH - 140) / 40) });
  });

  // The first case mixes absent keys with empty strings, and both must give the same placeholder.
  // Layout and area use a dash for a missing part, while price and the facts use 暂无.
  test.each([
    [
      'placeholders for what is missing or empty',
      {
        community_name: '梧桐里',
        clue_id: 'WT-7',
        display_expecting_bidding: '',
        floor: '',
        hall: 1,
      },
      { price: '暂无', layout: '-室1厅-卫', area: '-㎡', number: '委托单号：WT-7' },
      ['装修：暂无', '楼层：暂无', '房屋厅数：1', '房屋室数：暂无', '卫生间数：暂无'],
    ],
    [
      'numbers in their text form',
      {
        community_name: '梧桐里',
        clue_id: 880009,
        display_expecting_bidding: 391,
        floor: 7,
        house_size: 89.0,
      },
      { price: '391', layout: '-室-厅-卫', area: '89.0㎡', number: '委托单号：880009' },
      ['装修：暂无', '楼层：7', '房屋厅数：暂无', '房屋室数：暂无', '卫生间数：暂无'],
    ],
  ])('%s', async (_, data, fields, rows) => {
    // JSON.stringify writes 89.0 as 89, so the fraction is put back into the text by hand; the
    // page must show the area as it was written. The first case has no house_size and passes
    // through unchanged.
    const body = JSON.stringify({ code: '10000', msg: '', data }).replace(
      '"house_size":89',
      '"house_size":89.0',
    );
    await backend.fault({ path: DETAIL, kind: 'body', times: 1, body });
    await openAnswered('520001');
    expect(shownFields()).toMatchObject(fields);
    expect(facts()).toEqual(rows);
  });

  // The refused answer carries a community_name on purpose: data that comes with a failing code
  // must not reach the page.
  test.each([
    ['a server failure', { kind: 'status', status: 500 }],
    [
      'an answer that is not a success',
      {
        kind: 'body',
        body: '{"code": "10003", "msg": "线索不存在", "data": {"community_name": "x"}}',
      },
    ],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)(
    '%s shows that the load failed instead of the sample, and a tap there asks again',
    async (_, fault) => {
      // The fault applies once, so the tap on the notice gets the normal answer without any
      // further setup.
      await backend.fault({ path: DETAIL, times: 1, ...fault });
      await openFromHost('520001');
      const failed = await screen.findByRole('button', { name: '加载失败，点击重试' });
      expect(screen.queryByTestId('entrustment-name')).toBeNull();
      expect(screen.queryByText('卖房管家姓名')).toBeNull();
      expect(screen.getByText('委托详情')).toBeTruthy();

      await fireEvent.press(failed);
      await waitFor(() => expect(text('entrustment-name')).toBe('栖霞雅苑'));
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      expect(await served(DETAIL)).toEqual([
        `${DETAIL}?item_id=520001`,
        `${DETAIL}?item_id=520001`,
      ]);
      // Asking again is not a new visit, so the show event stays at one report.
      expect(reports()).toEqual([SHOW]);
    },
  );
});

describe('calling the owner', () => {
  test('before the answer, the button asks with empty identifiers and reports at once', async () => {
    requests.holdNext();
    await openFromHost('520001');
    // The clue and broker identifiers come with the detail, which is still held, so the request
    // below carries them empty instead of waiting for them.
    await fireEvent.press(screen.getByRole('button', { name: '联系业主' }));
    expect(reports()).toEqual([SHOW, BUTTON]);
    await waitFor(async () =>
      expect(await served(VIRTUAL)).toEqual([`${VIRTUAL}?clue_id=&broker_id=&type=3`]),
    );
    // Lets the held request finish and the page settle inside this test.
    requests.release();
    await waitFor(() => expect(text('entrustment-name')).toBe('栖霞雅苑'), { timeout: 5000 });
  });

  test('the call icon reports before the dialler opens with the virtual number', async () => {
    await openAnswered('520001');
    // Drops the show event reported on opening, so that the list below holds only what the tap
    // caused.
    fakeHost.reset();
    await fireEvent.press(screen.getByRole('button', { name: '拨打电话' }));
    expect(reports()).toEqual([ICON]);
    // Checked straight after the tap, with no waiting: the event is already reported while the
    // dialler still waits for the virtual number.
    expect(fakeUrlLauncher.opened).toEqual([]);
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual(['tel:17055121000']));
    expect(await served(VIRTUAL)).toEqual([`${VIRTUAL}?clue_id=880001&broker_id=18&type=3`]);
  });

  // Above 2^53 a double holds only even integers: 9007199254740993 would turn into
  // 9007199254740992, and 9007199254740995 into 9007199254740996. The odd digits surviving in the
  // URLs and on the page show that no step went through a plain number.
  test('identifiers beyond 2^53 stay exact in the detail request, the order number and the call back', async () => {
    await openAnswered('9007199254740993');
    expect(await served(DETAIL)).toEqual([`${DETAIL}?item_id=9007199254740993`]);
    expect(text('entrustment-number')).toBe('委托单号：9007199254740995');
    await fireEvent.press(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual(['tel:17055122295']));
    expect(await served(VIRTUAL)).toEqual([
      `${VIRTUAL}?clue_id=9007199254740995&broker_id=18&type=3`,
    ]);
  });

  test('without a virtual number, the backend message shows and nothing is dialled', async () => {
    // The spy only records; the real showToast still runs.
    const toast = jest.spyOn(LoadingOverlay, 'showToast');
    await openAnswered('520005');
    await fireEvent.press(screen.getByRole('button', { name: '联系业主' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('暂无可用的虚拟号码，请稍后再试'));
    // Looks at what the launcher was asked, not only at what it opened, so even an attempt to dial
    // would fail the test.
    expect(fakeUrlLauncher.asked).toEqual([]);
  });
});

describe('the back arrow', () => {
  test('on the first page it asks the host to close the module, and the page stays', async () => {
    await openAnswered('520001');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(fakeHost.callsOf('backNative')).toEqual(['']);
    expect(screen.getByTestId('page-worryFreeOtherClueDetail')).toBeTruthy();
  });

  test('pushed by another page, it returns there without telling the host', async () => {
    // Starts on an opener page, so there is a page below to return to and fromHost is not what
    // decides the way back.
    await renderOpener('520001');
    await fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(text('entrustment-name')).toBe('栖霞雅苑'), { timeout: 5000 });
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('page-worryFreeOtherClueDetail')).toBeNull());
    expect(screen.getByText('open')).toBeTruthy();
    expect(fakeHost.callsOf('backNative')).toEqual([]);
  });
});
