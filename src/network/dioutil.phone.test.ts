/*
 * Sends coupon requests through the shared `DioUtil` and checks which answers reach a page when
 * the layer below may already have followed a redirect. Each test may arm a redirect on the local
 * backend, then calls `send`, which gathers what the two callbacks and the toast received into one
 * outcome; `backend.requests()` tells what arrived at the other end. The host data must be filled
 * before the first send, because the client copies them into its headers once.
 */
import '../../test/fakes/phoneXhr';

import { fakeHost } from '../../test/fakes/hostTransport';
import { withLocalBackend } from '../../test/localBackend';
import { SharedPreference } from '../global/sharedPreference';
import { type JsonObject, textForm } from '../lib/json';
import { LoadingOverlay } from '../platform/shell/loadingOverlay';
import { DioUtil, Method } from './dioutil';

// The wrapper over React Native's own XMLHttpRequest and an iPhone's networking, which follows
// every redirect by itself and sends the next request with no header of ours.
const backend = withLocalBackend();
const COUPONS = '/qimu/api/v6/coupon/item/list/get/';
const QUERY = '?page=1&page_size=10&active=1';

type Outcome = { answer?: JsonObject; error?: string | null; toast: string | null };

const toasts = jest.spyOn(LoadingOverlay, 'showToast').mockImplementation(() => undefined);
beforeAll(() => SharedPreference.shared().initData());
beforeEach(() => toasts.mockClear());

/**
 * `answer` and `error` are set only when their callback runs, so a missing key means that callback
 * was not called.
 */
async function send(params: Record<string, unknown>): Promise<Outcome> {
  const outcome: Outcome = { toast: null };
  await DioUtil.shared().request(
    COUPONS,
    (message) => (outcome.error = message),
    true,
    Method.get,
    params,
    (answer) => (outcome.answer = answer),
  );
  outcome.toast = toasts.mock.calls.at(-1)?.[0] ?? null;
  return outcome;
}

// The second row holds because both URLs are normalised before they are compared:
// `encodeURIComponent` leaves the "'" plain, while a platform may report it as "%27".
test.each([
  ['plain', { page: 1, page_size: '10', active: '1' }],
  ['with characters that need escapes', { page: 1, page_size: '10', active: "1 '/?&#%" }],
])('an answer from the URL that was asked is taken: %s parameters', async (_, params) => {
  const outcome = await send(params);
  expect(outcome.error).toBeUndefined();
  expect(textForm(outcome.answer?.code)).toMatch(/^100\d\d$/);
  expect(await backend.requests()).toHaveLength(1);
});

// The same local backend under its other name is another origin.
const elsewhere = () => backend.origin.replace('127.0.0.1', 'localhost');

// The first row fails although its parameters are the same: the query is compared as text, so
// "active=1&page=1" is not "page=1&active=1". Locations are functions, so that the origin is read
// when the test runs.
test.each<[string, 301 | 302 | 307, () => string]>([
  [
    'a 302 to the same query in another order',
    302,
    () => `${COUPONS}?active=1&page=1&page_size=10`,
  ],
  ['a 307 to another query', 307, () => `${COUPONS}?page=2&page_size=10&active=1`],
  ['a 301 to another origin', 301, () => `${elsewhere()}${COUPONS}${QUERY}`],
])('an answer the phone took from %s is a failed send', async (_, status, location) => {
  await backend.fault({ kind: 'redirect', status, location: location(), times: 1 });
  const outcome = await send({ page: 1, page_size: '10', active: '1' });
  expect(outcome).toEqual({ error: '网络错误', toast: '网络错误，请稍后再试！' });
  // The re-sent request carried no token, and its refusal is no expired login of the broker's.
  expect(fakeHost.callsOf('loginExpire')).toEqual([]);
});

test('the phone re-sends a redirected request without the identity headers', async () => {
  await backend.fault({ kind: 'redirect', status: 302, location: `${COUPONS}${QUERY}`, times: 1 });
  await send({ page: 1, page_size: '10', active: '1' });
  // Requests are listed as they arrived: the one asked, then the one the phone sent by itself.
  const [asked, redirected] = await backend.requests();
  expect(asked.headers['user-token']).toBe(SharedPreference.shared().getAccessToken());
  expect(redirected.headers['user-token']).toBeUndefined();
});
