import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';
import { Pressable, Text } from 'react-native';

import { fakeHost } from '../test/fakes/hostTransport';
import { jsonText, recordText } from '../test/jsonArbitraries';
import { withLocalBackend } from '../test/localBackend';
import { SharedPreference } from './global/sharedPreference';
import { main, rootpage, tangpingList } from './main';
import { AppShell, usePageStack } from './platform/shell/pageStack';
import { ROUTE_TYPES } from './routeTypes';
import { settings } from './settings';
import { DEBUG_HOST_DATA_KEYS } from './settingsCheck';

const TangpingEntry = tangpingList;

let mockIsOverviewBroken = false;

jest.mock('./tangping/tangpinglist', () => {
  // A stand-in overview with one way to the detail route, to drive the named route table.
  const { Pressable: Button, Text: Label } = jest.requireActual('react-native');
  const { usePageStack: useStack } = jest.requireActual('./platform/shell/pageStack');
  return {
    TangpingList: function TangpingList() {
      const stack = useStack();
      if (mockIsOverviewBroken) {
        throw new Error('the overview failed');
      }
      return (
        <Button testID="page-tangpingList" onPress={() => stack.pushNamed('/tpitem')}>
          <Label>open</Label>
        </Button>
      );
    },
  };
});

withLocalBackend();

const descriptor = (value: unknown) => JSON.stringify(value);
const hostData = { userId: '7', cityId: 87, accessToken: 'abc' };

async function renderMain(initialRouteName?: string) {
  const Main = main;
  return render(<Main initialRouteName={initialRouteName} />);
}

describe('route dispatch', () => {
  test.each([
    ['couponBagList', 'page-couponBagList'],
    ['worryFreeClueList', 'page-worryFreeClueList'],
    ['worryFreeClueDetail', 'page-worryFreeClueDetail'],
    ['worryFreeOtherClueDetail', 'page-worryFreeOtherClueDetail'],
    ['tangPingList', 'page-tangpingList'],
    ['couponbaglist', 'route-empty-view'],
    ['tangpingList', 'route-empty-view'],
    ['', 'route-empty-view'],
    ['constructor', 'route-empty-view'],
    ['__proto__', 'route-empty-view'],
  ])('routeType %j shows %s and stores the content', async (routeType, testID) => {
    await renderMain(descriptor({ routeType, content: { ...hostData, itemId: '123' } }));
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(SharedPreference.shared().getCityId()).toBe('87');
  });

  test('"/" and an absent route start the coupon bag with the debug host data', async () => {
    for (const route of ['/', undefined]) {
      SharedPreference.shared().content = {};
      const view = await renderMain(route);
      expect(await screen.findByTestId('page-couponBagList')).toBeTruthy();
      expect(SharedPreference.shared().content).toEqual(settings.debugHostData);
      await view.unmount();
    }
  });

  test('the detail pages get the item identifier, and know that they are the first page', () => {
    const house = rootpage(
      descriptor({ routeType: 'worryFreeClueDetail', content: { itemId: '123' } }),
    );
    expect(house.props).toEqual({ itemId: '123', fromHost: true });
    const other = rootpage(
      descriptor({ routeType: 'worryFreeOtherClueDetail', content: { itemId: '9' } }),
    );
    expect(other.props).toEqual({ itemId: '9', fromHost: true });
    const missing = rootpage(descriptor({ routeType: 'worryFreeOtherClueDetail', content: {} }));
    expect(missing.props).toEqual({ itemId: undefined, fromHost: true });
  });

  test('the store keeps the very content object, numbers in their JSON form', () => {
    rootpage(
      '{"routeType": "couponBagList", "content": {"topHeight": "64.0", "userId": 900, "x": 64.0}}',
    );
    const { content } = SharedPreference.shared();
    expect(SharedPreference.shared().getUserId()).toBe('900');
    expect(isLosslessNumber(content.x) && content.x.value).toBe('64.0');
    expect(SharedPreference.shared().getTopHeight()).toBe(64);
  });

  test('a descriptor without "routeType" leaves the store as every start begins: empty', async () => {
    SharedPreference.shared().content = { cityId: '1' };
    await renderMain(descriptor({ content: hostData }));
    expect(await screen.findByTestId('route-empty-view')).toBeTruthy();
    expect(SharedPreference.shared().content).toEqual({});
  });

  test('a known "routeType" without an object "content" gets an empty host data map', async () => {
    for (const content of [undefined, 'text', [1]]) {
      SharedPreference.shared().content = { cityId: '1' };
      const view = await renderMain(descriptor({ routeType: 'couponBagList', content }));
      expect(await screen.findByTestId('page-couponBagList')).toBeTruthy();
      expect(SharedPreference.shared().getCityId()).toBe('null');
      await view.unmount();
    }
  });

  test.each([
    ['not JSON', '{routeType'],
    ['not an object', '[1, 2]'],
    ['a JSON text', '"couponBagList"'],
    ['a non-text routeType', descriptor({ routeType: 1, content: hostData })],
    ['a non-text itemId', descriptor({ routeType: 'worryFreeClueDetail', content: { itemId: 5 } })],
  ])('a descriptor that is %s shows the empty view and logs one line', async (_, route) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderMain(route);
    expect(await screen.findByTestId('route-empty-view')).toBeTruthy();
    expect(
      log.mock.calls.filter(([line]) => String(line).startsWith('Route descriptor')),
    ).toHaveLength(1);
    log.mockRestore();
  });
});

describe('app shells', () => {
  function Pusher() {
    const stack = usePageStack();
    return (
      <Pressable onPress={() => stack.push(<Text>pushed page</Text>)}>
        <Text>push</Text>
      </Pressable>
    );
  }

  test('the second entry shows the overview and registers "/tpitem"', async () => {
    const Entry = tangpingList;
    await render(<Entry />);
    await fireEvent.press(await screen.findByTestId('page-tangpingList'));
    expect(await screen.findByTestId('page-tangpingItem')).toBeTruthy();
  });

  test('the main entry registers "/tpitem" too, for the overview it may start on', async () => {
    await renderMain(descriptor({ routeType: 'tangPingList', content: {} }));
    await fireEvent.press(await screen.findByTestId('page-tangpingList'));
    expect(await screen.findByTestId('page-tangpingItem')).toBeTruthy();
  });

  test.each([
    ['main', () => renderMain(descriptor({ routeType: 'tangPingList', content: {} }))],
    ['tangpingList', () => render(<TangpingEntry />)],
  ])(
    'under %s, the back control of a first page that failed closes the module',
    async (_, start) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      mockIsOverviewBroken = true;
      try {
        await start();
        await fireEvent.press(await screen.findByRole('button', { name: '返回' }));
        expect(fakeHost.callsOf('backNative')).toEqual(['']);
      } finally {
        mockIsOverviewBroken = false;
      }
    },
  );

  test.each([
    ['main', () => renderMain('/')],
    ['tangpingList', () => render(<TangpingEntry />)],
  ])('on iOS, %s leaves the status bar to the host', async (_, start) => {
    // React Native's iOS status bar interface: with view-controller-based appearance, the
    // platform's default, each of these calls is logged as an error (a red screen in debug).
    const statusBar = jest.requireActual(
      'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS',
    ).default;
    const calls = [jest.spyOn(statusBar, 'setStyle'), jest.spyOn(statusBar, 'setHidden')];
    await start();
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(calls.map((call) => call.mock.calls)).toEqual([[], []]);
  });

  test('pages push page objects', async () => {
    await render(<AppShell title="t" home={<Pusher />} overlays={null} />);
    await fireEvent.press(screen.getByText('push'));
    expect(await screen.findByText('pushed page')).toBeTruthy();
  });
});

describe('any text as the initial route name', () => {
  const PAGES = ['page-couponBagList', ...ROUTE_TYPES.map((type) => `page-${type}`)].map((id) =>
    id.replace('page-tangPingList', 'page-tangpingList'),
  );
  const hostDataText = recordText({
    ...Object.fromEntries(DEBUG_HOST_DATA_KEYS.map((key) => [key, 'text' as const])),
    itemId: 'text',
  });
  const routeName = fc.oneof(
    fc.constant('/'),
    fc.string(),
    fc.string({ unit: 'binary', maxLength: 12 }),
    jsonText,
    fc
      .record(
        {
          routeType: fc.oneof(
            fc.constantFrom(...ROUTE_TYPES),
            fc.string().map((t) => JSON.stringify(t)),
            jsonText,
          ),
          content: fc.oneof({ weight: 4, arbitrary: hostDataText }, jsonText),
        },
        { requiredKeys: [] },
      )
      .map(
        (fields) =>
          `{${Object.entries(fields)
            .map(([key, value]) => `"${key}": ${value}`)
            .join(', ')}}`,
      ),
  );

  test('the dispatch never throws and builds a known page or the empty view', () => {
    const firstPages = [
      'CouponBagList',
      'WorryFreeClueList',
      'WorryFreeClueDetail',
      'WorryFreeOtherClueDetail',
      'TangpingList',
      'EmptyView',
    ];
    fc.assert(
      fc.property(routeName, (text) => {
        const page = rootpage(text);
        expect(firstPages).toContain(typeof page.type === 'function' ? page.type.name : page.type);
      }),
      { numRuns: 2000 },
    );
  });

  test('the module shows that page, never the fallback of a page that failed', async () => {
    await fc.assert(
      fc.asyncProperty(routeName, async (text) => {
        const view = await renderMain(text);
        const shown = await screen.findByTestId(
          new RegExp(`^(${[...PAGES, 'route-empty-view'].join('|')})$`),
        );
        expect(shown).toBeTruthy();
        expect(screen.queryByTestId('page-fallback')).toBeNull();
        await view.unmount();
      }),
      { numRuns: 100 },
    );
  });
});
