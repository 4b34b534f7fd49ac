/*
 * Runs the same page scenarios on a simulated Android and iOS device against one shared backend. A
 * test boots its own device, starts a surface with a route descriptor, polls with `until` for
 * texts or views, then reads what the device recorded: requests, channel calls, logs and asked or
 * opened URLs. `warmDevice` first shows and removes one page, so that tests starting from it see
 * records of their own page only; the cold-start tests boot directly instead. Devices are disposed
 * in `finally`, so a failed assertion does not leave a runtime behind for the next test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Backend } from '../backend/server';
import { ROUTE_TYPES, type RouteType } from '../src/routeTypes';
import { ROUTE_STARTS } from '../test/routeStarts';
import { type Device } from './host';
import { type ReplyMode } from './modules/hostChannel';
import { type Launcher } from './modules/linking';
import { type Platform } from './native';
import { backendToken, bootDevice, descriptor, SECOND_TOKEN, startDeviceBackend } from './session';

const PLATFORMS: Platform[] = ['android', 'ios'];

/**
 * Set by the `before` hook, so it may be read only inside a running test, as `warmDevice` and the
 * test bodies do, and not while the suites are being registered.
 */
let backend: Backend;
before(async () => {
  backend = await startDeviceBackend();
});
after(() => backend.close());

/**
 * A fresh object per call, so a test can spread it and override single fields. The test with two
 * brokers relies on these values: user 900 in city 73 must differ from its second identity, user
 * 901 in city 87.
 */
const broker = () => ({
  userName: '13800000000',
  userPhone: '13800000000',
  userId: '900',
  brokerId: '18',
  cityId: '73',
  accessToken: backendToken(),
  appVersion: '5.1.5',
  deviceName: 'phone',
  topHeight: '64.0',
  bottomHeight: '0.0',
});

const couponBag = () => ({ initialRouteName: descriptor('couponBagList', broker()) });

/** No error reached the runtime's handlers, and neither JS nor native code logged one. */
function assertNoErrors(device: Device): void {
  assert.deepEqual(device.record.errors, []);
  assert.deepEqual(device.record.nativeLogs, []);
  // Console lines below level 3 are tolerated; from level 3 up a line fails the test. Comparing
  // the filtered list with an empty one, instead of checking its length, puts the offending lines
  // into the failure message.
  assert.deepEqual(
    device.record.console.filter((line) => line.level >= 3),
    [],
  );
}

/**
 * Returns a predicate rather than a result, because `until` has to read the surface's texts anew
 * at each poll. The order of the texts is not checked, and an empty list would hold at once.
 */
const showsAll = (device: Device, rootTag: number, texts: readonly string[]) => () => {
  const shown = device.texts(rootTag);
  return texts.every((text) => shown.includes(text));
};

// A runtime that has shown one page already: on Android NetInfo then knows the network, as it
// does in a host that keeps its runtime between pages.
async function warmDevice(platform: Platform, options: Parameters<typeof bootDevice>[2] = {}) {
  const device = bootDevice(platform, backend, options);
  const first = device.startSurface('main', couponBag());
  // Either outcome ends the wait: online the page sends a request, while with network "none" it
  // shows the toast and may never send one. Waiting for the request alone would hang the offline
  // test.
  await device.until(
    () => device.record.requests.length > 0 || device.texts(first).includes('请检查网络！'),
    'the first list request',
  );
  // Lets work that is still running after the first request settle before the page is stopped, so
  // that less of it can spill into the records emptied below.
  await device.idle(50);
  device.stopSurface(first);
  // Emptied in place, after the stop, so that the caller counts only its own page's requests and
  // channel calls. Errors, native logs and console lines are kept on purpose of the later check:
  // `assertNoErrors` then covers the warm-up page too.
  device.record.requests.length = 0;
  device.record.channel.length = 0;
  return device;
}

for (const platform of PLATFORMS) {
  describe(`${platform}: entry points`, () => {
    const cases: {
      name: string;
      appKey: string;
      props: () => Record<string, unknown>;
      texts: readonly string[];
    }[] = [
      ...(Object.keys(ROUTE_STARTS) as RouteType[]).map((routeType) => {
        const { name, content, texts } = ROUTE_STARTS[routeType];
        return {
          name,
          appKey: 'main',
          // The route's own content is spread last, so it wins over a broker field of the same
          // name.
          props: () => ({ initialRouteName: descriptor(routeType, { ...broker(), ...content }) }),
          texts,
        };
      }),
      {
        name: 'the "tangpingList" entry',
        appKey: 'tangpingList',
        props: () => ({}),
        texts: ['躺平活动邀请', '我的邀请客户'],
      },
    ];

    test('the cases start every route type', () => {
      const started = cases.map(({ props }) => {
        const { initialRouteName } = props();
        // The "tangpingList" case passes no initial route and so yields undefined, which matches
        // no route type and does not disturb the check.
        return typeof initialRouteName === 'string'
          ? (JSON.parse(initialRouteName) as { routeType?: unknown }).routeType
          : undefined;
      });
      // Compares the route types without a case with an empty list, so a failure names the ones
      // that are missing from `ROUTE_STARTS`.
      assert.deepEqual(
        ROUTE_TYPES.filter((routeType) => !started.includes(routeType)),
        [],
      );
    });

    for (const { name, appKey, props, texts } of cases) {
      test(`${name} commits its page with its texts`, async () => {
        const device = await warmDevice(platform);
        try {
          const rootTag = device.startSurface(appKey, props());
          await device.until(showsAll(device, rootTag, texts), `${texts.join(', ')}`);
          assertNoErrors(device);
        } finally {
          device.dispose();
        }
      });
    }

    const bare: {
      name: string;
      props: Record<string, unknown>;
      texts: string[];
      /**
       * Chooses what the test waits for: the empty view when true, the listed texts when false.
       * `texts` is not looked at when this is true.
       */
      empty: boolean;
    }[] = [
      {
        name: '"/"',
        props: { initialRouteName: '/' },
        texts: ['券包', '有效', '无效'],
        empty: false,
      },
      { name: 'no property', props: {}, texts: ['券包', '有效', '无效'], empty: false },
      {
        name: 'a text that is not JSON',
        props: { initialRouteName: 'couponBagList' },
        texts: [],
        empty: true,
      },
      {
        name: 'an unknown route type',
        props: { initialRouteName: descriptor('nope', broker()) },
        texts: [],
        empty: true,
      },
    ];
    for (const { name, props, texts, empty } of bare) {
      test(`${name} as the initial route starts ${empty ? 'an empty view' : 'the coupon bag'}`, async () => {
        const device = bootDevice(platform, backend);
        try {
          const rootTag = device.startSurface('main', props);
          await device.until(
            () =>
              empty
                ? device.shows(rootTag, 'route-empty-view')
                : showsAll(device, rootTag, texts)(),
            empty ? 'the empty view' : texts.join(', '),
          );
          // The expected view may be up before a late error is reported; the pause gives such an
          // error time to reach the records.
          await device.idle(100);
          assertNoErrors(device);
        } finally {
          device.dispose();
        }
      });
    }
  });

  describe(`${platform}: a cold start`, () => {
    // The runtime's first page: on Android NetInfo still says "unknown" when the first list
    // request is asked for, as its receiver learns the network only in a later main-thread task.
    test('sends the first list request and shows its rows', async () => {
      const device = bootDevice(platform, backend);
      try {
        const rootTag = device.startSurface('main', couponBag());
        await device.until(
          showsAll(device, rootTag, ['京东E卡50元', '查看券码']),
          'the first coupons',
        );
        // Compares the whole list, so a repeated or additional request fails as well as a missing
        // one. Only the path counts; host and query are left out.
        assert.deepEqual(
          device.record.requests.map(({ url }) => new URL(url).pathname),
          ['/qimu/api/v6/coupon/item/list/get/'],
        );
        assert.ok(!device.texts(rootTag).includes('请检查网络！'));
        assertNoErrors(device);
      } finally {
        device.dispose();
      }
    });
  });

  describe(`${platform}: no connection`, () => {
    test('a list sends nothing once the phone knows it is offline', async () => {
      const device = await warmDevice(platform, { network: 'none' });
      try {
        const rootTag = device.startSurface('main', couponBag());
        // The toast is awaited first because it shows that the page has tried to load. Checking
        // the requests straight after the start would pass even if one were about to be sent.
        await device.until(showsAll(device, rootTag, ['请检查网络！']), 'the no-connection toast');
        assert.deepEqual(device.record.requests, []);
        assertNoErrors(device);
      } finally {
        device.dispose();
      }
    });
  });

  describe(`${platform}: one runtime, two brokers`, () => {
    test('a second start sends only its own identity and shows its own records', async () => {
      const device = bootDevice(platform, backend);
      try {
        const first = device.startSurface('main', {
          initialRouteName: descriptor('worryFreeClueList', broker()),
        });
        await device.until(
          showsAll(device, first, ['栖霞雅苑']),
          "the first broker's entrustments",
        );
        device.stopSurface(first);
        // Marks the place in the request record instead of emptying it. A request sent for the
        // first broker after this point falls into the slice below and fails the header checks.
        const sentBefore = device.record.requests.length;
        const second = device.startSurface('main', {
          initialRouteName: descriptor('worryFreeClueList', {
            ...broker(),
            userId: '901',
            cityId: '87',
            accessToken: SECOND_TOKEN,
          }),
        });
        await device.until(
          showsAll(device, second, ['翡翠湖畔花园']),
          "the second broker's house clues",
        );
        const later = device.record.requests.slice(sentBefore);
        // Without this the loop below would pass on an empty slice, having checked nothing.
        assert.ok(later.length > 0);
        for (const { headers } of later) {
          // Header names are case-insensitive in HTTP, so they are compared in lower case. An
          // absent header gives undefined and fails the comparison.
          const header = (name: string) =>
            Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
          assert.equal(header('User-Id'), '901');
          assert.equal(header('City-Id'), '87');
          assert.equal(header('User-Token'), SECOND_TOKEN);
        }
        assert.ok(!device.texts(second).includes('栖霞雅苑'));
        assertNoErrors(device);
      } finally {
        device.dispose();
      }
    });
  });

  describe(`${platform}: the page stack`, () => {
    test('a press pushes, back pops, back on the first page reaches the host', async () => {
      const device = await warmDevice(platform);
      try {
        const rootTag = device.startSurface('main', couponBag());
        await device.until(() => device.shows(rootTag, 'coupon-button-0'), 'the first coupon');
        device.press(rootTag, 'coupon-button-0');
        await device.until(
          () => device.shows(rootTag, 'page-couponBagDetail'),
          'the coupon detail',
        );
        // Android pops the detail with the hardware back button, iOS with the page's own back
        // control, so the two branches cover different ways to the same pop.
        if (platform === 'android') {
          device.pressBack();
        } else {
          device.press(rootTag, '返回');
        }
        await device.until(
          () => !device.shows(rootTag, 'page-couponBagDetail'),
          'the coupon detail to go',
        );
        assert.ok(device.shows(rootTag, 'coupon-button-0'));
        // With one page left the same control has nothing to pop, so the press must arrive at the
        // host as "backNative". `warmDevice` emptied the channel record, so a match stems from
        // this page stack.
        device.press(rootTag, '返回');
        await device.until(
          () => device.record.channel.some((call) => call.method === 'backNative'),
          '"backNative"',
        );
        assertNoErrors(device);
      } finally {
        device.dispose();
      }
    });

    if (platform === 'android') {
      test('hardware back on the first page leaves the page to the host', async () => {
        const device = await warmDevice(platform);
        try {
          const rootTag = device.startSurface('main', couponBag());
          await device.until(() => device.shows(rootTag, 'coupon-button-0'), 'the first coupon');
          device.pressBack();
          // Two outcomes count as reaching the host: the platform's default back handling ran, or
          // the page called "backNative" itself.
          await device.until(
            () =>
              device.record.defaultBackPresses > 0 ||
              device.record.channel.some((call) => call.method === 'backNative'),
            'the host to hear the back press',
          );
          assertNoErrors(device);
        } finally {
          device.dispose();
        }
      });
    }
  });

  if (platform === 'ios') {
    describe('ios: the status bar', () => {
      // A host keeps UIViewControllerBasedStatusBarAppearance at its default, YES.
      test('a start leaves the status bar to the host: React Native logs no error', async () => {
        const device = bootDevice(platform, backend);
        try {
          // Both entries start in the same runtime and the first is not stopped before the second,
          // so a native log from either one is caught by the single check at the end.
          for (const [appKey, props] of [
            ['main', couponBag()],
            ['tangpingList', {}],
          ] as const) {
            const rootTag = device.startSurface(appKey, props);
            await device.until(() => device.texts(rootTag).length > 0, `the "${appKey}" page`);
            await device.idle(50);
          }
          assert.deepEqual(device.record.nativeLogs, []);
        } finally {
          device.dispose();
        }
      });
    });
  }

  describe(`${platform}: dialling the owner`, () => {
    // `opened` is the exact list of URLs the launcher should have opened. The phones that open
    // nothing differ by platform: on iOS "tel" has a handler but is missing from the schemes the
    // app may query, so asking is answered with no; on Android no handler exists.
    const phones: { name: string; launcher: Launcher; opened: string[] }[] = [
      {
        name: 'a phone with a dialler opens it with the virtual number',
        launcher: { handledSchemes: ['http', 'https', 'tel'], queriesSchemes: ['tel'] },
        opened: ['tel:17055121000'],
      },
      {
        name:
          platform === 'ios'
            ? 'a host that may not ask about "tel" opens nothing'
            : 'a phone without a dialler opens nothing',
        launcher:
          platform === 'ios'
            ? { handledSchemes: ['http', 'https', 'tel'], queriesSchemes: [] }
            : { handledSchemes: ['http', 'https'], queriesSchemes: [] },
        opened: [],
      },
    ];
    for (const { name, launcher, opened } of phones) {
      test(name, async () => {
        const device = await warmDevice(platform, { launcher });
        try {
          const rootTag = device.startSurface('main', {
            initialRouteName: descriptor('worryFreeOtherClueDetail', {
              ...broker(),
              itemId: '520001',
            }),
          });
          await device.until(() => device.shows(rootTag, 'owner-button'), 'the owner button');
          // The button alone does not prove that the record has loaded; the entrustment number
          // does, and the press needs the owner's data behind it.
          await device.until(showsAll(device, rootTag, ['委托单号：880001']), 'the entrustment');
          device.press(rootTag, 'owner-button');
          await device.until(() => device.record.askedUrls.length > 0, 'the launcher to be asked');
          // An opened URL can be waited for, but its absence cannot, so the phones that should
          // open nothing get a fixed pause in which a wrong call would show up.
          await (opened.length > 0
            ? device.until(() => device.record.openedUrls.length > 0, 'the dialler')
            : device.idle(100));
          // The question is expected exactly once on all these phones, also where the answer is
          // no; only the opened list differs.
          assert.deepEqual(device.record.askedUrls, ['tel:17055121000']);
          assert.deepEqual(device.record.openedUrls, opened);
          assertNoErrors(device);
        } finally {
          device.dispose();
        }
      });
    }
  });

  describe(`${platform}: the host channel's replies`, () => {
    const modes: (ReplyMode | 'no module')[] = ['nothing', 'map', 'error', 'never', 'no module'];
    for (const mode of modes) {
      test(`a host that answers "${mode}" leaves the page working`, async () => {
        // "no module" is not a reply mode: false stands for a host without the channel, while the
        // other modes become a function that gives the same answer to any call.
        const device = await warmDevice(platform, {
          replies: mode === 'no module' ? false : () => mode,
        });
        try {
          const rootTag = device.startSurface('main', couponBag());
          await device.until(() => device.shows(rootTag, 'coupon-button-0'), 'the first coupon');
          device.press(rootTag, 'coupon-button-0');
          await device.until(
            () => device.shows(rootTag, 'page-couponBagDetail'),
            'the coupon detail',
          );
          // The in-page back control is used on both platforms here. A page that waited for the
          // host's reply before popping would time out below under "never".
          device.press(rootTag, '返回');
          await device.until(
            () => !device.shows(rootTag, 'page-couponBagDetail'),
            'the coupon detail to go',
          );
          assertNoErrors(device);
        } finally {
          device.dispose();
        }
      });
    }
  });
}
