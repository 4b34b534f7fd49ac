import { isLoopbackHost, originProblem } from './origin';

const ACCEPTED = [
  'https://api.example.com',
  'https://api.example.com:8443',
  'http://127.0.0.1:8787',
  'http://127.255.0.9:1',
  'http://localhost:8787',
  'http://localhost',
];

const REFUSED = [
  // user info that hides the real host
  'http://127.0.0.1@evil.example',
  'http://127.0.0.1:8787@evil.example',
  'https://user:secret@api.example.com',
  // host names that only begin like a loopback address
  'http://127.evil.example',
  'http://127.0.0.1.evil.example',
  'http://localhost.evil.example',
  'http://127.0.0.256',
  // plain http elsewhere
  'http://api.example.com',
  'http://10.0.2.2:8787',
  // more than an origin
  'https://api.example.com/',
  'https://api.example.com/api',
  'https://api.example.com?x=1',
  'https://api.example.com#top',
  // forms a parser rewrites
  'http://127.1:8787',
  'HTTPS://api.example.com',
  ' https://api.example.com',
  // not http at all
  'ftp://api.example.com',
  'api.example.com',
  '',
];

// Phones parse with React Native's own URL class, which reads far less than the WHATWG parser;
// the rule must hold with either.
const ReactNativeUrl = jest.requireActual<{ URL: typeof URL }>(
  'react-native/Libraries/Blob/URL',
).URL;

describe.each([
  ['the WHATWG URL parser', globalThis.URL],
  ["React Native's URL class", ReactNativeUrl],
])('with %s', (_name, Parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  test.each(REFUSED)('refuses %j', (origin) => {
    expect(originProblem(origin)).toEqual(expect.any(String));
  });

  test.each(ACCEPTED)('accepts %j', (origin) => {
    expect(originProblem(origin)).toBeNull();
  });
});

test('IPv6 loopback passes where the WHATWG parser reads it', () => {
  expect(originProblem('http://[::1]:8787')).toBeNull();
  expect(originProblem('http://[::2]:8787')).toEqual(expect.any(String));
});

test.each([
  ['localhost', true],
  ['[::1]', true],
  ['::1', true],
  ['127.0.0.1', true],
  ['127.10.20.30', true],
  ['127.0.0.01', false],
  ['127.0.0', false],
  ['128.0.0.1', false],
  ['127.0.0.1.nip.io', false],
  ['localhost.', false],
  ['0.0.0.0', false],
])('isLoopbackHost(%j) is %p', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});
