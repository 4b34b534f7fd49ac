/*
 * Drives `DioUtil` against a local backend and checks both of its ends: what a page, the overlay
 * and the host receive for each kind of answer, and which URL and headers leave the device. Most
 * tests arm a fault, call `send`, and compare the collected outcome with the requests the backend
 * recorded. The client and the host data store are shared by the tests and the client reads the
 * store once, so a test that needs another identity opens a start of its own or puts the debug
 * data back.
 */
import { waitFor } from '@testing-library/react-native';

import { type Fault } from '../../backend/admin';
import { setConnected } from '../../test/fakes/connectivity';
import { fakeHost } from '../../test/fakes/hostTransport';
import { withLocalBackend } from '../../test/localBackend';
import { SharedPreference } from '../global/sharedPreference';
import { decodeJson, type JsonObject, textForm } from '../lib/json';
import { ModuleStart } from '../moduleStart';
import { LoadingOverlay } from '../platform/shell/loadingOverlay';
import { DioUtil, isAnswerOfAskedUrl, Method, type RequestParams } from './dioutil';
import { UrlConfig } from './urlconfig';

const backend = withLocalBackend();
const COUPONS = UrlConfig.coupon_item_list_url;
const SEND_FAILED_TOAST = '网络错误，请稍后再试！';
const OFFLINE_MESSAGE = '请检查网络！';
// A good envelope, so that only the HTTP status decides what the page receives.
const GOOD_ENVELOPE = '{"code": "10000", "msg": "success", "data": {"records": []}}';
const couponParams = { page: 1, page_size: '10', active: '1' };

/**
 * A missing key means that the callback never ran, which differs from an `error` of null or of an
 * empty text.
 */
type Outcome = { answer?: JsonObject; error?: string | null; toast: string | null };

/**
 * Resolves once the request has settled, with loading on, so the overlay is part of each run.
 * `onSuccess` runs inside the success callback, after the answer is stored, so a test can throw
 * from there and still see the answer.
 */
async function send(
  params: RequestParams = couponParams,
  path: string = COUPONS,
  onSuccess?: (answer: JsonObject) => void,
): Promise<Outcome> {
  const outcome: Outcome = { toast: null };
  await DioUtil.shared().request(
    path,
    (message) => {
      outcome.error = message;
    },
    true,
    Method.get,
    params,
    (answer) => {
      outcome.answer = answer;
      onSuccess?.(answer);
    },
  );
  // Takes the last toast since the mock was cleared, which happens before each test and not before
  // each send: a second send in one test that shows none would report the first one's.
  outcome.toast = toasts.mock.calls.at(-1)?.[0] ?? null;
  return outcome;
}

beforeAll(() => SharedPreference.shared().initData());

/** Runs `body` in a start of its own with this host data, then goes back to the debug start. */
async function inStart(content: JsonObject, body: () => Promise<void>): Promise<void> {
  // The order matters: `begin` closes the client and empties the store, so the content is set
  // after it, and the first request in `body` builds a client from that content.
  const start = ModuleStart.begin();
  SharedPreference.shared().content = content;
  try {
    await body();
  } finally {
    // `end` empties the store again, so the debug data are filled in after it; the other way
    // round, later tests would run without an identity. The `finally` keeps this true when an
    // expectation in `body` fails.
    start.end();
    SharedPreference.shared().initData();
  }
}
const toasts = jest.spyOn(LoadingOverlay, 'showToast').mockImplementation(() => undefined);
beforeEach(() => toasts.mockClear());

describe('what a page receives', () => {
  // Two kinds of failure are told apart. A 500 or a dropped connection rejects inside the client
  // and ends in the toast with a fixed message. A 202 passes as a success status but is neither
  // 200 nor 201, and a body that does not decode to an object throws later, so both give an empty
  // message and no toast.
  test.each<[string, Fault, Omit<Outcome, 'answer'>]>([
    ['a 500', { kind: 'status', status: 500 }, { error: '网络错误', toast: SEND_FAILED_TOAST }],
    ['a dropped connection', { kind: 'drop' }, { error: '网络错误', toast: SEND_FAILED_TOAST }],
    ...[202, 203, 206, 299].map((status): [string, Fault, Omit<Outcome, 'answer'>] => [
      `a ${status} with a good envelope`,
      { kind: 'body', status, body: GOOD_ENVELOPE },
      { error: '', toast: null },
    ]),
    // A 204 carries no body on any HTTP stack, so no envelope can come with it.
    ['a 204', { kind: 'status', status: 204 }, { error: '', toast: null }],
    ['an HTML page', { kind: 'html' }, { error: '', toast: null }],
    ['truncated JSON', { kind: 'truncated' }, { error: '', toast: null }],
    ['a JSON array', { kind: 'body', body: '[1, 2]' }, { error: '', toast: null }],
    [
      '"msg" that is no text',
      { kind: 'body', body: '{"code": "10004", "msg": 5}' },
      { error: '', toast: null },
    ],
  ])('%s reaches the error callback only', async (_, fault, expected) => {
    await backend.fault(fault);
    const outcome = await send();
    expect(outcome).toEqual(expected);
    expect(LoadingOverlay.current().isLoading).toBe(false);
    // For the "msg" row this shows the order of the steps: the code is the expired one, but the
    // message 5 is refused before the host is told.
    expect(fakeHost.calls).toEqual([]);
  });

  // Null arms no fault, so the backend gives its usual answer. The number 10004 counts as an
  // ordinary answer: a login is expired only when the code is the text "10004".
  test.each<[string, Fault | null, string]>([
    ['a text "code"', null, '10000'],
    ['a number "code"', { kind: 'numberCode' }, '10000'],
    ['a text content type', { kind: 'textJson' }, '10000'],
    ['a number 10004', { kind: 'expiredNumber' }, '10004'],
    ['a 201 status', { kind: 'body', status: 201, body: GOOD_ENVELOPE }, '10000'],
  ])('an envelope with %s reaches the success callback decoded', async (_, fault, code) => {
    if (fault) {
      await backend.fault(fault);
    }
    const outcome = await send();
    expect(outcome.error).toBeUndefined();
    expect(textForm(outcome.answer?.code)).toBe(code);
    expect(fakeHost.calls).toEqual([]);
  });

  // A plain JSON parse would turn 89.0 into 89. The client therefore passes the body on as raw
  // text, and `decodeJson` keeps the form in which each number was written.
  test('integers and floating-point numbers keep their JSON form', async () => {
    await backend.fault({ kind: 'body', body: '{"code": "10000", "data": {"n": 7, "f": 89.0}}' });
    const data = (await send()).answer?.data as JsonObject;
    expect([textForm(data.n), textForm(data.f)]).toEqual(['7', '89.0']);
  });

  test('a text "10004" tells the host and hands the page its message', async () => {
    await backend.fault({ kind: 'expired' });
    const outcome = await send();
    const [message] = fakeHost.callsOf('loginExpire');
    expect(typeof message).toBe('string');
    expect(outcome).toEqual({ error: message, toast: null });
  });

  test('a token the backend does not know is an expired login', async () => {
    let outcome: Outcome = { toast: null };
    // Changing the store alone would not do: a client that is already built keeps its old token,
    // so this needs a new start.
    await inStart({ accessToken: 'not-the-token' }, async () => {
      outcome = await send();
    });
    expect(outcome.answer).toBeUndefined();
    expect(outcome.error).toBe('登录已过期，请重新登录');
  });

  // Here both callbacks run: the answer is handed over first, then the throw lands in the same
  // `try` that guards decoding and is reported as an empty message.
  test('a success callback that throws becomes an error with an empty message', async () => {
    const outcome = await send(couponParams, COUPONS, () => {
      throw new Error('page bug');
    });
    expect(outcome.answer).toBeDefined();
    expect(outcome.error).toBe('');
  });

  test('without a connection nothing is sent, and the page and the broker hear why', async () => {
    setConnected(false);
    const show = jest.spyOn(LoadingOverlay, 'show');
    const outcome = await send();
    expect(outcome).toEqual({ error: OFFLINE_MESSAGE, toast: OFFLINE_MESSAGE });
    // The connection is checked before the overlay is shown, so an offline request never covers
    // the page.
    expect(show).not.toHaveBeenCalled();
    expect(await backend.requests()).toEqual([]);
  });

  test('a connection not known yet lets the request go: Android answers so at a cold start', async () => {
    setConnected('unknown');
    const outcome = await send();
    expect(outcome.error).toBeUndefined();
    expect(outcome.toast).toBeNull();
    expect(textForm(outcome.answer?.code)).toBe('10000');
    expect(await backend.requests()).toHaveLength(1);
  });

  test('a request still out when its start ends reaches nobody and leaves the overlay alone', async () => {
    // Long enough that the answer cannot come before the start ends, however busy the machine.
    await backend.fault({ kind: 'delay', delayMs: 5000 });
    const running = send();
    // Waits until the backend holds the request. Closing earlier could stop it at the check that
    // follows the connection test, and the cancelling of a sent request would go untested.
    await waitFor(async () => expect(await backend.requests()).toHaveLength(1), { timeout: 5000 });
    DioUtil.close();
    // The next start's own request covers its page meanwhile.
    LoadingOverlay.show();
    // Neither callback ran and no toast came. The cancelled request also returns before its own
    // `dismiss`, which would otherwise uncover the page of the next start.
    expect(await running).toEqual({ toast: null });
    expect(LoadingOverlay.current().isLoading).toBe(true);
    LoadingOverlay.dismiss();
  });

  test('the overlay covers the page while the request runs', async () => {
    // The overlay appears only after the asynchronous connection check, so the test has to poll
    // for it; the delay keeps the answer away meanwhile.
    await backend.fault({ kind: 'delay', delayMs: 2000 });
    const running = send();
    await waitFor(() => expect(LoadingOverlay.current().isLoading).toBe(true));
    await running;
    expect(LoadingOverlay.current().isLoading).toBe(false);
  });

  test('get returns at once and works without callbacks', async () => {
    expect(DioUtil.shared().get(COUPONS, undefined, couponParams, undefined)).toBeUndefined();
    // `get` gives no promise to wait for, and without callbacks the request's arrival at the
    // backend is the sign that it was sent.
    await waitFor(async () => expect(await backend.requests()).toHaveLength(1), { timeout: 5000 });
  });
});

describe('what goes on the wire', () => {
  test('parameters go out in order, as text forms; path placeholders take one encoded segment', async () => {
    await send({ page: 2, page_size: '10', active: '0', empty: '' });
    // `id` fills the placeholder and stays in the query as well, since the whole map is sent.
    // Encoding makes "a/b?c" into "a%2Fb%3Fc", which adds neither a segment nor a query.
    await send({ id: 'a/b?c', page: 1 }, '/qimu/api/v6/coupon/item/:id/get/');
    const [list, placeholder] = await backend.requests();
    expect(list.url).toBe('/qimu/api/v6/coupon/item/list/get/?page=2&page_size=10&active=0&empty=');
    expect(placeholder.url).toBe('/qimu/api/v6/coupon/item/a%2Fb%3Fc/get/?id=a%2Fb%3Fc&page=1');
  });

  test('the identity headers come from the host data at the first request, and stay', async () => {
    const store = SharedPreference.shared();
    await send();
    store.content = { accessToken: 'changed', userId: '1', cityId: '2' };
    await send();
    // Puts the debug data back before the expectations read the token from the store. The second
    // request must still carry user 900, not the 1 that was in the store when it was sent.
    store.initData();
    const [first, second] = await backend.requests();
    const identity = {
      'http-plat': 'KVT',
      'user-token': store.getAccessToken(),
      'user-id': '900',
      'city-id': '73',
      'http-ios-app-version': '5.1.5',
    };
    expect(first.headers).toMatchObject(identity);
    expect(second.headers).toMatchObject(identity);
  });

  // An empty token drops the whole identity group, even a user id that is present. An absent token
  // is different: it reads as the text "null", which is not empty, so the group goes out with it.
  test.each([
    [{ accessToken: '', userId: '900' }, { 'Http-Plat': 'KVT' }],
    [
      { userId: 900, cityId: 87 },
      {
        'Http-Plat': 'KVT',
        'User-Token': 'null',
        'User-Id': '900',
        'City-Id': '87',
        'HTTP-IOS-APP-VERSION': 'null',
      },
    ],
  ])('host data %j gives the headers %j, in that order', (content, headers) => {
    SharedPreference.shared().content = decodeJson(JSON.stringify(content)) as JsonObject;
    const options = DioUtil.getDefOptions();
    const { 'Content-Type': contentType, ...identity } = options.headers as Record<string, string>;
    expect(contentType).toBe('application/x-www-form-urlencoded');
    // Compares entry lists, because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(identity)).toEqual(Object.entries(headers));
    expect([options.baseURL, options.timeout]).toEqual([backend.origin, 15000]);
    SharedPreference.shared().initData();
  });

  const identity = {
    'Http-Plat': 'KVT',
    'User-Token': expect.any(String),
    'User-Id': '900',
    'City-Id': '73',
  };
  test.each<[string, string, Record<string, unknown>]>([
    [
      'Android',
      '../platform/platformConfig.android.ts',
      { ...identity, 'HTTP-ANDROID-APP-VERSION': '5.1.5' },
    ],
    ['iOS', '../platform/platformConfig.ts', { ...identity, 'HTTP-IOS-APP-VERSION': '5.1.5' }],
    ['the browser', '../platform/platformConfig.web.ts', identity],
  ])('on %s (%s), the identity headers in their order', (_, platformFile, expected) => {
    let headers: Record<string, string> = {};
    // The platform's values are read when modules load, so each row loads `dioutil` anew with its
    // own configuration. The store is required in the same registry, as the one imported above is
    // another instance whose data this client would not see.
    jest.isolateModules(() => {
      jest.doMock('../platform/platformConfig', () => jest.requireActual(platformFile));
      jest.requireActual('../global/sharedPreference').SharedPreference.shared().initData();
      headers = jest.requireActual('./dioutil').DioUtil.getDefOptions().headers;
    });
    jest.dontMock('../platform/platformConfig');
    expect(Object.entries(headers)).toEqual(
      Object.entries({ ...expected, 'Content-Type': 'application/x-www-form-urlencoded' }),
    );
  });
});

describe('the headers never leave the configured origin', () => {
  const failedSend = { error: '网络错误', toast: SEND_FAILED_TOAST };
  // The same local backend under its other name is another origin.
  const elsewhere = () => backend.origin.replace('127.0.0.1', 'localhost');
  // Both names lead to the same server, so the recorded `host` header is what tells a request to
  // the other origin apart.
  const hosts = async () => (await backend.requests()).map(({ headers }) => headers.host);
  const ownHost = () => new URL(backend.origin).host;

  test.each([301, 302, 303, 307, 308])('a %d to another origin is not followed', async (status) => {
    await backend.fault({
      kind: 'redirect',
      status,
      location: `${elsewhere()}${COUPONS}?page=1&page_size=10&active=1`,
    });
    expect(await send()).toEqual(failedSend);
    expect(LoadingOverlay.current().isLoading).toBe(false);
    expect(await hosts()).toEqual([ownHost()]);
  });

  test('an absolute URL as the path stays a path on the configured origin', async () => {
    expect(await send(couponParams, `${elsewhere()}${COUPONS}`)).toEqual(failedSend);
    const [request, ...others] = await backend.requests();
    expect(others).toEqual([]);
    expect(request.headers.host).toBe(ownHost());
    // The client joins the text to its base URL instead of replacing it, so the foreign origin
    // ends up as part of the path.
    expect(request.url.startsWith(`/${elsewhere()}`)).toBe(true);
  });

  // Encoding leaves dots as they are, and a URL parser would then read "item/../get/" as "get/",
  // another endpoint. The whole send is refused instead.
  test.each(['..', '.'])(
    'a path parameter %j is refused before anything is sent',
    async (value) => {
      expect(await send({ id: value }, '/qimu/api/v6/coupon/item/:id/get/')).toEqual(failedSend);
      expect(await backend.requests()).toEqual([]);
    },
  );

  test('dots inside a parameter or already encoded stay inside their segment', async () => {
    await send({ id: '...' }, '/qimu/api/v6/coupon/item/:id/get/');
    // The "%" itself is encoded, so "%2e%2e" goes out as "%252e%252e" and no longer reads as "..".
    // Three dots are an ordinary name.
    await send({ id: '%2e%2e' }, '/qimu/api/v6/coupon/item/:id/get/');
    const urls = (await backend.requests()).map(({ url }) => url.split('?')[0]);
    expect(urls).toEqual([
      '/qimu/api/v6/coupon/item/.../get/',
      '/qimu/api/v6/coupon/item/%252e%252e/get/',
    ]);
  });

  // On phones the platform's networking may follow a redirect on its own; its final URL decides.
  test.each<[string, string | undefined, boolean]>([
    ['the URL asked', "https://api.example.com/x/?a=1&b='q'", true],
    ['as Android writes it', 'https://API.example.com:443/x/?a=1&b=%27q%27', true],
    ['with escapes in lower case', "https://api.example.com/x/?a=1&b='q'", true],
    ['another path on the same origin', "https://api.example.com/y/?a=1&b='q'", false],
    ['another query on the same origin', 'https://api.example.com/x/?b=%27q%27&a=1', false],
    ['an escape of a character that needs one', "https://api.example.com/x%2F/?a=1&b='q'", false],
    ['another host', "https://evil.example/x/?a=1&b='q'", false],
    ['plain http on the same host', "http://api.example.com/x/?a=1&b='q'", false],
    ['another port', "https://api.example.com:8443/x/?a=1&b='q'", false],
    ['a user part', "https://me@api.example.com/x/?a=1&b='q'", false],
    ['an unreadable final URL', 'not a url', false],
    ['no final URL known', '', true],
    ['a request without one', undefined, true],
  ])('an answer whose final URL is %s is taken: %s', (_, finalUrl, isTaken) => {
    const request = finalUrl === undefined ? {} : { responseURL: finalUrl };
    // Both sides are normalised first: "API.example.com:443" loses its capitals and default port,
    // and "%27" becomes "'". "%2F" stays escaped, since a slash needs its escape, so "/x%2F/"
    // differs from "/x/". A missing or empty final URL counts as the request's own.
    expect(isAnswerOfAskedUrl(request, "https://api.example.com/x/?a=1&b='q'")).toBe(isTaken);
  });
});
