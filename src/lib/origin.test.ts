import { isLoopbackHost, originProblem, pictureAddressProblem } from './origin';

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

describe('picture addresses', () => {
  const long = `https://cdn.example.com/${'a'.repeat(100_000)}.png`;

  // [address, loaded where the build talks to a local backend, loaded elsewhere]
  const cases: [string, boolean, boolean][] = [
    ['https://cdn.example.com/house/1.png', true, true],
    ['https://cdn.example.com:8443/1.png?size=big#top', true, true],
    ['https://cdn.example.com', true, true],
    ['https://[2001:db8::1]/1.png', true, true],
    ['https://图片.example.com/房子.png', true, true],
    ['http://127.0.0.1:8787/__backend/images/house-1.png', true, false],
    ['http://localhost/1.png', true, false],
    ['http://[::1]:8787/1.png', true, false],
    ['http://cdn.example.com/1.png', false, false],
    ['http://127.0.0.1.evil.example/1.png', false, false],
    ['http://127.0.0.1@evil.example/1.png', false, false],
    ['https://user@cdn.example.com/1.png', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['data:,', false, false],
    ['blob:https://cdn.example.com/1', false, false],
    ['//cdn.example.com/1.png', false, false],
    ['/images/1.png', false, false],
    ['images/1.png', false, false],
    ['HTTPS://cdn.example.com/1.png', false, false],
    [' https://cdn.example.com/1.png', false, false],
    ['https://cdn.example.com/a b.png', false, false],
    ['https://cdn.example.com\\@evil.example/1.png', false, false],
    ['https://cdn.example.com/1.png\n', false, false],
    ['https://cdn.example.com/\u20281.png', false, false],
    ['https:///1.png', false, false],
    ['https://:443/1.png', false, false],
    ['', false, false],
    [long, false, false],
  ];
  const named = cases.map(([address, local, elsewhere]) => ({
    name: address.length > 100 ? `${address.length} characters` : JSON.stringify(address),
    address,
    local,
    elsewhere,
  }));

  test.each(named)(
    '$name: loaded with a local backend $local, else $elsewhere',
    ({ address, local, elsewhere }) => {
      expect(pictureAddressProblem(address, true) === null).toBe(local);
      expect(pictureAddressProblem(address, false) === null).toBe(elsewhere);
    },
  );
});
