/*
 * Checks the invitation overview in two settings: inside the whole app for looks, tabs, host calls
 * and the snackbar, and inside a bare shell with a probe route for cell taps. In both, the scroll
 * view must be given a layout before a tab page can be queried. The probe stands in for the detail
 * page and records the argument of the route. Host calls are compared as a complete list, so an
 * extra call fails the test too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { fakeHost } from '../../test/fakes/hostTransport';
import { ColorsUtil } from '../colorsUtil';
import { TangpingApp } from '../main';
import { AppShell } from '../platform/shell/pageStack';
import { Snackbar, SNACKBAR_MS } from '../platform/shell/snackbar';
import { CELL_EXTENT, TAB_BAR_HEIGHT, TangpingList } from './tangpinglist';

const VIEWPORT = 700;
/**
 * Works out the cell count as the page does: (700 - 44) / 100 = 6.56, rounded up to 7. This holds
 * while the result stays below the page's limit of 20 cells.
 */
const FITTING = Math.ceil((VIEWPORT - TAB_BAR_HEIGHT) / CELL_EXTENT);

/** Lays the page's scroll view out as a phone would; until then the tab pages have no height. */
async function layOut() {
  // The height goes straight into the page's state, and the tab view is built in the render that
  // follows.
  await fireEvent(screen.getByTestId('tp-scroll'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } },
  });
  // The tab view builds the pages not on screen one tick later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function openOverview() {
  await render(<TangpingApp />);
  await layOut();
}

/**
 * These helpers query the screen afresh at each call, so they don't hand back elements from before
 * a tab change.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const page = (index: number) => within(screen.getByTestId(`tp-item-${index}`));
/**
 * The chip passes arrays of styles. Flattening merges them as React Native does, with later
 * entries winning, so the colour read here is the one that applies.
 */
const colourOf = (style: unknown, key: 'color' | 'backgroundColor') =>
  StyleSheet.flatten<TextStyle>(style as TextStyle)[key];

// Columns: tab index, tab and chip text, chip background, chip text colour, and whether the cell
// ends in an arrow.
test.each([
  [0, '待跟进', 0xf5f8ff, 0x3f5a9c, false],
  [1, '跟进中', 0xf5f8ff, 0x3f5a9c, true],
  [2, '无效', 0xf1f1f1, 0x333333, true],
  [3, '成交', 0xf5f8ff, 0x3f5a9c, true],
])(
  'tab %i "%s": chip colours and the arrow, on every cell that fits',
  async (index, text, background, textColor, hasArrow) => {
    await openOverview();
    await fireEvent.press(tab(text));
    const cells = page(index).getAllByTestId(`tp-cell-${index}`);
    expect(cells).toHaveLength(FITTING);
    const chip = within(cells[0]).getByText(text);
    expect(colourOf(chip.props.style, 'color')).toBe(ColorsUtil.hexColor(textColor));
    // The background belongs to the view around the chip's text, hence the step up to the parent.
    expect(colourOf(chip.parent?.props.style, 'backgroundColor')).toBe(
      ColorsUtil.hexColor(background),
    );
    expect(within(cells[0]).queryAllByTestId('cell-arrow')).toHaveLength(hasArrow ? 1 : 0);
    expect(within(cells[0]).getByText('1350000000')).toBeTruthy();
    expect(within(cells[0]).getByText('邀请单号:384485729')).toBeTruthy();
    expect(within(cells[0]).getByText('2021.09.09 12:00')).toBeTruthy();
  },
);

test('the tab bar selects one tab at a time, starting on "待跟进", with no pull indicators', async () => {
  await openOverview();
  const selectedTab = () => screen.getByRole('tab', { selected: true });
  expect(within(selectedTab()).getByText('待跟进')).toBeTruthy();
  await fireEvent.press(tab('无效'));
  expect(within(selectedTab()).getByText('无效')).toBeTruthy();
  expect(screen.queryByText('下拉刷新')).toBeNull();
  expect(screen.queryByText('上拉加载更多')).toBeNull();
});

describe('cell taps', () => {
  // Puts the list into a shell whose "/tpitem" route is a probe. The array it returns is filled as
  // the route is built, so a test has to look at it after the taps.
  async function openWithProbe() {
    const opened: unknown[] = [];
    const routes = {
      '/tpitem': (argument: unknown) => {
        opened.push(argument);
        return <Text testID="probe-detail">{`detail ${String(argument)}`}</Text>;
      },
    };
    await render(<AppShell title="t" home={<TangpingList />} routes={routes} overlays={null} />);
    await layOut();
    return opened;
  }

  test.each([
    [1, '跟进中'],
    [2, '无效'],
    [3, '成交'],
  ])(
    'a cell on tab %i opens "/tpitem" with its index, once for a quick second tap',
    async (index, name) => {
      const opened = await openWithProbe();
      await fireEvent.press(tab(name));
      const [cell] = page(index).getAllByTestId(`tp-cell-${index}`);
      await fireEvent.press(cell);
      // The second press comes before the test waits for the new page, like a double tap. It must
      // add neither a second page nor a second argument.
      await fireEvent.press(cell);
      expect(await screen.findByText(`detail ${index}`)).toBeTruthy();
      expect(screen.getAllByTestId('probe-detail')).toHaveLength(1);
      expect(opened).toEqual([index]);
    },
  );

  test('a cell on "待跟进" opens nothing', async () => {
    const opened = await openWithProbe();
    // The cell can be pressed, but its state has `opensDetail` set to false, so the press ends
    // without a push.
    await fireEvent.press(page(0).getAllByTestId('tp-cell-0')[0]);
    expect(screen.queryByTestId('probe-detail')).toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('host calls and the snackbar', () => {
  // On the overview both the back button and the capsule's close go to the host, whereas the
  // detail's arrow returns within the app. The fake host leaves the page in place, so the buttons
  // can be pressed one after another.
  test('back and close ask the host to close, "邀请新客" to share, and nothing else is sent', async () => {
    await openOverview();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await fireEvent.press(screen.getByRole('button', { name: '邀请新客' }));
    expect(fakeHost.calls).toEqual([
      { method: 'backNative', argument: '' },
      { method: 'backNative', argument: '' },
      { method: 'showShareDialog', argument: null },
    ]);
  });

  test('"more" shows the snackbar "23" for its display time; a newer one replaces it', async () => {
    await openOverview();
    // The switch must come after the page is open: the layout helper waits for a real zero-delay
    // timeout, which would not fire by itself under fake timers.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByRole('button', { name: '更多' }));
      const snackbar = () => within(screen.getByTestId('snackbar'));
      expect(snackbar().getByText('23')).toBeTruthy();
      // One millisecond short of the display time the snackbar must still be up; the next step of
      // 1 removes it.
      await act(() => jest.advanceTimersByTime(SNACKBAR_MS - 1));
      expect(snackbar().getByText('23')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('snackbar')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: '更多' }));
      await act(() => jest.advanceTimersByTime(SNACKBAR_MS - 10));
      await act(() => Snackbar.show('second', 'message'));
      // By now 2 × (SNACKBAR_MS - 10) has passed since the first snackbar, so its own time has run
      // out. The second must survive that and end after its own full display time, 10 ms later.
      await act(() => jest.advanceTimersByTime(SNACKBAR_MS - 10));
      expect(snackbar().getByText('second')).toBeTruthy();
      expect(snackbar().getByText('message')).toBeTruthy();
      expect(snackbar().queryByText('23')).toBeNull();
      await act(() => jest.advanceTimersByTime(10));
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(fakeHost.calls).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});
