/*
 * Mounts the clue list in the app shell with the host city set to 87 and checks the face that
 * shows house clues. openHouseList puts the city into the shared host data, opens and lays out the
 * list, then waits for its first request, after which a test reads the rows and the host reports.
 * The first test compares against the fixture's clues; the others replace one list answer with a
 * body of their own, which must be registered before the list opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { loadFixture } from '../../backend/fixtures';
import { fakeHost } from '../../test/fakes/hostTransport';
import { withLocalBackend } from '../../test/localBackend';
import { openListPage, watchRequests } from '../../test/pagedListHarness';
import { SharedPreference } from '../global/sharedPreference';
import { decodeJson, type JsonObject } from '../lib/json';
import { AppShell } from '../platform/shell/pageStack';
import { settings } from '../settings';
import { WorryFreeClueList, type WorryFreeClueListState } from './worryFreeClueList';

// Stands in for the detail page with a text of its two props, so a tap shows which id and which
// fromHost the row passed. The factory fetches Text through requireActual because jest hoists the
// mock above the imports.
jest.mock('./worryFreeClueDetail', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WorryFreeClueDetail: ({ itemId, fromHost }: { itemId: string; fromHost: boolean }) => (
      <Text testID="page-worryFreeClueDetail">{`${itemId} ${fromHost}`}</Text>
    ),
  };
});

const LIST = '/api/v1/wymf/list/';
const DEFAULT_PICTURE = require('../../assets/images/icon_defult_small.png');

const backend = withLocalBackend();
const requests = watchRequests();

const houses = loadFixture('houseClues') as { id: string; estatename: string }[];
const listBody = (records: unknown[]) =>
  JSON.stringify({ code: '10000', msg: '', data: { records, page: 1, total_page: 1 } });
const reports = () => fakeHost.callsOf('buriedPointTreatment');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

// The backend lists house clues by the City-Id header, which the wrapper reads once per file.
async function openHouseList(cityId: unknown = '87') {
  // The city has to be in place before the list opens, since the first render already picks the
  // title, the row height and the tabs from it.
  SharedPreference.shared().content = { ...settings.debugHostData, cityId } as JsonObject;
  const { state, layout } = await openListPage<WorryFreeClueListState>(
    <AppShell title="栖木经纪人" home={<WorryFreeClueList />} overlays={null} />,
  );
  await layout();
  await requests.settled(1);
  return state;
}

const row = (index: number) => screen.getByTestId(`house-row-${index}`);
const picture = (index: number) => within(row(index)).getByTestId('house-picture');

// The city may arrive as a JSON number or as text, and both forms of 87 must lead to the same
// face.
test.each([
  ['the number 87', decodeJson('87')],
  ['the text "87"', '87'],
])('city %s: "无忧卖房" without tabs, house rows of 106', async (_, cityId) => {
  const state = await openHouseList(cityId);
  expect(screen.getByRole('header').props.children).toBe('无忧卖房');
  expect(screen.queryAllByRole('tab')).toEqual([]);
  expect(state.config.rowExtent()).toBe(106);
  expect(state.records.map((record) => record.id)).toEqual(houses.slice(0, 10).map((h) => h.id));
  expect(within(row(0)).getByText(houses[0].estatename)).toBeTruthy();
  expect(screen.queryByTestId('entrustment-row-0')).toBeNull();
});

test('house rows: the picture, its placeholders, the texts and the cancel tag', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Rows 1 to 4 have no text as first picture: an empty list, a null, a number and no list. Rows 5
  // and 6 have a text that is refused as an address.
  await backend.fault({
    path: LIST,
    kind: 'body',
    times: 1,
    body: listBody([
      {
        estatename: '翡翠湖畔花园',
        price: '193万',
        createtime: '2026-12-19 20:10:24',
        districtname: '蜀山区',
        areaname: '政务区',
        cancel: '否',
        houseimage: ['http://127.0.0.1:1/house.png', 'http://127.0.0.1:1/other.png'],
      },
      { houseimage: [] },
      { houseimage: [null], cancel: '是' },
      { houseimage: [5] },
      { cancel: '' },
      { houseimage: ['javascript:alert(1)'] },
      { houseimage: ['http://cdn.example.com/house.png'] },
    ]),
  });
  await openHouseList();
  // Only the first of the two addresses is used.
  expect(picture(0).props.source).toEqual({ uri: 'http://127.0.0.1:1/house.png' });
  await fireEvent(picture(0), 'loadStart');
  expect(within(row(0)).getByTestId('house-picture-loading')).toBeTruthy();
  // A failed load must both remove the spinner and swap in the default picture.
  await fireEvent(picture(0), 'error', { nativeEvent: { error: 'unreachable' } });
  expect(picture(0).props.source).toBe(DEFAULT_PICTURE);
  expect(within(row(0)).queryByTestId('house-picture-loading')).toBeNull();
  expect([1, 2, 3, 4, 5, 6].map((index) => picture(index).props.source)).toEqual(
    Array(6).fill(DEFAULT_PICTURE),
  );
  // Two lines for seven rows: a missing or non-text entry becomes undefined before the address
  // check and logs nothing.
  expect(log.mock.calls.map(([line]) => String(line))).toEqual([
    'Picture not loaded, not an https:// address with a host: "javascript:alert(1)"',
    'Picture not loaded, http:// is only for this machine: "http://cdn.example.com/house.png"',
  ]);

  for (const text of ['翡翠湖畔花园', '193万', '委托时间：2026-12-19 20:10:24', '蜀山区/政务区']) {
    expect(within(row(0)).getByText(text)).toBeTruthy();
  }
  expect(within(row(1)).getByText('委托时间：')).toBeTruthy();
  expect(within(row(1)).getByText('/')).toBeTruthy();
  expect(within(row(1)).queryByText('null')).toBeNull();
  // The tag hangs on "cancel" being anything but "否", so a missing value and an empty text count
  // as cancelled too.
  expect(
    [0, 1, 2, 3, 4].map((index) => screen.queryByTestId(`cancel-tag-${index}`) !== null),
  ).toEqual([false, true, true, true, true]);
});

test('a house row opens the house detail by its "id", then reports it', async () => {
  await backend.fault({
    path: LIST,
    kind: 'body',
    times: 1,
    body: listBody([{ id: '310002', estatename: '滨湖春晓苑' }]),
  });
  await openHouseList();
  // Drops the report sent when the list opened, leaving just those of the tap.
  fakeHost.reset();
  await fireEvent.press(row(0));
  expect((await screen.findByTestId('page-worryFreeClueDetail')).props.children).toBe(
    '310002 false',
  );
  expect(reports()).toEqual([
    { eventCode: 'vtf_app_click_wuyoumaifang_detail', houseid: '310002' },
  ]);
});

// textForm turns the missing id into the text "null", which reaches both the detail page and the
// report.
test('a house row without an "id" opens and reports the text null', async () => {
  await backend.fault({ path: LIST, kind: 'body', times: 1, body: listBody([{}]) });
  await openHouseList();
  fakeHost.reset();
  await fireEvent.press(row(0));
  expect((await screen.findByTestId('page-worryFreeClueDetail')).props.children).toBe('null false');
  expect(reports()).toEqual([{ eventCode: 'vtf_app_click_wuyoumaifang_detail', houseid: 'null' }]);
});
