/*
 * Sends messages through the shared store's channel while a fake host records the calls and gives
 * a chosen answer. The tests set that answer, send, flush the promise chain and count the lines on
 * a silenced console.log. The sends return nothing to await, so a listener for unhandled
 * rejections shows whether a failure escaped.
 */
import { fakeHost } from '../../test/fakes/hostTransport';
import { SharedPreference } from './sharedPreference';

/**
 * A setImmediate callback runs after the promise queue has drained, so the then and catch steps of
 * an already settled answer are done before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('the four methods cross with their arguments, in the order they were started', () => {
  const { channel } = SharedPreference.shared();
  channel.buriedPointTreatment({ eventCode: 'vtf_app_show_quanbao', key: null });
  channel.backNative();
  channel.showShareDialog();
  channel.loginExpire('登录已过期');
  channel.loginExpire(null);
  expect(fakeHost.calls).toEqual([
    { method: 'buriedPointTreatment', argument: { eventCode: 'vtf_app_show_quanbao', key: null } },
    { method: 'backNative', argument: '' },
    { method: 'showShareDialog', argument: null },
    { method: 'loginExpire', argument: '登录已过期' },
    { method: 'loginExpire', argument: null },
  ]);
  // toEqual ignores key order, so the promise that "eventCode" comes first needs its own check.
  expect(Object.keys(fakeHost.calls[0].argument as object)[0]).toBe('eventCode');
});

test.each([
  ['no handler', { kind: 'noHandler' } as const],
  ['an error', { kind: 'error' } as const],
  ['a reply that is not a map', { kind: 'reply', json: '[1]' } as const],
  ['a reply that is not JSON', { kind: 'reply', json: '{' } as const],
  ['a reply that is a long number', { kind: 'reply', json: '1'.repeat(100_000) } as const],
  ['no answer at all', { kind: 'never' } as const],
])('a host that answers with %s costs one debug line and nothing else', async (_, answer) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  fakeHost.answer = answer;
  expect(() =>
    SharedPreference.shared().channel.buriedPointTreatment({ eventCode: 'x' }),
  ).not.toThrow();
  await flush();
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  // A promise that stays pending runs neither the reply check nor the failure handler, hence 0
  // lines for "never". The bad replies cost 1: "[1]", "{" and the row of ones lack the pair of
  // outer braces, so the check throws into the catch.
  expect(log).toHaveBeenCalledTimes(answer.kind === 'never' ? 0 : 1);
  log.mockRestore();
});

test('replies a host may give are taken quietly', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const json of [null, 'null', '{"ok": true}']) {
    fakeHost.answer = { kind: 'reply', json };
    SharedPreference.shared().channel.buriedPointTreatment({ eventCode: 'x' });
  }
  // Only event reports carry a reply check, so backNative accepts a plain text that
  // buriedPointTreatment would log as a failure.
  fakeHost.answer = { kind: 'reply', json: '"any reply"' };
  SharedPreference.shared().channel.backNative();
  await flush();
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});

const throwing = () => {
  throw new Error('described');
};
/**
 * instanceof asks for the prototype, so the getPrototypeOf trap makes even the first look at the
 * reason throw.
 */
const proxyThatThrows = new Proxy({}, { get: throwing, getPrototypeOf: throwing });

test.each([
  [
    'an error whose message getter throws',
    Object.defineProperty(new Error(), 'message', { get: throwing }),
  ],
  ['an object whose toString throws', { toString: throwing }],
  ['an object without a prototype', Object.create(null)],
  ['a proxy that throws on every look', proxyThatThrows],
  ['a symbol', Symbol('s')],
])('a host that rejects with %s still costs one debug line', async (_, reason) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  fakeHost.answer = { kind: 'reject', reason };
  SharedPreference.shared().channel.backNative();
  await flush();
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledTimes(1);
  // Only the prefix is fixed: a symbol is described as "Symbol(s)", while the other four reasons
  // end in the fallback text.
  expect(String(log.mock.calls[0][0])).toMatch(/^Host channel backNative failed: /);
  log.mockRestore();
});
