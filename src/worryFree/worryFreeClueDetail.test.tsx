/*
 * Renders the house clue detail against a local backend and a fake host, and checks what the
 * broker sees, what is dialled and what is reported. A test opens the page either as the host does
 * or from another page of the module, waits for the scroll view that appears with the detail, then
 * presses, scrolls or swipes. Expected values come from the backend's answers, which a test can
 * hold back or replace with a fault. The body component is wrapped to count its renders, so that a
 * test can prove that scrolling leaves it alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { loadFixture } from '../../backend/fixtures';
import { DETAIL_WIDTH, detailPageHarness } from '../../test/detailPageHarness';
import { fakeHost } from '../../test/fakes/hostTransport';
import { fakeUrlLauncher } from '../../test/fakes/urlLauncher';
import { SharedPreference } from '../global/sharedPreference';
import { encodeJson, type JsonObject } from '../lib/json';
import { WorryFreeClueDetail } from './worryFreeClueDetail';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables with that prefix.
 */
const mockContentRenders = jest.fn();
jest.mock('./worryFreeClueDetailBody', () => {
  const actual = jest.requireActual('./worryFreeClueDetailBody');
  const Actual = actual.DetailContent;
  return {
    ...actual,
    // Counts each render and passes the props on to the real component, so the page behaves as
    // usual; the module's other exports stay real.
    DetailContent: function CountedContent(props: object) {
      mockContentRenders();
      return <Actual {...props} />;
    },
  };
});

const CALL_NORMAL = require('../../assets/images/icon_image_call_normal.png');
const CALL_GREY = require('../../assets/images/icon_image_call_bg.png');
const DETAIL = '/api/v1/wymf/detail/';
const WIDTH = DETAIL_WIDTH;
const { backend, requests, reports, renderFromHost, renderOpener } = detailPageHarness(
  (itemId, fromHost) => <WorryFreeClueDetail itemId={itemId} fromHost={fromHost} />,
);

const SHOW = { eventCode: 'kvtf_app_show_wuyoumaifang_housedetail' };
const ICON = { eventCode: 'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua1' };
const BUTTON = { eventCode: 'vtf_app_click_wuyoumaifang_housedetail_guanjiadianhua2' };

/**
 * A style may be a nested array, so it is flattened into one object in which later entries win, as
 * on screen.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Opens the detail of `itemId` as the host does, and waits for its answer. */
async function openFromHost(itemId: string) {
  await renderFromHost(itemId);
  await screen.findByTestId('detail-scroll');
}

/**
 * Swipes the carousel to slot `slot` of its looped list and lets it come to rest; the list holds
 * copies of the last two pictures before the first one.
 */
async function swipeTo(slot: number) {
  // A slot is one screen width wide, so slot 3 rests at an offset of 3 * WIDTH. The scroll event
  // is followed by the end of momentum at the same offset, as when a real swipe settles.
  const event = { nativeEvent: { contentOffset: { x: slot * WIDTH, y: 0 } } };
  const list = screen.getByTestId('detail-carousel-list');
  await fireEvent.scroll(list, event);
  await fireEvent(list, 'momentumScrollEnd', event);
}

/**
 * A control without an accessibility state reads as not highlighted instead of failing the test.
 */
const highlighted = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('before and after the answer', () => {
  test('asks for the item, then reports; shows a white page whose button only reports', async () => {
    // Has to come before the render, because the page sends its request as soon as it starts.
    requests.holdNext();
    await renderFromHost('310001');
    expect(reports()).toEqual([SHOW]);
    expect(screen.getByTestId('detail-blank')).toBeTruthy();
    expect(flat('detail-title-bar').opacity).toBe(0);
    expect(flat('steward-button').backgroundColor).toBe('#CEDCFF');
    await fireEvent.press(screen.getByRole('button', { name: '联系卖房管家' }));
    await waitFor(() => expect(reports()).toEqual([SHOW, BUTTON]));
    // The tap was reported, but the launcher was not even asked: before the answer there is no
    // number to dial.
    expect(fakeUrlLauncher.asked).toEqual([]);

    requests.release();
    await screen.findByTestId('detail-scroll', {}, { timeout: 5000 });
    const [request] = await backend.requests();
    expect(request.url).toBe(`${DETAIL}?item_id=310001`);
    expect(screen.getByTestId('detail-price').props.children).toBe('193万');
    expect(screen.getByTestId('detail-layout').props.children).toBe('1室1厅1卫');
    expect(screen.getByTestId('detail-area').props.children).toBe('66.0㎡');
    expect(screen.getByText('张明')).toBeTruthy();
    expect(flat('steward-button').backgroundColor).toBe('#3D71EF');
    expect(screen.queryByTestId('detail-cancelled-stamp')).toBeNull();
  });

  // Four different ways to end without a detail: an error status, a refusal, a success with
  // nothing in it and a lost connection. All must lead to the same retry view, so the empty
  // success must not pass for a loaded page.
  test.each([
    ['a server failure', { kind: 'status', status: 500 }],
    [
      'an unknown clue',
      { kind: 'body', body: '{"code": "10003", "msg": "线索不存在", "data": {}}' },
    ],
    ['an empty detail', { kind: 'body', body: '{"code": "10000", "data": {}}' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('%s shows that the load failed, and a tap there asks again', async (_, fault) => {
    // The fault applies to one request only, so the retry gets the backend's ordinary answer.
    await backend.fault({ path: DETAIL, times: 1, ...fault });
    await renderFromHost('310001');
    const failed = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByTestId('detail-blank')).toBeNull();
    expect(flat('steward-button').backgroundColor).toBe('#CEDCFF');

    await fireEvent.press(failed);
    await screen.findByTestId('detail-scroll');
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(screen.getByTestId('detail-price').props.children).toBe('193万');
    const asked = (await backend.requests()).map(({ url }) => url);
    expect(asked.at(-1)).toBe(`${DETAIL}?item_id=310001`);
    // A retry sends the detail request alone; the show report belongs to the start of the page and
    // must not be sent twice.
    expect(reports()).toEqual([SHOW]);
  });

  test('a retry that fails again keeps the failure in place', async () => {
    await backend.fault({ path: DETAIL, kind: 'status', status: 500, times: 2 });
    await renderFromHost('310001');
    await fireEvent.press(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    // The failure view looks the same before and after the second failure, so the number of
    // requests is what shows that the retry went out.
    await waitFor(async () => expect(await backend.requests()).toHaveLength(2));
    await fireEvent.press(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await screen.findByTestId('detail-scroll');
    // The first load, the retry that failed and the retry that succeeded.
    expect(await backend.requests()).toHaveLength(3);
  });
});

describe('the host insets', () => {
  const debugData = () => SharedPreference.shared().initData();
  // Each case replaces the shared store's content, so it is loaded again afterwards to keep the
  // altered insets out of later tests.
  afterEach(debugData);

  // The safe area is the window's own: a window below an opaque Android status bar has no top inset.
  test.each([
    ['the host gave them', { topHeight: '88.0', bottomHeight: '34' }, undefined, 88, 95],
    ['the host gave none', {}, undefined, 44, 61],
    ['the host gave none, below an opaque Android status bar', {}, 24, 44, 61],
    ['the host gave numbers, not texts', { topHeight: 64, bottomHeight: 34 }, undefined, 44, 61],
  ])('%s', async (_, heights, statusBarHeight, titleHeight, bottomHeight) => {
    jest.replaceProperty(StatusBar, 'currentHeight', statusBarHeight);
    const store = SharedPreference.shared();
    const content = { ...store.content, ...(heights as Record<string, string>) };
    // Keys the case does not give are deleted from the copy, because the loaded content may hold
    // insets of its own that would hide the fallback.
    for (const key of ['topHeight', 'bottomHeight'].filter((name) => !(name in heights))) {
      delete content[key];
    }
    store.content = content;
    await renderFromHost('310001');
    await screen.findByTestId('detail-scroll');
    expect(flat('detail-title-bar').height).toBe(titleHeight);
    // The bar is 61 high plus the host's inset: the text "34" gives 61 + 34 = 95. A missing inset,
    // or one sent as a number instead of a text, counts as 0 and leaves 61.
    expect(flat('steward-button-bar').height).toBe(bottomHeight);
  });
});

describe('the carousel overlay', () => {
  // With two copies in front, slot s shows picture ((s - 2) mod count) + 1. For 8 pictures, slot 6
  // gives 5/8, slot 10 wraps round to 1/8, and slot 1, a leading copy, gives 8/8.
  test.each([
    // item, pictures, slots to swipe to with the counter and highlight each shows
    [
      '310009',
      8,
      [
        [2, '1/8', 'house'],
        [6, '5/8', 'house'],
        [7, '6/8', 'floor'],
        [9, '8/8', 'floor'],
        [10, '1/8', 'house'],
        [1, '8/8', 'floor'],
      ],
    ],
    [
      '310003',
      5,
      [
        [2, '1/5', 'house'],
        [6, '5/5', 'house'],
        [7, '1/5', 'house'],
      ],
    ],
    [
      '310004',
      2,
      [
        [2, '1/2', 'floor'],
        [3, '2/2', 'floor'],
        [1, '2/2', 'floor'],
      ],
    ],
  ] as const)('clue %s with %i pictures', async (itemId, count, steps) => {
    await openFromHost(itemId);
    // Only 310009 has both kinds of picture, so only there does the switch get its dark backing;
    // 310003 lacks the floor label and 310004 the house label.
    const hasBoth = itemId === '310009';
    expect(flat('pagination-switch').backgroundColor).toBe(hasBoth ? '#00000099' : '#00000000');
    expect(screen.queryByTestId('pagination-house') !== null).toBe(itemId !== '310004');
    expect(screen.queryByTestId('pagination-floor') !== null).toBe(itemId !== '310003');
    expect(screen.getByTestId('pagination-counter').props.children).toBe(`1/${count}`);
    for (const [slot, counter, kind] of steps) {
      await swipeTo(slot);
      expect(screen.getByTestId('pagination-counter').props.children).toBe(counter);
      if (kind === 'house') {
        expect(highlighted('pagination-house')).toBe(true);
      }
      // The floor label is checked both ways, so it must also lose its highlight when a house
      // picture is shown. A clue without floor pictures has no such label to check.
      if (screen.queryByTestId('pagination-floor')) {
        expect(highlighted('pagination-floor')).toBe(kind === 'floor');
      }
    }
  });

  test('a picture is fetched only once it comes into view', async () => {
    await openFromHost('310009');
    const built = () =>
      new Set(screen.getAllByTestId(/^detail-picture-/).map((view) => view.props.testID));
    // The copy of the first picture after the last shows the same, already fetched picture.
    expect(built()).toEqual(new Set(['detail-picture-0']));
    // Slots 3 and 4 hold the pictures with index 1 and 2. They are visited in turn, as a broker
    // would swipe, so both get built.
    await swipeTo(3);
    await swipeTo(4);
    const { houseimage } = (loadFixture('houseClueDetails') as Record<string, JsonObject>)[
      '310009'
    ];
    // The answer carries a path without a host; the page has to put the backend's origin in front
    // of it.
    expect(screen.getByTestId('detail-picture-2').props.source).toEqual({
      uri: `${backend.origin}${(houseimage as string[])[2]}`,
    });
    // Pictures already seen stay built, and index 3, the next one, is still not there.
    expect(built()).toEqual(new Set(['detail-picture-0', 'detail-picture-1', 'detail-picture-2']));
  });
});

describe('the title bar', () => {
  test('fades in while scrolling, redrawing only itself', async () => {
    await openFromHost('310001');
    const scroll = screen.getByTestId('detail-scroll');
    // The opacity follows the offset and is held between 0 and 1: 350 gives 0.5, 700 gives 1, and
    // the overscroll to -40 gives 0 instead of a negative value.
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: WIDTH, height: 1400 },
          layoutMeasurement: { width: WIDTH, height: 700 },
        },
      });
    // Taken once the detail is on screen, so the renders of loading are left out; the swipe and
    // all the scrolling below must add none.
    const rendersBefore = mockContentRenders.mock.calls.length;
    // The carousel's sideways scrolling is not the page's: the title stays as it is.
    await swipeTo(2);
    expect(flat('detail-title-bar').opacity).toBe(0);
    await scrollTo(350);
    expect(flat('detail-title-bar').opacity).toBe(0.5);
    await scrollTo(700);
    expect(flat('detail-title-bar').opacity).toBe(1);
    await scrollTo(-40);
    expect(flat('detail-title-bar').opacity).toBe(0);
    expect(mockContentRenders.mock.calls.length).toBe(rendersBefore);
  });
});

describe('calling the steward', () => {
  const callIcon = () => screen.getByRole('button', { name: '拨打电话' });
  const bottomButton = () => screen.getByRole('button', { name: '联系卖房管家' });

  test('an active clue dials the steward, then reports the control that was tapped', async () => {
    await openFromHost('310001');
    // Drops the show report sent on opening, so that the checks below see only what the taps
    // cause.
    fakeHost.reset();
    // Neither spy replaces its method: the fakes go on recording, and the spies add the order of
    // the calls.
    const opened = jest.spyOn(fakeUrlLauncher, 'openURL');
    const reported = jest.spyOn(fakeHost, 'invokeMethod');
    await fireEvent.press(callIcon());
    // Waiting for the first report before the second tap keeps the two taps from interleaving,
    // which the order check below relies on.
    await waitFor(() => expect(reports()).toEqual([ICON]));
    await fireEvent.press(bottomButton());
    await waitFor(() => expect(reports()).toEqual([ICON, BUTTON]));
    expect(fakeUrlLauncher.opened).toEqual(['tel:18055120341', 'tel:18055120341']);
    const [firstOpen, secondOpen] = opened.mock.invocationCallOrder;
    const [firstReport, secondReport] = reported.mock.invocationCallOrder;
    // One counter numbers the calls of both spies, so this chain proves open, report, open,
    // report: a tap is reported only after its number was opened.
    expect(firstOpen < firstReport && firstReport < secondOpen && secondOpen < secondReport).toBe(
      true,
    );
    expect(screen.getByTestId('steward-call-icon').props.source).toBe(CALL_NORMAL);
  });

  test('a steward number that cannot be written as a URL dials U+FFFD in its place, then reports', async () => {
    const detail = (loadFixture('houseClueDetails') as Record<string, JsonObject>)['310001'];
    // Keeps the fixture's detail and swaps in a phone number that ends in half a surrogate pair,
    // on which plain percent-encoding would throw. Dialling must still succeed, since the report
    // follows it.
    const body = encodeJson({
      code: '10000',
      msg: '',
      data: { ...detail, housekeeperphone: '180\ud800' },
    });
    await backend.fault({ path: DETAIL, kind: 'body', times: 1, body });
    await openFromHost('310001');
    fakeHost.reset();
    await fireEvent.press(callIcon());
    await waitFor(() => expect(reports()).toEqual([ICON]));
    expect(fakeUrlLauncher.opened).toEqual(['tel:180%EF%BF%BD']);
  });

  test('a number the phone cannot dial ends the tap without a report', async () => {
    await openFromHost('310001');
    fakeHost.reset();
    fakeUrlLauncher.canOpen = false;
    await fireEvent.press(callIcon());
    await waitFor(() => expect(fakeUrlLauncher.asked).toEqual(['tel:18055120341']));
    // Nothing signals that a report was not sent, so the test gives a late one 50 ms to turn up
    // before checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports()).toEqual([]);
  });

  test('a cancelled clue shows the stamp and the pale controls, which only report', async () => {
    await openFromHost('310005');
    fakeHost.reset();
    expect(flat('detail-cancelled-stamp')).toMatchObject({
      top: 375.5,
      right: 40,
      width: 70,
      height: 50,
    });
    expect(flat('steward-button').backgroundColor).toBe('#CEDCFF');
    expect(screen.getByTestId('steward-call-icon').props.source).toBe(CALL_GREY);
    await fireEvent.press(callIcon());
    // The pale button still takes the tap: a cancelled clue changes what the tap does, not whether
    // it is reported.
    await fireEvent.press(bottomButton());
    await waitFor(() => expect(reports()).toEqual([ICON, BUTTON]));
    expect(fakeUrlLauncher.asked).toEqual([]);
  });
});

describe('the back arrow', () => {
  test('opened by the host, it asks the host to close the module and stays', async () => {
    await openFromHost('310001');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(fakeHost.callsOf('backNative')).toEqual(['']);
    // The page does not remove itself here, since closing the module is left to the host.
    expect(screen.getByTestId('page-worryFreeClueDetail')).toBeTruthy();
  });

  test('opened from a page of the module, it returns to that page', async () => {
    // Starts on a page of the module whose "open" text leads to the detail, so there is a page to
    // go back to.
    await renderOpener('310001');
    await fireEvent.press(screen.getByText('open'));
    await screen.findByTestId('detail-scroll');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('page-worryFreeClueDetail')).toBeNull());
    expect(screen.getByText('open')).toBeTruthy();
    // Going back inside the module must not reach the host as well, or the whole module would be
    // asked to close.
    expect(fakeHost.callsOf('backNative')).toEqual([]);
  });
});
