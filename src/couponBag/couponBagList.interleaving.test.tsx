import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';

import { type Fault } from '../../backend/admin';
import { withLocalBackend } from '../../test/localBackend';
import { openListPage, watchRequests } from '../../test/pagedListHarness';
import { SharedPreference } from '../global/sharedPreference';
import { AppShell } from '../platform/shell/pageStack';
import { CouponBagList, type CouponBagListState } from './couponBagList';

const PATH = '/qimu/api/v6/coupon/item/list/get/';
const backend = withLocalBackend();
const requests = watchRequests();

/** How the backend meets a request when it is let go. */
const OUTCOMES: Record<string, Fault | undefined> = {
  good: undefined,
  refused: { path: PATH, kind: 'status', status: 500, times: 1 },
  cutOff: { path: PATH, kind: 'drop', times: 1 },
  notJson: { path: PATH, kind: 'html', times: 1 },
  otherCode: {
    path: PATH,
    kind: 'body',
    body: '{"code": "10001", "msg": "", "data": {}}',
    times: 1,
  },
  malformed: {
    path: PATH,
    kind: 'body',
    body: '{"code": "10000", "msg": "", "data": {"records": [{"state": "1"}], "total_count": 1}}',
    times: 1,
  },
};

type Step =
  | { kind: 'tap'; tab: 0 | 1 }
  | { kind: 'pullDown' }
  | { kind: 'pullUp' }
  | { kind: 'answer'; pick: number; outcome: keyof typeof OUTCOMES }
  | { kind: 'leave' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      tab: fc.constantFrom(0 as const, 1 as const),
    }),
  },
  fc.constant({ kind: 'pullDown' as const }),
  { weight: 2, arbitrary: fc.constant({ kind: 'pullUp' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(5),
      outcome: fc.constantFrom(...Object.keys(OUTCOMES)),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'leave' as const }) },
);

// One request as it went out: whether it was a refresh and how many refreshes came before it.
type Sent = { isRefresh: boolean; refreshesBefore: number };

beforeAll(() => SharedPreference.shared().initData());

// Opens the coupon bag with every request held back, noting each one as it goes out.
async function openCouponBag() {
  requests.holdNext(Number.POSITIVE_INFINITY);
  const { state, view, layout } = await openListPage<CouponBagListState>(
    <AppShell title="栖木经纪人" home={<CouponBagList />} overlays={null} />,
  );
  const sent: Sent[] = [];
  let refreshes = 0;
  const getlistData = state.getlistData.bind(state);
  jest.spyOn(state, 'getlistData').mockImplementation((isRefresh) => {
    const before = requests.sent();
    getlistData(isRefresh);
    if (requests.sent() > before) {
      sent.push({ isRefresh, refreshesBefore: refreshes });
      refreshes += isRefresh ? 1 : 0;
    }
  });
  await layout();
  // A request is superseded once a refresh has gone out after it.
  const isSuperseded = (index: number) =>
    refreshes > sent[index].refreshesBefore + (sent[index].isRefresh ? 1 : 0);
  return { state, view, sent, isSuperseded };
}

// The rows on screen are the held records, in order, and no row is left over.
function expectRowsToBeRecords(state: CouponBagListState): void {
  state.records.forEach((record, index) => {
    const row = screen.queryByTestId(`coupon-texts-${index}`);
    if (row) {
      expect(within(row).getByText(record.giftName ?? '')).toBeTruthy();
      expect(within(row).getByText(`有效期至：${record.endDate}`)).toBeTruthy();
    }
  });
  expect(screen.queryByTestId(`coupon-texts-${state.records.length}`)).toBeNull();
}

// The records come from one tab: "1" holds the usable coupons, "0" every other state. With
// `filter`, they are that tab's.
function expectOneTab(state: CouponBagListState, filter?: string): void {
  const usable = state.records.map((record) => record.state === 1);
  const tabs = new Set(usable.map((isUsable) => (isUsable ? '1' : '0')));
  expect(tabs.size).toBeLessThanOrEqual(1);
  if (filter !== undefined && state.records.length > 0) {
    expect([...tabs]).toEqual([filter]);
  }
}

test('under any interleaving of answers the rows are the held records, all of one tab, a superseded answer changes nothing, and every gesture ends', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
      // A run that failed half-way (fast-check goes on to shrink it) leaves nothing behind.
      await backend.reset();
      requests.restart();
      let answered = 0;
      const { state, view, sent, isSuperseded } = await openCouponBag();
      // Indexes into `sent` of the requests still held, in the harness's order.
      const held: number[] = [];
      let noted = 0;
      let isShown = true;
      const noteSent = () => {
        for (; noted < sent.length; noted += 1) {
          held.push(noted);
        }
      };
      noteSent();

      const answer = async (pick: number, outcome: keyof typeof OUTCOMES) => {
        if (held.length === 0) {
          return;
        }
        const position = pick % held.length;
        const [index] = held.splice(position, 1);
        const fault = OUTCOMES[outcome];
        if (fault) {
          await backend.fault(fault);
        }
        const before = { records: state.records, page: state.page, hasMore: state.hasMore };
        requests.release(position);
        answered += 1;
        await requests.settled(answered, 10000);
        if (isSuperseded(index)) {
          expect({ records: state.records, page: state.page, hasMore: state.hasMore }).toEqual(
            before,
          );
          expect(state.records).toBe(before.records);
        } else if (outcome === 'good') {
          expectOneTab(state, state.active);
        }
      };

      for (const next of steps) {
        if (next.kind === 'answer') {
          await answer(next.pick, next.outcome);
        } else if (next.kind === 'leave') {
          if (isShown) {
            await view.unmount();
            isShown = false;
          }
        } else if (isShown && next.kind === 'tap') {
          await fireEvent.press(screen.getByTestId(`tab-${next.tab}`));
        } else if (isShown && next.kind === 'pullDown') {
          // What the refresher does when a pull-down is let go.
          await act(() => {
            if (state.controller.beginRefresh()) {
              state.onRefresh();
            }
          });
        } else if (isShown && next.kind === 'pullUp') {
          // What the refresher does when the footer is pulled into view and let go.
          await act(() => {
            if (
              state.hasMore &&
              state.controller.headerState !== 'refreshing' &&
              state.controller.beginLoading()
            ) {
              state.onLoading();
            }
          });
        }
        noteSent();
        expectOneTab(state);
        if (isShown) {
          expectRowsToBeRecords(state);
        }
      }
      while (held.length > 0) {
        await answer(0, 'good');
        noteSent();
      }
      expectOneTab(state);
      if (isShown) {
        expect(state.controller.headerState).not.toBe('refreshing');
        expect(state.controller.footerState).not.toBe('loading');
        expectRowsToBeRecords(state);
        await view.unmount();
      }
    }),
    { numRuns: 100 },
  );
}, 180_000);
