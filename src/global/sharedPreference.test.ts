/*
 * Checks the store of host data: its single instance, the debug values of a stand-alone start, and
 * how the getters turn raw values into texts and heights. Most tests share one instance, so they
 * set its content before reading. The two that need an untouched instance load the module again in
 * an isolated registry.
 */
import { readFileSync } from 'node:fs';

import { decodeJson, isJsonObject } from '../lib/json';
import { settings } from '../settings';
import { SharedPreference } from './sharedPreference';

/**
 * Decoding with decodeJson rather than JSON.parse keeps number forms, without which 64.0 and 64
 * could not be told apart below.
 */
const hostData = (text: string) => {
  const content = decodeJson(text);
  if (!isJsonObject(content)) {
    throw new Error('fixture is not an object');
  }
  return content;
};

test('one instance for the life of the module, announced once', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.isolateModules(() => {
    const { SharedPreference: Fresh } = jest.requireActual('./sharedPreference');
    expect(Fresh.shared()).toBe(Fresh.shared());
  });
  expect(log.mock.calls.filter(([line]) => line === '初始化...')).toHaveLength(1);
  log.mockRestore();
});

test('initData replaces the whole map with the debug values', () => {
  const store = SharedPreference.shared();
  // The stray key shows that initData replaces the map instead of merging into it.
  store.content = hostData('{"extra": "gone", "userId": "1"}');
  store.initData();
  expect(store.content.extra).toBeUndefined();
  expect([store.getUserId(), store.getCityId(), store.getAppVersion()]).toEqual([
    '900',
    '73',
    '5.1.5',
  ]);
  expect([store.getTopHeight(), store.getBottomHeight()]).toEqual([64, 0]);
  expect(store.getAccessToken()).toBe(settings.debugHostData.accessToken);
  expect(store.getUserPhone()).toMatch(/^\d{11}$/);
});

test('a release bundle carries no debug host data: "/" starts with an empty map and says why', () => {
  // The settings a release bundle is built from, as Metro hands them to the module.
  const { releaseSettingsFile } = jest.requireActual('../../config/settingsFile');
  const release: unknown = JSON.parse(readFileSync(releaseSettingsFile(), 'utf8'));
  expect(release).toEqual({ baseUrl: settings.baseUrl });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.isolateModules(() => {
    // doMock is not hoisted, so it has to run before the store is required; the settings loaded
    // along with the store then come from the release file, and spreading the absent debug data
    // gives an empty map.
    jest.doMock('../../config/settings.json', () => release);
    const { SharedPreference: Fresh } = jest.requireActual('./sharedPreference');
    const store = Fresh.shared();
    store.initData();
    expect(store.content).toEqual({});
    expect([store.getAccessToken(), store.getUserId(), store.getUserPhone()]).toEqual([
      'null',
      'null',
      'null',
    ]);
  });
  expect(
    log.mock.calls.filter(([line]) => String(line).includes('no debug host data')),
  ).toHaveLength(1);
  log.mockRestore();
});

test.each([
  ['{"cityId": 87}', '87'],
  ['{"cityId": "87"}', '87'],
  ['{"cityId": 64.0}', '64.0'],
  ['{"cityId": 1e3}', '1000.0'],
  ['{"cityId": 9223372036854775807}', '9223372036854775807'],
  ['{"cityId": null}', 'null'],
  ['{}', 'null'],
  ['{"cityId": true}', 'true'],
])('the text form of %s is %j', (json, text) => {
  const store = SharedPreference.shared();
  store.content = hostData(json);
  // 64.0 and 1e3 are not integer literals, so they pass through a floating-point number and get
  // ".0" when whole: 1e3 becomes 1000, then "1000.0". A missing key and a null both read "null".
  expect(store.getCityId()).toBe(text);
});

test.each([
  ['"64"', 64],
  ['"64.0"', 64],
  ['"0.0"', 0],
  ['" 20.5 "', 20.5],
])('a height given as the text %s reads %d', (value, height) => {
  const store = SharedPreference.shared();
  // The table values bring their own quotes, so the heights arrive as JSON texts; a bare 64 is
  // refused in the next table.
  store.content = hostData(`{"topHeight": ${value}, "bottomHeight": ${value}}`);
  expect(store.getTopHeight()).toBe(height);
  expect(store.getBottomHeight()).toBe(height);
});

test.each([
  ['absent', '{}'],
  ['a number', '{"topHeight": 64}'],
  ['not decimal', '{"topHeight": "abc"}'],
  ['empty', '{"topHeight": ""}'],
  ['two points', '{"topHeight": "6.4.0"}'],
  // Fails only at its very end: refused without trying every split of its digits.
  ['150,000 digits and a letter', `{"topHeight": "${'4'.repeat(150_000)}x"}`],
])('a height that is %s fails', (_, json) => {
  const store = SharedPreference.shared();
  store.content = hostData(json);
  expect(() => store.getTopHeight()).toThrow('topHeight');
});
