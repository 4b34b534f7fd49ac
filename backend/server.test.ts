/*
 * Tests the local backend from outside, over real HTTP connections to a server on a free port.
 * Most tests share one instance whose data, faults and request log are reset before each test, so
 * a test may take a clue or add a fault without undoing it. Requests go through get, which data
 * wraps to check and unwrap the envelope, and allPages wraps data in turn to collect a whole list.
 * The admin helper steers faults and reads the log, while raw sends targets and Host headers in
 * the exact form a test needs. Tests that need other tokens or close the server start an instance
 * of their own.
 */
import { request as httpRequest } from 'node:http';

import { isInteger, isSafeNumber, parse } from 'lossless-json';

import { ENDPOINTS } from '../src/network/endpoints';
import { type LoggedRequest, MAX_FAULT_DELAY_MS } from './admin';
import { loadFixture } from './fixtures';
import { type Backend, REQUEST_LOG_LIMIT, startBackend } from './server';

const TOKEN = 'test-token';
const WORKBENCH = 'http://127.0.0.1:5173';
const COUPONS = ENDPOINTS.coupon_item_list_url;
const CLUES = ENDPOINTS.wylist_list_url;
const DETAIL = ENDPOINTS.wylist_detail_url;
const CONFIRM = ENDPOINTS.houseclue_confirm_url;
const VIRTUAL = ENDPOINTS.virtual_mobile_url;

type Json = Record<string, unknown>;
type Answer = {
  status: number;
  type: string;
  location: string | null;
  text: string;
  json: () => Json;
};
type Params = Record<string, string | number | bigint>;

/**
 * Shared by the tests below; its origin is known only after beforeAll, so read it inside a test
 * and not while the tables of test.each are built.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, token: TOKEN, workbenchOrigins: [WORKBENCH] });
});

afterAll(() => backend.close());

// Tests that compare the whole request log, or wait for its first entry, count on starting from an
// empty one.
beforeEach(() => backend.reset());

/**
 * Headers passed in replace the default pair instead of adding to it, so a caller that sets a city
 * must repeat the token, and {} sends no identity at all. Redirects are not followed, which lets a
 * test see the 307 itself and its Location.
 */
async function get(
  path: string,
  params: Params = {},
  headers: Record<string, string> = { 'User-Token': TOKEN, 'City-Id': '73' },
): Promise<Answer> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${backend.origin}${path}?${query.toString()}`, {
    headers,
    redirect: 'manual',
  });
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    location: response.headers.get('location'),
    text,
    // Parsed on demand, because some faults answer HTML, an empty body or half a JSON text, which
    // would throw here although the test wants just the text.
    json: () => parse(text, null, exactNumber) as Json,
  };
}

// Integers beyond what a double holds exactly stay exact, as bigints; the rest are plain numbers.
function exactNumber(digits: string): number | bigint {
  // For example, 9007199254740993 is 2^53 + 1 and Number would round it to 9007199254740992, so it
  // becomes a bigint; 12.5 and 880001 stay numbers.
  return isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits);
}

/**
 * Checks the outer envelope only. A take order that is refused still comes in an envelope with
 * code "10000" and carries its own code, such as 304, inside the returned data.
 */
async function data(path: string, params: Params = {}, city = '73'): Promise<Json> {
  const envelope = (await get(path, params, { 'User-Token': TOKEN, 'City-Id': city })).json();
  expect(envelope.code).toBe('10000');
  return envelope.data as Json;
}

async function allPages(path: string, params: Params, city = '73'): Promise<Json[]> {
  const records: Json[] = [];
  // Ends at the first empty page: 25 records give pages of 10, 10 and 5, and page 4 stops the
  // loop. It relies on the backend answering no records past the last page; if it repeated the
  // last one, this would never end.
  for (let page = 1; ; page += 1) {
    const batch = (await data(path, { page, page_size: '10', ...params }, city)).records as Json[];
    if (batch.length === 0) {
      return records;
    }
    records.push(...batch);
  }
}

/**
 * Without a body, 'requests' is read with GET and other paths are posted, so admin('reset') is a
 * POST with an empty body. DELETE is not covered; the test that needs it calls fetch directly.
 */
function admin(path: string, body?: unknown): Promise<Response> {
  return fetch(`${backend.origin}/__backend/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

type RawAnswer = { status: number; headers: Record<string, unknown>; text: string };

/** A request exactly as written here: any request target and any Host header. */
function raw(method: string, target: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port: backend.port,
      method,
      path: target,
      headers,
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function addFault(fault: Json): Promise<void> {
  // Checked at once, so a fault the backend refuses fails the test here and does not look like a
  // fault without effect.
  expect((await admin('faults', fault)).status).toBe(204);
}

const couponPage = { page: 1, page_size: '10', active: '1' };
/**
 * Broker 18 is the one whose orders go through in these tests; the same clue asked for with 19 is
 * refused.
 */
const takeParams = (itemId: number, clueId: number, brokerId = 18): Params => ({
  item_id: itemId,
  clue_id: clueId,
  status: '1',
  broker_id: brokerId,
});

describe('coupon list', () => {
  // The two filters split the coupons between them: state 1 is active, and whatever else the state
  // holds counts as inactive.
  test.each([
    ['1', (state: unknown) => state === 1],
    ['0', (state: unknown) => state !== 1],
  ])('active %s pages through exactly the matching coupons', async (active, matches) => {
    const first = await data(COUPONS, { ...couponPage, active });
    const coupons = await allPages(COUPONS, { active });
    expect(coupons.length).toBe(first.total_count);
    // With 10 to a page, 25 coupons need three pages, so the loop in allPages is really exercised
    // and total_count is compared with more than one page.
    expect(coupons.length).toBeGreaterThanOrEqual(25);
    expect(coupons.every((coupon) => matches(coupon.state))).toBe(true);
    // A set drops repeated codes, so equal sizes mean that no coupon turned up on two pages.
    expect(new Set(coupons.map((coupon) => coupon.item_code)).size).toBe(coupons.length);
  });

  test('coupon icons are absolute URLs of the server that serve PNG pictures', async () => {
    const records = (await data(COUPONS, couponPage)).records as Json[];
    // Coupons may lack an icon; the first one that has a URL is enough.
    const icon = records.map((record) => record.icon_url).find(Boolean) as string;
    expect(icon.startsWith(`${backend.origin}/__backend/images/`)).toBe(true);
    const picture = await fetch(icon);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('clue list', () => {
  test('city 87 lists the house clues with floating-point areas and served pictures', async () => {
    const firstPage = await get(
      CLUES,
      { page: 1, page_size: '10', status: 'all' },
      {
        'User-Token': TOKEN,
        'City-Id': '87',
      },
    );
    // Looked up in the raw text, because parsing would turn 89.0 into 89 and hide whether the
    // fraction was sent. The second pattern makes sure that no area on the page is written as a
    // bare integer.
    expect(firstPage.text).toMatch(/"buildingarea":\d+\.\d+/);
    expect(firstPage.text).not.toMatch(/"buildingarea":\d+[,}]/);
    const houses = await allPages(CLUES, { status: 'all' }, '87');
    // Compares the order as well as the ids, so paging may neither lose, repeat nor move a house.
    expect(houses.map((house) => house.id)).toEqual(
      (loadFixture('houseClues') as Json[]).map((house) => house.id),
    );
    const pictures = houses.flatMap((house) => house.houseimage as string[]);
    expect(pictures.every((url) => url.startsWith(`${backend.origin}/__backend/images/`))).toBe(
      true,
    );
  });

  // The status in the query is a text that selects a range: 2 and above all fall under
  // 'cancelled', while the other two numbers stand for themselves.
  test.each([
    ['all', () => true],
    ['1', (status: number) => status === 1],
    ['0', (status: number) => status === 0],
    ['cancelled', (status: number) => status >= 2],
  ])('status %s lists the matching entrustments', async (status, matches) => {
    const clues = await allPages(CLUES, { broker_mobile: '13800138000', status });
    // In the fixture a status is an object holding its digits as text, whereas the answer carries
    // a plain number, so the fixture side goes through Number first.
    const all = loadFixture('entrustments') as { status: { value: string } }[];
    expect(clues.length).toBe(all.filter((clue) => matches(Number(clue.status.value))).length);
    // every() is true for an empty list, so without this line a filter that matches nothing in
    // both places would pass.
    expect(clues.length).toBeGreaterThan(0);
    expect(clues.every((clue) => matches(clue.status as number))).toBe(true);
  });

  test('paging answers the page asked for and the number of pages as integers', async () => {
    const answer = await get(CLUES, { page: 2, page_size: '10', status: 'all' });
    // Tested on the text, since 2.0 and 2 would be equal after parsing. Four pages of 10 mean 31
    // to 40 entrustments, so the expected number changes when the fixture grows or shrinks past
    // those bounds.
    expect(answer.text).toMatch(/"page":2,"total_page":4\}\}$/);
    // A page past the end is no error: it echoes its number with an empty list, which is the stop
    // signal allPages waits for.
    const beyond = await data(CLUES, { page: 5, page_size: '10', status: 'all' });
    expect(beyond).toEqual({ records: [], page: 5, total_page: 4 });
  });

  test.each([
    [COUPONS, { page: 0, page_size: '10', active: '1' }],
    [COUPONS, { page: 1, page_size: '10', active: 'yes' }],
    [CLUES, { page: 1, page_size: 'ten', status: 'all' }],
    [CLUES, { page: 1, page_size: '10', status: 'done' }],
    [DETAIL, {}],
    [DETAIL, { item_id: '999999' }],
  ])('%s refuses %j with a failure code', async (path, params) => {
    // The refusal is read from the envelope, so get is used here; data would already fail on the
    // missing success code.
    const envelope = (await get(path, params)).json();
    expect(envelope.code).not.toBe('10000');
    expect(envelope.msg).toEqual(expect.any(String));
  });
});

describe('clue detail', () => {
  test('every house clue opens by its id with its pictures and facts', async () => {
    for (const house of loadFixture('houseClues') as Json[]) {
      // The house id travels as item_id, and the request keeps the helper's default city 73
      // although the list shows these houses under city 87.
      const detail = await data(DETAIL, { item_id: house.id as string });
      expect(detail).toMatchObject({ id: house.id, estatename: house.estatename });
      expect(detail.housekeeperphone).toMatch(/^\d{11}$/);
      for (const url of [...(detail.houseimage as string[]), ...(detail.floorimage as string[])]) {
        expect(url.startsWith(`${backend.origin}/__backend/images/`)).toBe(true);
      }
    }
  });

  test('every entrustment opens by its item_id with the identifiers the call-back needs', async () => {
    for (const clue of await allPages(CLUES, { status: 'all' })) {
      const detail = await data(DETAIL, { item_id: clue.item_id as number });
      expect(detail).toMatchObject({
        item_id: clue.item_id,
        clue_id: clue.clue_id,
        broker_id: clue.broker_id,
        community_name: clue.community_name,
      });
      // A whole number directly followed by 万, as in 350万; a fraction or a space between them
      // would fail.
      expect(detail.display_expecting_bidding).toMatch(/^\d+万$/);
    }
  });
});

describe('take order', () => {
  test('a waiting clue becomes taken once, until reset', async () => {
    const [waiting] = await allPages(CLUES, { status: '0' });
    const params = takeParams(waiting.item_id as number, waiting.clue_id as number);
    // Inner code 0 is the success of the order itself, apart from the envelope code that data has
    // checked.
    expect(await data(CONFIRM, params)).toEqual({ code: 0, msg: '接单成功' });

    // The change must show in the list and in the detail, so both are asked before the second
    // attempt.
    const taken = await allPages(CLUES, { status: '1' });
    expect(taken.find((clue) => clue.item_id === waiting.item_id)).toMatchObject({
      status: 1,
      status_desc: '已接单',
    });
    expect(await data(DETAIL, { item_id: waiting.item_id as number })).toMatchObject({
      status: 1,
    });
    // Taking the same clue again is answered with 304 inside a normal envelope, not with a failing
    // request.
    expect(await data(CONFIRM, params)).toMatchObject({ code: 304 });

    await admin('reset');
    // After the reset the clue waits again and is back at the head of the list, so the order of
    // the data is restored too.
    expect((await allPages(CLUES, { status: '0' }))[0].item_id).toBe(waiting.item_id);
  });

  // Clue 520001 belongs with number 880001. The second row pairs it with 880002, so two numbers
  // that do not belong together are no way to take a clue.
  test.each([
    ['an unknown clue', () => takeParams(1, 2)],
    ['a mismatched clue number', () => takeParams(520001, 880002)],
    ['another broker', () => takeParams(520001, 880001, 19)],
    ['empty identifiers', () => ({ item_id: '', clue_id: '', status: '1', broker_id: '' })],
  ])('%s is refused with a message', async (_, params) => {
    const outcome = await data(CONFIRM, params());
    expect(outcome.code).not.toBe(0);
    // 304 would tell the caller that the order was already taken, which is a different outcome
    // from these refusals.
    expect(outcome.code).not.toBe(304);
    expect(outcome.msg).toEqual(expect.any(String));
  });

  test('a clue that is no longer open cannot be taken', async () => {
    const [expired] = await allPages(CLUES, { status: 'cancelled' });
    const params = takeParams(expired.item_id as number, expired.clue_id as number);
    expect(await data(CONFIRM, params)).toEqual({ code: 410, msg: '该委托已失效，无法接单' });
  });
});

describe('virtual number', () => {
  // Read while the tests are being collected and not in beforeAll, because the table of test.each
  // below already needs a clue without a number.
  const numbers = loadFixture('virtualNumbers') as Record<string, string>;
  const clueIds = (loadFixture('entrustments') as { clue_id: { value: string } }[]).map(
    (clue) => clue.clue_id.value,
  );

  test('a clue with a number answers it', async () => {
    // Picks the first clue that has an entry, so the test does not depend on a particular id but
    // does need the fixture to hold at least one.
    const clueId = clueIds.find((id) => numbers[id]) as string;
    const answer = await data(VIRTUAL, { clue_id: clueId, broker_id: 18, type: '3' });
    expect(answer).toEqual({ phone: numbers[clueId] });
  });

  test.each([
    [
      'a clue without a number',
      clueIds.find((id) => !numbers[id]),
      '暂无可用的虚拟号码，请稍后再试',
    ],
    ['an unknown clue', '1', '线索不存在或已被删除'],
    ['no clue at all', '', '线索不存在或已被删除'],
  ])('%s answers a message and no phone', async (_, clueId, msg) => {
    const answer = await data(VIRTUAL, { clue_id: clueId as string, broker_id: 18, type: '3' });
    // toEqual compares the whole object, so a phone field beside the message would fail; the
    // success case above likewise allows no msg.
    expect(answer).toEqual({ msg });
  });
});

describe('identity', () => {
  // Builds two cases for each endpoint, one without a token and one with an unknown token.
  test.each(
    Object.values(ENDPOINTS).flatMap((path) => [
      [path, {}],
      [path, { 'User-Token': 'stale' }],
    ]),
  )('%s answers an expired login for headers %j', async (path, headers) => {
    // The same query goes to every endpoint, even where it does not fit, because the token is
    // judged before the query is read.
    const answer = await get(path, { page: 1, page_size: '10', active: '1' }, headers);
    // The exact text pins the code as a string; the numeric form exists only as the expiredNumber
    // fault.
    expect(answer.text).toBe('{"code":"10004","msg":"登录已过期，请重新登录","data":{}}');
  });

  test("another broker's token is accepted once the backend is told of it", async () => {
    // The shared instance knows a single token, so this test starts its own and closes it in
    // finally, otherwise a failed expectation would leave it listening. It allows no web origins,
    // which does not matter here because these requests carry no Origin header.
    const other = await startBackend({ port: 0, token: TOKEN, otherTokens: ['second-broker'] });
    try {
      const codes = [];
      for (const token of [TOKEN, 'second-broker', 'stale']) {
        const answer = await fetch(`${other.origin}${COUPONS}?page=1&page_size=10&active=1`, {
          headers: { 'User-Token': token },
        });
        codes.push(((await answer.json()) as { code: string }).code);
      }
      expect(codes).toEqual(['10000', '10000', '10004']);
    } finally {
      await other.close();
    }
  });
});

describe('request log', () => {
  test('keeps the endpoint requests as received and forgets them on reset', async () => {
    await fetch(`${backend.origin}${CLUES}?status=all&page=1&page_size=10`, {
      headers: { 'Http-Plat': 'android', 'User-Token': TOKEN, 'City-Id': '73' },
    });
    await fetch(`${backend.origin}/nowhere/`);
    await fetch(`${backend.origin}/__backend/images/house-1.png`);
    // Neither the picture request nor this admin call is logged, so two entries remain, including
    // the one that ended in 404.
    const log = (await (await admin('requests')).json()) as LoggedRequest[];
    expect(log.map(({ method, url }) => [method, url])).toEqual([
      ['GET', `${CLUES}?status=all&page=1&page_size=10`],
      ['GET', '/nowhere/'],
    ]);
    // Node lower-cases header names on arrival, so Http-Plat is found as http-plat.
    expect(log[0].headers).toMatchObject({
      'http-plat': 'android',
      'user-token': TOKEN,
      'city-id': '73',
    });

    await admin('reset');
    expect(await (await admin('requests')).json()).toEqual([]);
  });

  test('unknown paths answer 404 and endpoints refuse other methods', async () => {
    expect((await fetch(`${backend.origin}/nowhere/`)).status).toBe(404);
    // Sent without a token and still answered with 405, because the method is checked before the
    // identity.
    expect((await fetch(`${backend.origin}${COUPONS}`, { method: 'POST' })).status).toBe(405);
    expect((await fetch(`${backend.origin}/__backend/images/house-99.png`)).status).toBe(404);
  });
});

describe('faults', () => {
  const normalText = async () => (await get(COUPONS, couponPage)).text;

  // A row gives the fault kind, its further fields and a check that receives the faulty answer and
  // the normal text. The redirect row points to an address nobody needs to serve, since get does
  // not follow it.
  test.each<[string, Json, (answer: Answer, normal: string) => void]>([
    ['delay', { delayMs: 20 }, (answer, normal) => expect(answer.text).toBe(normal)],
    [
      'status',
      { status: 500 },
      (answer) => expect([answer.status, answer.text]).toEqual([500, '']),
    ],
    [
      'status',
      { status: 204 },
      (answer) => expect([answer.status, answer.text]).toEqual([204, '']),
    ],
    [
      'html',
      {},
      (answer) => {
        expect([answer.status, answer.type]).toEqual([200, 'text/html; charset=utf-8']);
        expect(answer.text).toMatch(/^<!DOCTYPE html>/);
      },
    ],
    [
      'truncated',
      {},
      (answer, normal) => {
        expect(answer.type).toBe('application/json; charset=utf-8');
        // Cut by characters of the decoded text: 1001 characters leave the first 500, which is no
        // longer valid JSON.
        expect(answer.text).toBe(normal.slice(0, Math.floor(normal.length / 2)));
      },
    ],
    [
      'numberCode',
      {},
      (answer, normal) =>
        expect(answer.text).toBe(normal.replace('"code":"10000"', '"code":10000')),
    ],
    [
      'expired',
      {},
      (answer) =>
        expect(answer.json()).toEqual({ code: '10004', msg: '登录已过期，请重新登录', data: {} }),
    ],
    [
      'expiredNumber',
      {},
      (answer) => expect(answer.text).toMatch(/^\{"code":10004,"msg":"登录已过期，请重新登录"/),
    ],
    [
      'textJson',
      {},
      (answer, normal) => {
        expect(answer.type).toBe('text/plain; charset=utf-8');
        expect(answer.text).toBe(normal);
      },
    ],
    [
      'redirect',
      { status: 307, location: 'http://localhost:1/elsewhere/' },
      (answer) =>
        expect([answer.status, answer.location, answer.text]).toEqual([
          307,
          'http://localhost:1/elsewhere/',
          '',
        ]),
    ],
    [
      'body',
      { body: '{"code":"10000","msg":"","data":[]}', status: 503 },
      (answer) =>
        expect([answer.status, answer.text]).toEqual([503, '{"code":"10000","msg":"","data":[]}']),
    ],
  ])('%s %j hits one request, then the endpoint answers normally', async (kind, extra, check) => {
    // Fetched before the fault is added; afterwards it would itself use up the single hit.
    const normal = await normalText();
    await addFault({ path: COUPONS, kind, times: 1, ...extra });
    check(await get(COUPONS, couponPage), normal);
    // With times at 1 the fault is spent, so the next request must match the earlier text exactly.
    expect(await normalText()).toBe(normal);
  });

  test('drop cuts the connection without an answer', async () => {
    // Without a path the fault applies to whichever endpoint is asked next.
    await addFault({ kind: 'drop', times: 1 });
    await expect(get(COUPONS, couponPage)).rejects.toThrow();
    expect((await get(COUPONS, couponPage)).status).toBe(200);
  });

  test('DELETE /__backend/faults ends every fault and keeps the data and the request log', async () => {
    const [waiting] = await allPages(CLUES, { status: '0' });
    const params = takeParams(waiting.item_id as number, waiting.clue_id as number);
    expect(await data(CONFIRM, params)).toMatchObject({ code: 0 });
    // Added without times, so the later 200 can only come from the DELETE and not from the fault
    // running out.
    await addFault({ kind: 'status', status: 500 });
    expect((await get(COUPONS, couponPage)).status).toBe(500);
    const logged = ((await (await admin('requests')).json()) as unknown[]).length;
    const cleared = await fetch(`${backend.origin}/__backend/faults`, { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    expect((await get(COUPONS, couponPage)).status).toBe(200);
    // Only the coupon request in between adds an entry, as admin calls are not logged. A cleared
    // log would give 1 here instead.
    expect(((await (await admin('requests')).json()) as unknown[]).length).toBe(logged + 1);
    // 304 shows that the clue is still taken, so ending the faults did not restore the data the
    // way a reset does.
    expect(await data(CONFIRM, params)).toMatchObject({ code: 304 });
  });

  test('a fault without times lasts until reset and touches only its path', async () => {
    await addFault({ path: CLUES, kind: 'status', status: 502 });
    for (let turn = 0; turn < 3; turn += 1) {
      expect((await get(CLUES, { page: 1, page_size: '10', status: 'all' })).status).toBe(502);
    }
    // Asked while the fault on the clue list is still active, which shows that the path limits it.
    expect((await get(COUPONS, couponPage)).status).toBe(200);
    await admin('reset');
    expect((await get(CLUES, { page: 1, page_size: '10', status: 'all' })).status).toBe(200);
  });

  // The delayed and the truncated answer are made from the normal one, so the order is carried out
  // although the client may not learn of it. The html and expired answers replace the normal one,
  // and the clue stays open.
  test.each<[string, boolean, Json]>([
    ['delay', true, { delayMs: 1 }],
    ['truncated', true, {}],
    ['html', false, {}],
    ['expired', false, {}],
  ])('a take order hit by %s takes the clue: %s', async (kind, isTaken, extra) => {
    await addFault({ path: CONFIRM, kind, times: 1, ...extra });
    await get(CONFIRM, takeParams(520001, 880001));
    // The second order works as a probe: 304 means that the first one took the clue, 0 that it did
    // not.
    const again = await data(CONFIRM, takeParams(520001, 880001));
    expect(again.code).toBe(isTaken ? 304 : 0);
  });

  test('a delayed answer comes after a later request that is not delayed', async () => {
    // Long enough that the plain request is answered first, however busy the machine.
    await addFault({ path: COUPONS, kind: 'delay', delayMs: 3000, times: 1 });
    const order: string[] = [];
    const slow = get(COUPONS, couponPage).then(() => order.push('delayed'));
    // A request enters the log before its delay starts, so a first entry shows that the slow
    // request has arrived and is being held.
    const received = async () => ((await (await admin('requests')).json()) as unknown[]).length;
    while ((await received()) === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Sent only after the slow request is known to be in; otherwise finishing first could merely
    // mean having been sent first.
    await get(CLUES, { page: 1, page_size: '10', status: 'all' }).then(() => order.push('plain'));
    await slow;
    expect(order).toEqual(['plain', 'delayed']);
  });

  // Covers missing fields, fields that do not belong to the kind, unknown fields and values out of
  // range. 3e9 ms is more than a Node timer can hold (2147483647), and such a timer would fire
  // almost at once; the row after it tests the exact upper bound.
  test.each<[Json]>([
    [{ kind: 'explode' }],
    [{ kind: 'status' }],
    [{ kind: 'status', status: 99 }],
    [{ kind: 'html', status: 500 }],
    [{ kind: 'delay' }],
    [{ kind: 'html', times: 0 }],
    [{ kind: 'html', path: '/api/v1/wymf/list' }],
    [{ kind: 'body' }],
    [{ kind: 'html', body: '{}' }],
    [{ kind: 'html', repeat: 2 }],
    [{ kind: 'delay', delayMs: 3e9 }],
    [{ kind: 'delay', delayMs: MAX_FAULT_DELAY_MS + 1 }],
    [{ kind: 'redirect' }],
    [{ kind: 'redirect', location: '/x', status: 200 }],
    [{ kind: 'redirect', location: '/x', body: '{}' }],
    [{ kind: 'html', location: '/x' }],
  ])('%j is refused', async (fault) => {
    const answer = await admin('faults', fault);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as Json).error).toEqual(expect.any(String));
  });
});

describe('server', () => {
  test('picture URLs use the listening address whatever loopback name the request used', async () => {
    const query = new URLSearchParams({ page: '1', page_size: '10', active: '1' });
    const { text } = await raw('GET', `${COUPONS}?${query.toString()}`, {
      Host: `localhost:${backend.port}`,
      'User-Token': TOKEN,
    });
    expect(text).toContain(`"icon_url":"${backend.origin}/__backend/images/`);
    expect(text).not.toContain('localhost');
  });

  test('answers CORS preflights of the workbench for the identity headers', async () => {
    // A browser sends a preflight without the identity headers themselves, so it has to succeed
    // without a token.
    const answer = await fetch(`${backend.origin}${CLUES}`, {
      method: 'OPTIONS',
      headers: {
        Origin: WORKBENCH,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'user-token,city-id',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(WORKBENCH);
    // Header names are case-insensitive, so the comparison is done in lower case.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of [
      'http-plat',
      'user-token',
      'user-id',
      'city-id',
      'http-android-app-version',
      'http-ios-app-version',
      'content-type',
    ]) {
      expect(allowed.split(', ')).toContain(name);
    }
    // Carries no token, so it is answered as an expired login, yet the page must still be allowed
    // to read that answer in order to react to it.
    const plain = await fetch(`${backend.origin}${COUPONS}`, { headers: { Origin: WORKBENCH } });
    expect(plain.headers.get('access-control-allow-origin')).toBe(WORKBENCH);
  });

  // A row holds the label, method, request target, extra headers and expected status. The asterisk
  // row uses OPTIONS to show that the target is checked before a preflight gets its 204.
  test.each<[string, string, string, Record<string, string>, number]>([
    ['a preflight of another site', 'OPTIONS', CLUES, { Origin: 'http://evil.example' }, 403],
    [
      'reading the log from another site',
      'GET',
      '/__backend/requests',
      { Origin: 'http://evil.example' },
      403,
    ],
    [
      'a loopback page that is not the workbench',
      'GET',
      COUPONS,
      { Origin: 'http://127.0.0.1:9999' },
      403,
    ],
    [
      'a fault posted as plain text',
      'POST',
      '/__backend/faults',
      { 'Content-Type': 'text/plain' },
      415,
    ],
    ['another name in Host', 'GET', COUPONS, { Host: 'evil.example' }, 403],
    ['a rebinding name with the port', 'GET', COUPONS, { Host: 'evil.example:8787' }, 403],
    ['a name that starts like loopback', 'GET', COUPONS, { Host: '127.0.0.1.evil.example' }, 403],
    ['user info in Host', 'GET', COUPONS, { Host: '127.0.0.1@evil.example' }, 403],
    ['an empty path', 'GET', '//', {}, 400],
    ['a path read as a host', 'GET', '//evil.example/x', {}, 400],
    ['an absolute target', 'GET', 'http://evil.example/x', {}, 400],
    ['an asterisk target', 'OPTIONS', '*', {}, 400],
  ])('refuses %s', async (_, method, target, headers, status) => {
    // The row's headers are spread last, so its Host replaces the default one; rows without a Host
    // are refused for their own reason and not for the name.
    const answer = await raw(method, target, { Host: `127.0.0.1:${backend.port}`, ...headers });
    expect(answer.status).toBe(status);
    // Without this header a browser does not let the calling page read even the refusal.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
  });

  test.each(['localhost', '[::1]', '127.0.0.2'])('answers the loopback name %s', async (name) => {
    const answer = await raw('GET', '/__backend/requests', { Host: `${name}:${backend.port}` });
    expect(answer.status).toBe(200);
  });

  test('keeps only the most recent requests in its log', async () => {
    const sent = REQUEST_LOG_LIMIT + 20;
    for (let index = 0; index < sent; index += 1) {
      // Awaited one by one so that the log order equals the index order.
      await fetch(`${backend.origin}/nowhere/${index}`);
    }
    const log = (await (await admin('requests')).json()) as LoggedRequest[];
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    // With a limit of 500, 520 requests are sent, numbered 0 to 519; the first 20 are dropped,
    // leaving 20 to 519.
    expect([log[0].url, log.at(-1)?.url]).toEqual(['/nowhere/20', `/nowhere/${sent - 1}`]);
  });

  test('close ends requests still held back by a delay', async () => {
    // Closing is what is tested, so the shared instance cannot be used.
    const other = await startBackend({ port: 0, token: TOKEN });
    await fetch(`${other.origin}/__backend/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'delay', delayMs: 60000 }),
    });
    // Held although it has no token, because the delay comes before the identity check.
    const held = fetch(`${other.origin}${COUPONS}`);
    const received = async (): Promise<boolean> =>
      ((await (await fetch(`${other.origin}/__backend/requests`)).json()) as unknown[]).length > 0;
    // Closing before the request has arrived would test a refused connection instead of a held
    // one.
    while (!(await received())) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await other.close();
    await expect(held).rejects.toThrow();
  });

  test('refuses to listen beyond this machine', async () => {
    // The host is checked before a socket is opened, and as startBackend is async the error
    // arrives as a rejection.
    await expect(startBackend({ host: '0.0.0.0', token: TOKEN })).rejects.toThrow();
  });
});
