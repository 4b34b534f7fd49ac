/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import base from '../config/settings.json';
import { readSettings, settingsProblem } from './settingsCheck';

const hostData = base.debugHostData;
/**
 * A filtered copy, so that hostData stays whole for the cases that need all its keys.
 */
const withoutToken = Object.fromEntries(
  Object.entries(hostData).filter(([key]) => key !== 'accessToken'),
);

describe('settings a build refuses, each with a message that names what to mend', () => {
  // The origin is checked before the host data and the first problem wins, so the host data cases
  // carry a valid "baseUrl". Missing keys are listed in the order of DEBUG_HOST_DATA_KEYS, not of
  // the input: with only userId and cityId given, the other eight follow from "userName" to
  // "bottomHeight".
  test.each<[string, unknown, string]>([
    [
      'http:// outside this machine',
      { baseUrl: 'http://api.example.com' },
      'setting "baseUrl": "http://api.example.com" must use https:// (http:// is only for the local backend on 127.0.0.1, localhost or [::1])',
    ],
    [
      'a text that is no URL',
      { baseUrl: 'api.example.com' },
      'setting "baseUrl": "api.example.com" is not a URL; write an origin such as https://api.example.com',
    ],
    ['no "baseUrl"', { debugHostData: hostData }, 'setting "baseUrl" must be a text, not missing'],
    ['a number as "baseUrl"', { baseUrl: 8787 }, 'setting "baseUrl" must be a text, not a number'],
    ['no object at all', ['https://api.example.com'], 'the settings must be a JSON object'],
    [
      'host data without its token',
      { baseUrl: base.baseUrl, debugHostData: withoutToken },
      'setting "debugHostData" lacks "accessToken"',
    ],
    [
      'host data with only some keys',
      { baseUrl: base.baseUrl, debugHostData: { userId: '900', cityId: '73' } },
      'setting "debugHostData" lacks "userName", "userPhone", "brokerId", "accessToken", "appVersion", "deviceName", "topHeight", "bottomHeight"',
    ],
    [
      'a height given as a number',
      { baseUrl: base.baseUrl, debugHostData: { ...hostData, topHeight: 64 } },
      'setting "debugHostData"."topHeight" must be a text, not a number',
    ],
    [
      'a null user',
      { baseUrl: base.baseUrl, debugHostData: { ...hostData, userId: null } },
      'setting "debugHostData"."userId" must be a text, not null',
    ],
    [
      'host data that is a list',
      { baseUrl: base.baseUrl, debugHostData: [] },
      'setting "debugHostData" must be an object of texts, not a list',
    ],
  ])('%s', (_, value, message) => {
    expect(settingsProblem(value)).toBe(message);
  });
});

// Host data that is absent and host data that is empty take the same path, since an absent value
// is replaced by {} before the check. Once it holds a single key, it must hold them all.
test.each<[string, unknown]>([
  ['the shipped settings', base],
  ['a release build without host data', { baseUrl: 'https://api.example.com' }],
  [
    'a release build with empty host data',
    { baseUrl: 'https://api.example.com', debugHostData: {} },
  ],
  ['the local backend on [::1]', { baseUrl: 'http://[::1]:8787', debugHostData: hostData }],
])('%s pass', (_, value) => {
  expect(settingsProblem(value)).toBeNull();
});

describe('refused at start', () => {
  const badSettings = { baseUrl: 'http://10.0.0.8:8787', debugHostData: hostData };

  test('the module does not start: reading its settings throws the message', () => {
    // toThrow with a text looks for a part of the message, so the end of the sentence can be left
    // out. The leading "settings: " is what readSettings puts before the problem.
    expect(() => readSettings(badSettings)).toThrow(
      'settings: setting "baseUrl": "http://10.0.0.8:8787" must use https://',
    );
  });

  test('npm start stops before serving anything and says why', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'settings-'));
    const file = path.join(dir, 'settings.json');
    writeFileSync(file, JSON.stringify({ baseUrl: base.baseUrl, debugHostData: withoutToken }));
    // Runs the start script in a process of its own, with the Node that runs this test. The
    // script's path is relative, so cwd must be the folder above this one. MODULE_SETTINGS comes
    // after the spread to win over an inherited value. A start that hangs is killed after 20
    // seconds and then has a null status, which fails the check for 1.
    const started = spawnSync(process.execPath, ['scripts/start.mjs'], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, MODULE_SETTINGS: file, WEB_PORT: '1' },
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(started.status).toBe(1);
    expect(started.stderr).toContain('setting "debugHostData" lacks "accessToken"');
    // An empty standard output shows that the script stopped before it announced anything there.
    expect(started.stdout).toBe('');
  });
});
