/*
 * Checks how taking a clue, asking for a call-back number and opening a URL turn backend answers
 * into toasts, reloads, dialled URLs and log lines. Requests go to a local backend that records
 * them and can be told to answer once with a given body, while the toasts, the console and the URL
 * launcher are replaced by recorders. The actions under test for taking and calling return
 * nothing, so each test starts one and waits for a visible effect before it checks the rest. The
 * toast and log spies are set up anew for each test.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeUrlLauncher } from '../../test/fakes/urlLauncher';
import { withLocalBackend } from '../../test/localBackend';
import { SharedPreference } from '../global/sharedPreference';
import { decodeJson } from '../lib/json';
import { LoadingOverlay } from '../platform/shell/loadingOverlay';
import { CustomToast } from '../utils/customToast';
import { callAction, callMobile, dialUrl, receiveOrder } from './clueActions';
import { ClueListModel } from './worryFreeClueListModel';

const SUCCESS = require('../../assets/images/icon_image_success.png') as number;
const DANGER = require('../../assets/images/icon_image_danger.png') as number;
const CONFIRM = '/api/v1/houseclue/broker/confirm/';
const VIRTUAL = '/api/v1/houseclue/get/virtualmobile/';

const backend = withLocalBackend();
/**
 * Builds a record from JSON text through the decoder, so a key left out of the text is a field the
 * record lacks.
 */
const clue = (json: string) => ClueListModel.fromMap(decodeJson(json));
// Entrustment 520001 waits to be taken; 520002 is taken; 520005 is no longer open.
const waiting = clue('{"item_id": 520001, "clue_id": 880001, "broker_id": 18}');
const served = async () => (await backend.requests()).map(({ url }) => url);
/**
 * The outer code defaults to the text "10000", which counts as success; a test passes another one
 * to get a refusal or a number code.
 */
const envelope = (data: unknown, code: unknown = '10000') =>
  JSON.stringify({ code, msg: '', data });

let log: jest.SpyInstance;
let pictureToast: jest.SpyInstance;
let textToast: jest.SpyInstance;
beforeAll(() => SharedPreference.shared().initData());
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  pictureToast = jest.spyOn(CustomToast, 'toast').mockImplementation(() => undefined);
  textToast = jest.spyOn(LoadingOverlay, 'showToast').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on the overlay and the launcher, so a mocked
// rejection cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * For a successful answer with data, `rebuild` is the last call `receiveOrder` makes, so a test
 * that has waited for it can check toasts and `onRefresh` at once.
 */
function fakePage() {
  return { onRefresh: jest.fn(), rebuild: jest.fn() };
}

// What the broker was shown: picture toasts as [picture, message], plain ones as their text.
const shown = () => [...pictureToast.mock.calls, ...textToast.mock.calls.map(([text]) => text)];
const logged = () => log.mock.calls.map(([line]) => line);

describe('receiveOrder', () => {
  test('takes a waiting clue: success toast, then a reload; taking it again is refused', async () => {
    const show = jest.spyOn(LoadingOverlay, 'show');
    const page = fakePage();
    receiveOrder(waiting, page);
    await waitFor(() => expect(page.rebuild).toHaveBeenCalledTimes(1));
    expect(show).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([[SUCCESS, '接单成功']]);
    expect(page.onRefresh).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so comparing the two numbers proves
    // that the reload came before the rebuild.
    expect(page.onRefresh.mock.invocationCallOrder[0]).toBeLessThan(
      page.rebuild.mock.invocationCallOrder[0],
    );

    // A fresh page starts its call counts at zero, while the toast spies keep counting: the next
    // check therefore lists both toasts.
    const again = fakePage();
    receiveOrder(waiting, again);
    await waitFor(() => expect(again.rebuild).toHaveBeenCalledTimes(1));
    expect(shown()).toEqual([
      [SUCCESS, '接单成功'],
      [DANGER, '该线索已被接单，请勿重复操作'],
    ]);
    expect(again.onRefresh).not.toHaveBeenCalled();
    // Both requests are identical, so the refusal comes from the backend's record of the first one
    // and not from a check before sending.
    expect(await served()).toEqual([
      `${CONFIRM}?item_id=520001&clue_id=880001&status=1&broker_id=18`,
      `${CONFIRM}?item_id=520001&clue_id=880001&status=1&broker_id=18`,
    ]);
  });

  test('a clue without identifiers sends empty texts and shows the refusal as a plain toast', async () => {
    const page = fakePage();
    // The record has an `id` but none of the three identifiers that are sent, so each of them goes
    // out as an empty text.
    receiveOrder(clue('{"id": "640001"}'), page);
    await waitFor(() => expect(page.rebuild).toHaveBeenCalledTimes(1));
    expect(shown()).toEqual(['线索不存在或已被删除']);
    expect(page.onRefresh).not.toHaveBeenCalled();
    expect(await served()).toEqual([`${CONFIRM}?item_id=&clue_id=&status=1&broker_id=`]);
  });

  // The inner code is compared by its text form: 0 and "0" both give "0", while 0.0 stays "0.0"
  // and falls through to the plain toast. That row is written as raw JSON because `JSON.stringify`
  // would write 0.0 as 0.
  test.each([
    ['the integer 0', envelope({ code: 0, msg: '成功' }), [[SUCCESS, '成功']], true],
    ['the text "0"', envelope({ code: '0', msg: '成功' }), [[SUCCESS, '成功']], true],
    ['the text "304"', envelope({ code: '304', msg: '已接' }), [[DANGER, '已接']], false],
    [
      '0.0, not 0',
      '{"code": "10000", "msg": "", "data": {"code": 0.0, "msg": "异常"}}',
      ['异常'],
      false,
    ],
    ['no code', envelope({ msg: '异常' }), ['异常'], false],
    ['an outer number code', envelope({ code: 0, msg: '成功' }, 10000), [[SUCCESS, '成功']], true],
  ])('an outcome of %s', async (_, body, toasts, reloads) => {
    await backend.fault({ path: CONFIRM, kind: 'body', times: 1, body });
    const page = fakePage();
    receiveOrder(waiting, page);
    await waitFor(() => expect(page.rebuild).toHaveBeenCalledTimes(1));
    expect(shown()).toEqual(toasts);
    expect(page.onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  // The two cases stop at different points. A refused outer code returns early without a log line,
  // while missing data fails in `envelopeData` and reaches `logHttpError`, which logs the line
  // given here.
  test.each([
    ['an outer code other than "10000"', envelope({ code: 0, msg: '成功' }, '10001'), null],
    ['"10000" without data', JSON.stringify({ code: '10000', msg: '' }), 'Http error code : '],
  ])('%s shows nothing from here', async (_, body, line) => {
    await backend.fault({ path: CONFIRM, kind: 'body', times: 1, body });
    const dismiss = jest.spyOn(LoadingOverlay, 'dismiss');
    const page = fakePage();
    receiveOrder(waiting, page);
    // The overlay closes just before the answer is read, in the same turn.
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(await served()).toHaveLength(1);
    // These checks for absence mean something only after the wait above; made earlier, they would
    // pass before any answer had arrived.
    expect(page.onRefresh).not.toHaveBeenCalled();
    expect(page.rebuild).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    expect(logged()).toEqual(line === null ? [] : [line]);
  });
});

describe('callMobile', () => {
  const taken = clue('{"item_id": 520002, "clue_id": 880002, "broker_id": 18}');

  test('dials the virtual number without the loading overlay', async () => {
    const show = jest.spyOn(LoadingOverlay, 'show');
    callMobile(taken);
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual(['tel:17055121037']));
    expect(show).not.toHaveBeenCalled();
    expect(await served()).toEqual([`${VIRTUAL}?clue_id=880002&broker_id=18&type=3`]);
  });

  test('a clue without a number shows the backend message and dials nothing', async () => {
    callMobile(clue('{"clue_id": 880005, "broker_id": 18}'));
    await waitFor(() => expect(shown()).toEqual(['暂无可用的虚拟号码，请稍后再试']));
    // An empty `asked` shows that `callAction` was never entered, not merely that the launcher
    // declined.
    expect(fakeUrlLauncher.asked).toEqual([]);
  });

  // The bodies are JSON text so that the 25-digit integer keeps its digits, which a JavaScript
  // number would round. In the last row the doubled backslash leaves an escape for the decoder,
  // which turns it into a lone surrogate.
  test.each([
    ['{"phone": 17055121037}', 'tel:17055121037'],
    ['{"phone": 1234567890123456789012345}', 'tel:1234567890123456789012345'],
    ['{"phone": "+86 170-5512"}', 'tel:%2B86%20170-5512'],
    ['{"phone": "110#?x=1"}', 'tel:110%23%3Fx%3D1'],
    ['{"phone": "170\\ud800"}', 'tel:170%EF%BF%BD'],
  ])('the number of %s dials %s', async (data, url) => {
    const body = `{"code": "10000", "msg": "", "data": ${data}}`;
    await backend.fault({ path: VIRTUAL, kind: 'body', times: 1, body });
    callMobile(taken);
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual([url]));
  });

  test('empty identifiers go out as empty texts', async () => {
    callMobile(clue('{}'));
    await waitFor(() => expect(shown()).toEqual(['线索不存在或已被删除']));
    expect(await served()).toEqual([`${VIRTUAL}?clue_id=&broker_id=&type=3`]);
  });
});

describe('callAction', () => {
  test('opens a URL the phone can open', async () => {
    await expect(callAction('tel:10086')).resolves.toBe(true);
    expect([fakeUrlLauncher.asked, fakeUrlLauncher.opened]).toEqual([['tel:10086'], ['tel:10086']]);
  });

  test('a URL the phone cannot open ends silently in the debug log', async () => {
    // The refusal becomes an error thrown and caught inside `callAction`, so the promise resolves
    // with false and `openURL` is not reached.
    fakeUrlLauncher.canOpen = false;
    await expect(callAction('tel:10086')).resolves.toBe(false);
    expect(fakeUrlLauncher.opened).toEqual([]);
    expect(logged()).toEqual(['不能进行访问']);
  });

  test('a launcher that fails ends in the debug log as well', async () => {
    jest.spyOn(fakeUrlLauncher, 'openURL').mockRejectedValue(new Error('no dialler'));
    await expect(callAction('tel:10086')).resolves.toBe(false);
    expect(logged()).toEqual(['no dialler']);
  });

  test.each([
    ['a 64-bit integer', decodeJson('9223372036854775807'), 'tel:9223372036854775807'],
    ['a longer integer', decodeJson('1234567890123456789012345'), 'tel:1234567890123456789012345'],
    ['a lone high surrogate', '170\ud800', 'tel:170%EF%BF%BD'],
    ['a lone low surrogate', '\udc00170', 'tel:%EF%BF%BD170'],
    ['a high surrogate at the end of a pair', '\ud83d\ud83d\ude00', 'tel:%EF%BF%BD%F0%9F%98%80'],
  ])('the dial URL of %s', (_, phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });
});
