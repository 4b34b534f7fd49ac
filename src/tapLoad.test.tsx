/*
 * Presses a button or a tab 200 times in a row, or pulls the list down 50 times, against a local
 * backend, then checks that requests, dialled numbers and opened pages add up. Each test opens its
 * page through `start`, which waits for the first answer, so every later total includes that one
 * request. The backend's own record tells which URLs it served, `requests` counts what was sent
 * and settled, and the fakes hold what reached the host and the dialler. `expectSettled` then
 * compares the rows on screen with the list's state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHost } from '../test/fakes/hostTransport';
import { fakeUrlLauncher } from '../test/fakes/urlLauncher';
import { withLocalBackend } from '../test/localBackend';
import { openListPage, watchRequests } from '../test/pagedListHarness';
import { main } from './main';
import { settings } from './settings';
import { type PagedListState } from './utils/pagedListState';

const backend = withLocalBackend();
const requests = watchRequests();
const TAPS = 200;
const PULLS = 50;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

// The whole module as the host starts it, overlays included; the list's state is kept.
async function start(routeName: string) {
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name
  // here.
  const Main = main;
  const opened = await openListPage(<Main initialRouteName={routeName} />);
  // The list asks for page 1 only once it has been laid out; without this step the wait for one
  // settled request could not end.
  await opened.layout();
  await requests.settled(1);
  return opened;
}

const clueList = () =>
  start(JSON.stringify({ routeType: 'worryFreeClueList', content: settings.debugHostData }));

const COUPONS = '/qimu/api/v6/coupon/item/list/get/';
const CLUES = '/api/v1/wymf/list/';
const CONFIRM = '/api/v1/houseclue/broker/confirm/';
const VIRTUAL = '/api/v1/houseclue/get/virtualmobile/';
const served = async (path: string) =>
  (await backend.requests()).map(({ url }) => url).filter((url) => url.startsWith(path));

// Quick taps: one after another on whatever the finger finds there, none waiting for an answer.
async function tapQuickly(testID: string, times = TAPS): Promise<void> {
  // The button is looked up again for each tap because an answer may change it between two taps.
  // The await covers the press alone, not the request it starts.
  for (let tap = 0; tap < times; tap += 1) {
    await fireEvent.press(screen.getByTestId(testID));
  }
}

// Nothing is left half done: no overlay, no busy header or footer, one row per held record.
async function expectSettled(state: PagedListState<unknown>, rowPrefix: string): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), {
    timeout: 10000,
  });
  expect(state.controller.headerState).not.toBe('refreshing');
  expect(state.controller.footerState).not.toBe('loading');
  // The list may render fewer rows than it holds, so the count is only an upper bound. The check
  // after it looks one past the end: with 10 records, rows 0 to 9 may exist but row 10 may not.
  const rows = screen.queryAllByTestId(new RegExp(`^${rowPrefix}\\d+$`));
  expect(rows.length).toBeLessThanOrEqual(state.records.length);
  expect(screen.queryByTestId(`${rowPrefix}${state.records.length}`)).toBeNull();
}

test(`${TAPS} quick taps on "接单" each send what the button says: a take-order, or a call back once the clue is taken`, async () => {
  const { state } = await clueList();
  await tapQuickly('action-button-0');
  const confirm = `${CONFIRM}?item_id=520001&clue_id=880001&status=1&broker_id=18`;
  // How the taps split depends on when the first answer changes the button, so only the sum is
  // fixed. With 3 take-orders there must be 197 calls for a number, and later 197 dialled numbers.
  await waitFor(
    async () => expect((await served(CONFIRM)).length + (await served(VIRTUAL)).length).toBe(TAPS),
    { timeout: 20000 },
  );
  const confirms = await served(CONFIRM);
  expect(confirms.length).toBeGreaterThan(0);
  expect(new Set(confirms)).toEqual(new Set([confirm]));
  // One take succeeds and reloads page 1 once; the later ones are told the clue is taken.
  const reloads = (await served(CLUES)).length - 1;
  expect(reloads).toBe(1);
  // The first load, 200 taps and one reload make 202 requests.
  await requests.settled(1 + TAPS + reloads, 20000);
  await expectSettled(state, 'entrustment-row-');
  expect(screen.getByTestId('action-button-0')).toHaveTextContent('回电');
  const ids = state.records.map((record) => (record as { item_id: unknown }).item_id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(fakeUrlLauncher.opened).toHaveLength(TAPS - confirms.length);
});

test(`${TAPS} quick taps on "回电" ask for ${TAPS} numbers and dial each one`, async () => {
  const { state } = await clueList();
  await tapQuickly('action-button-1');
  await requests.settled(1 + TAPS, 20000);
  await waitFor(() => expect(fakeUrlLauncher.opened).toHaveLength(TAPS));
  expect(new Set(fakeUrlLauncher.opened)).toEqual(new Set(['tel:17055121037']));
  expect(await served(VIRTUAL)).toHaveLength(TAPS);
  await expectSettled(state, 'entrustment-row-');
});

test(`${TAPS} quick taps across the tabs refresh ${TAPS} times and end on the last tab's page 1`, async () => {
  const { state } = await clueList();
  // The order matters: the last tap has index 199, and 199 % 4 is 3, which picks "tab-0". A `TAPS`
  // that is not a multiple of 4 would end on another tab.
  const tabs = ['tab-1', 'tab-2', 'tab-3', 'tab-0'];
  for (let tap = 0; tap < TAPS; tap += 1) {
    await fireEvent.press(screen.getByTestId(tabs[tap % tabs.length]));
  }
  await requests.settled(1 + TAPS, 20000);
  expect(await served(CLUES)).toHaveLength(1 + TAPS);
  expect(screen.getByTestId('tab-0')).toBeSelected();
  await expectSettled(state, 'entrustment-row-');
  const ids = state.records.map((record) => Number((record as { item_id: unknown }).item_id));
  expect(ids).toEqual(Array.from({ length: 10 }, (_, index) => 520001 + index));
});

test(`${TAPS} quick taps on a coupon button open the coupon ${TAPS} times, each with its report`, async () => {
  const { state } = await start('/');
  // The finger lands on the button again before the first detail has covered it.
  const button = screen.getByTestId('coupon-button-0');
  for (let tap = 0; tap < TAPS; tap += 1) {
    await fireEvent.press(button);
  }
  const taps = fakeHost
    .callsOf('buriedPointTreatment')
    .filter((report) => (report as { key?: string }).key !== undefined);
  // The tap report shares its code with the show report and adds the coupon's code.
  expect(taps).toEqual(
    Array.from({ length: TAPS }, () => ({
      eventCode: 'vtf_app_show_quanbao',
      key: (state.records[0] as { itemCode: string }).itemCode,
    })),
  );
  // Opened pages lie on top of one another, so the covered ones are found only when hidden
  // elements are included.
  expect(
    await screen.findAllByTestId('page-couponBagDetail', { includeHiddenElements: true }),
  ).toHaveLength(TAPS);
  expect(requests.sent()).toBe(1);
  await expectSettled(state, 'coupon-row-');
});

test(`${PULLS} pull-downs in a row: each one that starts a refresh sends one request, the others none, and the list ends whole`, async () => {
  const { state, closed, pullDownNow } = await start('/');
  await closed();
  let started = 0;
  for (let pull = 0; pull < PULLS; pull += 1) {
    // A pull during a running refresh may send nothing, so the loop adds up what each pull really
    // sent instead of counting on 50.
    const before = requests.sent();
    await pullDownNow();
    started += requests.sent() - before;
    // A finger pulls again a moment later, while the last refresh may still show.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(started).toBeGreaterThan(0);
  await requests.settled(1 + started, 20000);
  expect(await served(COUPONS)).toHaveLength(1 + started);
  await expectSettled(state, 'coupon-row-');
  expect(state.records).toHaveLength(10);
});
