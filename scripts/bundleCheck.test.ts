/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { debugDataFindings, debugHostDataOf } from './bundleCheck';

/**
 * brokerId has two characters, fewer than the six a value needs to be searched for in bytecode, so
 * it sets the two kinds of bundle apart.
 */
const hostData = {
  accessToken: '7b1e0c94a2f6d83e5c07b9a14f2e6d8c3a5b0f91',
  userPhone: '13800138000',
  brokerId: '18',
  deviceName: '',
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'bundle-check-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function bundleFile(name: string, content: string | Buffer): string {
  const file = path.join(dir, name);
  writeFileSync(file, content);
  return file;
}

// In the clean bundle 18 appears as a number and inside a18b, but not as a whole quoted string, so
// it is no finding. The bytecode case also holds 18, which is too short to count there, while the
// token is found as UTF-8 and the phone number as UTF-16.
test.each([
  ['a clean JS bundle', 'x.bundle', 'var a={baseUrl:"https://api.example.com",n:18,s:"a18b"};', []],
  [
    'the debug values as string literals',
    'x.bundle',
    `var h={t:"${hostData.accessToken}",p:'13800138000',b:"18"};`,
    ['accessToken', 'userPhone', 'brokerId'],
  ],
  [
    'bytecode holding the token and the number',
    'x.hbc',
    Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0xbc, 0x03]),
      Buffer.from(`a18${hostData.accessToken}`),
      Buffer.from(hostData.userPhone, 'utf16le'),
    ]),
    ['accessToken', 'userPhone'],
  ],
])('%s', (_, name, content, keys) => {
  const file = bundleFile(name, content);
  // Findings follow the order of the keys in hostData, so each case must list its expected keys in
  // that order.
  expect(debugDataFindings([file], hostData)).toEqual(keys.map((key) => ({ key, file })));
});

test('the debug host data is read from the settings file; a release copy has none', () => {
  const full = bundleFile(
    'settings.json',
    JSON.stringify({ baseUrl: 'x', debugHostData: hostData }),
  );
  expect(debugHostDataOf(full)).toEqual(hostData);
  expect(debugHostDataOf(bundleFile('release.json', '{"baseUrl": "x"}'))).toEqual({});
});
