import { render, screen, waitFor } from '@testing-library/react-native';

import { withLocalBackend } from '../test/localBackend';
import { openListPage } from '../test/pagedListHarness';
import { SharedPreference } from './global/sharedPreference';
import { main, tangpingList } from './main';
import { DioUtil } from './network/dioutil';
import { ENDPOINTS } from './network/endpoints';
import { LoadingOverlay } from './platform/shell/loadingOverlay';
import { settings } from './settings';

// A second broker, in another city, whose token the local backend knows as well.
const SECOND_TOKEN = '5d2c9e1f0a4b7386c1e9f2a0b5d8c3e7f6a1b402';
const brokerA = settings.debugHostData;
const brokerB = {
  ...settings.debugHostData,
  userName: '13900000901',
  userPhone: '13900000901',
  userId: '901',
  brokerId: '19',
  cityId: '87',
  accessToken: SECOND_TOKEN,
};

const backend = withLocalBackend({ otherTokens: [SECOND_TOKEN] });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const clueList = (content: object) => JSON.stringify({ routeType: 'worryFreeClueList', content });

// One root view of the main entry, as a host starts it in a runtime that stays.
async function startMain(routeName: string) {
  const Main = main;
  const { view, state, layout } = await openListPage(<Main initialRouteName={routeName} />);
  await layout();
  return { view, state };
}

const identityOf = (headers: Record<string, string>) => ({
  token: headers['user-token'],
  userId: headers['user-id'],
  cityId: headers['city-id'],
});
const identities = async () => (await backend.requests()).map(({ headers }) => identityOf(headers));
// A busy machine may take a while to pass a request to the backend.
const eventually = (check: () => Promise<void>) => waitFor(check, { timeout: 5000 });
const identityA = { token: brokerA.accessToken, userId: '900', cityId: '73' };
const identityB = { token: SECOND_TOKEN, userId: '901', cityId: '87' };

describe('a second start in the same runtime', () => {
  test.each([
    ['after the first root closed', true],
    // Android destroys a finished activity only after the next one shows.
    ['while the first root is still shown', false],
  ])(
    "%s sends the second broker's identity and shows the second broker's records",
    async (_, closesFirst) => {
      // The first start's answer comes late: it is still out when the second start begins,
      // however busy the machine.
      await backend.fault({ kind: 'delay', delayMs: 4000, path: ENDPOINTS.wylist_list_url });
      const sending = jest.spyOn(DioUtil.prototype, 'request');
      const sentBefore = sending.mock.results.length;
      const first = await startMain(clueList(brokerA));
      await eventually(async () => expect(await identities()).toEqual([identityA]));
      const firstAnswer = sending.mock.results[sentBefore].value as Promise<unknown>;
      if (closesFirst) {
        await first.view.unmount();
      }
      const second = await startMain(clueList(brokerB));
      await eventually(async () => expect(await identities()).toEqual([identityA, identityB]));
      // City 87 lists the house clues; every other city the owner entrustments.
      // Its answer is held back as long as the first's.
      expect(await screen.findByTestId('house-row-0', {}, { timeout: 15000 })).toBeTruthy();
      expect(screen.queryByTestId('entrustment-row-0')).toBeNull();
      expect(second.state.records.length).toBeGreaterThan(0);
      // The first start's answer, which left the backend before the second's, wrote nothing.
      await firstAnswer;
      expect(first.state.records).toEqual([]);
      expect(LoadingOverlay.current()).toMatchObject({ isLoading: false, toastText: null });

      if (!closesFirst) {
        await first.view.unmount();
      }
      // Closing the first root later leaves the second start as it was.
      expect(SharedPreference.shared().getUserId()).toBe('901');
      DioUtil.shared().get(ENDPOINTS.coupon_item_list_url, undefined, couponQuery, undefined);
      await eventually(async () => expect((await identities()).at(-1)).toEqual(identityB));
    },
  );

  test.each([
    ['the main entry without a page', () => <MainRoute routeName={JSON.stringify({})} />],
    ['the second entry', () => <TangpingEntry />],
  ])('%s begins with empty host data after a broker closed', async (_, entry) => {
    const first = await startMain(clueList(brokerA));
    await first.view.unmount();
    expect(SharedPreference.shared().content).toEqual({});
    await render(entry());
    expect(SharedPreference.shared().content).toEqual({});
    DioUtil.shared().get(ENDPOINTS.coupon_item_list_url, undefined, couponQuery, undefined);
    await eventually(async () =>
      expect((await identities()).at(-1)).toEqual({
        token: 'null',
        userId: 'null',
        cityId: 'null',
      }),
    );
  });
});

const couponQuery = { page: 1, page_size: '10', active: '1' } as const;
const TangpingEntry = tangpingList;
function MainRoute({ routeName }: { routeName: string }) {
  const Main = main;
  return <Main initialRouteName={routeName} />;
}
