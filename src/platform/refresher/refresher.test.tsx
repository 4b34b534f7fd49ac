/*
 * Renders the whole refresher and checks the texts in its header and footer and its calls to the
 * page, driven by the events a phone's list would send. The test renderer neither measures nor
 * scrolls, so layout, content size, drags and the end of a slide are fired by hand. A helper
 * renders the list and sends the first measurements; each test then drags through it or changes
 * the controller directly. Changes made on the controller or by the clock go through `act`, so
 * that the texts are up to date when read.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FOOTER_HEIGHT, HEADER_HEIGHT } from './pullGesture';
import { REFRESH_END_MS, RefreshController } from './refreshController';
import { Refresher } from './refresher';

// The refresher hides its idle header and footer from screen readers; these tests read them.
configure({ defaultIncludeHiddenElements: true });

const VIEWPORT = 600;
const ROW = 100;

type Options = {
  rows?: number;
  hasMore?: boolean;
  isFooterShown?: boolean;
  initialRefresh?: boolean;
};

/**
 * By default the list is longer than the screen, has more records, and shows its footer, so a test
 * names only what differs. What it returns is ready to be dragged.
 */
async function renderRefresher({
  rows = 20,
  hasMore = true,
  isFooterShown = true,
  initialRefresh = false,
}: Options = {}) {
  const controller = new RefreshController({ initialRefresh });
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  const data = Array.from({ length: rows }, (_, index) => `第${index + 1}行`);
  await render(
    <Refresher
      controller={controller}
      list={{
        data,
        itemExtent: ROW,
        renderItem: (index) => <Text>{data[index]}</Text>,
        keyOf: (index) => String(index),
      }}
      hasMore={hasMore}
      isFooterShown={isFooterShown}
      onRefresh={onRefresh}
      onLoading={onLoading}
    />,
  );
  const list = screen.getByTestId('refresher-list');
  // Must agree with what the gesture expects, or the end would be out of reach: 20 rows give 45 +
  // 2000 + 60 = 2105 and an end at 1505, while an empty list is stretched to 646.
  const contentHeight = Math.max(
    HEADER_HEIGHT + rows * ROW + FOOTER_HEIGHT,
    VIEWPORT + HEADER_HEIGHT + 1,
  );
  // The speed is 0, so a release made with this event is a plain letting go and not a fling.
  const scrollEvent = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: contentHeight },
      layoutMeasurement: { width: 360, height: VIEWPORT },
      velocity: { x: 0, y: 0 },
    },
  });
  // The first layout is what starts an automatic refresh, so `onRefresh` may already have been
  // called when this helper returns.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
  });
  // Completes the measurements: until the content height is known, the gesture cannot tell that an
  // offset is the end.
  await fireEvent(list, 'contentSizeChange', 360, contentHeight);
  return {
    controller,
    onRefresh,
    onLoading,
    end: contentHeight - VIEWPORT,
    // With `release` false the finger stays down, so a test can read the text shown in the middle
    // of a pull. `offsets` needs at least one entry, as the first begins the drag and the last
    // ends it.
    async drag(offsets: number[], release = true) {
      await fireEvent(list, 'scrollBeginDrag', scrollEvent(offsets[0]));
      for (const offset of offsets) {
        await fireEvent.scroll(list, scrollEvent(offset));
      }
      if (release) {
        await fireEvent(list, 'scrollEndDrag', scrollEvent(offsets[offsets.length - 1]));
      }
    },
  };
}

// What the phone reports as the list slides: where it is, then (at its resting place) the end.
const scrollTo = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 360, height: VIEWPORT } },
});
/**
 * Stands in for the slide the gesture asked for, which moves nothing here. Reaching 45 is what
 * lets the header drop the word on how the refresh ended.
 */
async function atRest() {
  const list = screen.getByTestId('refresher-list');
  await fireEvent.scroll(list, scrollTo(HEADER_HEIGHT));
  await fireEvent(list, 'momentumScrollEnd', scrollTo(HEADER_HEIGHT));
}

/**
 * A function, so that the header is looked up anew at each reading. Searching within it keeps rows
 * and footer from matching by accident.
 */
const headerText = () => within(screen.getByTestId('refresher-header'));
const footerText = () => within(screen.getByTestId('refresher-footer'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('rows are built from the list and framed by the header and the footer', async () => {
  await renderRefresher({ rows: 3 });
  expect(screen.getByText('第1行')).toBeTruthy();
  expect(screen.getByText('第3行')).toBeTruthy();
  expect(headerText().getByText('下拉刷新')).toBeTruthy();
  expect(footerText().getByText('上拉加载更多')).toBeTruthy();
});

test('the automatic first refresh starts at the first layout, only once', async () => {
  const { controller, onRefresh } = await renderRefresher({ initialRefresh: true });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(headerText().getByText('刷新中')).toBeTruthy();

  await act(() => controller.refreshCompleted());
  expect(headerText().getByText('刷新完成')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(REFRESH_END_MS));
  // Needed before the idle text can be expected: after the pause the state is idle, but the header
  // keeps its closing word until the list has come to rest.
  await atRest();
  expect(headerText().getByText('下拉刷新')).toBeTruthy();
  // A later layout with another height, as when the screen is resized; it must not start the first
  // refresh again.
  await fireEvent(screen.getByTestId('refresher-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('pulling the header fully out and letting go refreshes', async () => {
  const { onRefresh, drag } = await renderRefresher();
  // Goes down to 20 and no further, which leaves 20 of the header's 45 hidden.
  await drag([HEADER_HEIGHT, 20], false);
  expect(headerText().getByText('下拉刷新')).toBeTruthy();
  // Begins a new drag without the earlier one having ended; at offset 0 the whole header shows, so
  // letting go would refresh.
  await drag([0], false);
  expect(headerText().getByText('松开刷新')).toBeTruthy();
  await drag([0]);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(headerText().getByText('刷新中')).toBeTruthy();
});

test.each([
  ['failed', (c: RefreshController) => c.refreshFailed(), '刷新失败'],
  ['completed', (c: RefreshController) => c.refreshCompleted(), '刷新完成'],
])(
  'a refresh that ends %s says so while the header slides out of sight, then reads idle',
  async (_, end, text) => {
    const { controller } = await renderRefresher();
    // Starts the refresh on the controller, without a pull. `void` drops the returned boolean, so
    // that `act` gets a callback returning nothing.
    await act(() => void controller.beginRefresh());
    await act(() => end(controller));
    expect(headerText().getByText(text)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(REFRESH_END_MS));
    // The pause is over and the slide is under way at 20, short of the resting place, so the word
    // must still be there.
    await fireEvent.scroll(screen.getByTestId('refresher-list'), scrollTo(20));
    expect(headerText().getByText(text)).toBeTruthy();
    await atRest();
    expect(headerText().getByText('下拉刷新')).toBeTruthy();
  },
);

describe('the footer', () => {
  test('pulled to the end it offers to load, and loads when let go', async () => {
    const { onLoading, drag, end } = await renderRefresher();
    await drag([end], false);
    expect(footerText().getByText('松开加载更多数据')).toBeTruthy();
    // The finger was left down above; this drag reaches the end once more and lets go, which turns
    // ready into loading.
    await drag([end]);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The loading state is found by its accessibility label, unlike the other states, which are
    // found by their text.
    expect(footerText().getByLabelText('加载中')).toBeTruthy();
  });

  test('a pull that stops short of the end loads nothing', async () => {
    const { onLoading, drag, end } = await renderRefresher();
    // 1475 is 30 short of the end, so half of the 60 high footer is still below the screen.
    await drag([end - 30]);
    expect(onLoading).not.toHaveBeenCalled();
    expect(footerText().getByText('上拉加载更多')).toBeTruthy();
  });

  test.each([
    ['idle', () => undefined, '上拉加载更多'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败'],
    ['ready', (c: RefreshController) => c.setLoadReady(true), '松开加载更多数据'],
    ['no more', (c: RefreshController) => c.loadNoData(), '松开加载更多数据'],
  ])('%s reads its own text', async (_, reach, text) => {
    const { controller } = await renderRefresher();
    await act(() => reach(controller));
    expect(footerText().getByText(text)).toBeTruthy();
  });

  test('a failed load keeps saying so while the list scrolls, and loads again from the end', async () => {
    const { controller, onLoading, drag, end } = await renderRefresher();
    await act(() => void controller.beginLoading());
    await act(() => controller.loadFailed());
    // Scrolls from 1305 to 1475 without reaching the end. The gesture reports not ready, which
    // does not clear a failure.
    await drag([end - 200, end - 30]);
    expect(footerText().getByText('加载失败')).toBeTruthy();
    // Reaching 1505 takes the footer from failed to ready, and the release then starts the new
    // load.
    await drag([end]);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText().getByLabelText('加载中')).toBeTruthy();
  });

  test('a footer that is not shown keeps its place and shows nothing in any state', async () => {
    const { controller } = await renderRefresher({ rows: 0, hasMore: false, isFooterShown: false });
    // The states are reached one after the other on the same controller: idle, then failed, then
    // no more data.
    for (const reach of [
      () => undefined,
      () => controller.loadFailed(),
      () => controller.loadNoData(),
    ]) {
      await act(reach);
      // The height has to stay even with nothing shown, because the gesture adds the full footer
      // height when it works out whether the end is in view.
      expect(screen.getByTestId('refresher-footer')).toHaveStyle({ height: FOOTER_HEIGHT });
      // The pattern matches any text of at least one character, so the check does not depend on
      // which wording might appear.
      expect(footerText().queryByText(/./)).toBeNull();
    }
  });

  test('without more records it reads "没有更多数据" in every state, and a pull-up loads nothing', async () => {
    const { controller, onLoading, drag, end } = await renderRefresher({ hasMore: false });
    expect(footerText().getByText('没有更多数据')).toBeTruthy();
    await drag([end]);
    expect(onLoading).not.toHaveBeenCalled();
    // The pull was refused, so the loading state is forced on the controller to show that
    // `hasMore` decides the text even then.
    await act(() => void controller.beginLoading());
    expect(footerText().getByText('没有更多数据')).toBeTruthy();
  });
});
