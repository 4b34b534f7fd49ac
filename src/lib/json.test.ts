/*
 * Holds decodeJson to the behaviour of the lossless-json parser, the reference for both values and
 * refusals, and pins how decoded numbers become integers and texts. Generated texts cover the
 * broad agreement; fixed cases aim at inputs that the quick path through the platform's parser
 * cannot settle.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';

import { decodeJson, jsonInteger, textForm } from './json';

test.each([
  ['9223372036854775807', 9223372036854775807n],
  ['-9223372036854775808', -9223372036854775808n],
  ['9007199254740991', 9007199254740991],
  ['9223372036854775808', undefined],
  ['-9223372036854775809', undefined],
  ['12345678901234567890', undefined],
  ['1.0', undefined],
])('the JSON number %s as a 64-bit integer is %p', (text, integer) => {
  // toBe tells 1 from 1n, so the table also fixes the type: a number up to 9007199254740991, a
  // bigint beyond. 12345678901234567890 has 20 characters, so it passes the length limit and is
  // refused by the range.
  expect(jsonInteger(decodeJson(text))).toBe(integer);
});

test.each([
  ['89.0', '89.0'],
  ['0.0', '0.0'],
  ['89.5', '89.5'],
  ['89', '89'],
  ['-3', '-3'],
  ['9223372036854775807', '9223372036854775807'],
  ['1234567890123456789012345', '1234567890123456789012345'],
  ['-98765432109876543210', '-98765432109876543210'],
  ['1e3', '1000.0'],
  ['"89.0"', '89.0'],
  ['null', 'null'],
])('the JSON value %s has the text form %j', (text, form) => {
  expect(textForm(decodeJson(text))).toBe(form);
});

test('an integer literal of millions of digits is refused by its length, never converted', () => {
  const huge = decodeJson(`{"state": ${'7'.repeat(5_000_000)}}`) as { state: unknown };
  // The range limits are built from bigint literals, so a BigInt call could come only from
  // converting the digits. Five million of them exceed the 20-character limit, and textForm
  // returns them as written.
  const convert = jest.spyOn(globalThis, 'BigInt');
  expect(jsonInteger(huge.state)).toBeUndefined();
  expect(textForm(huge.state)).toBe('7'.repeat(5_000_000));
  expect(convert).not.toHaveBeenCalled();
  convert.mockRestore();
});

describe('texts come out as they were written', () => {
  test('for any JSON text, the same value as the lossless parser gives', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(decodeJson(text)).toEqual(parse(text));
      }),
    );
  });

  // Pieces of JSON and of near-JSON, so that most texts are broken in some way.
  const piece = fc.constantFrom(
    '{',
    '}',
    '[',
    ']',
    ',',
    ':',
    ' ',
    '"',
    '\\',
    '"a"',
    '"b"',
    '"\\u0000"',
    '"\\"',
    '"__proto__"',
    '0',
    '1',
    '-',
    '.',
    'e',
    '+',
    '12',
    '-0.50',
    '1E+2',
    '007',
    'true',
    'null',
    '\u0000',
  );

  test('for any text, JSON or not, what the lossless parser gives or the same refusal', () => {
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 16 }).map((pieces) => pieces.join('')),
        (text) => {
          let expected: unknown;
          try {
            expected = parse(text);
          } catch {
            // The reference refused, so decodeJson has to throw too; the messages are not
            // compared.
            expect(() => decodeJson(text)).toThrow();
            return;
          }
          expect(decodeJson(text)).toEqual(expected);
        },
      ),
      { numRuns: 3000 },
    );
  });

  test.each([
    ['{"a": 1, "a": 1.0}', 'throws'],
    ['{"a": [1], "a": [1]}', { a: [parse('1')] }],
    ['{1: 2}', 'throws'],
    ['["\\u0000", -0, 64.0]', ['\u0000', parse('-0'), parse('64.0')]],
  ])('%s decodes as the lossless parser decodes it', (text, expected) => {
    if (expected === 'throws') {
      expect(() => parse(text)).toThrow();
      // In {1: 2} the marking turns both numbers into texts, which JSON.parse accepts as key and
      // value; the NUL at the start of the key then sends the text to the lossless parser, which
      // refuses it.
      expect(() => decodeJson(text)).toThrow();
    } else {
      expect(decodeJson(text)).toEqual(expected);
    }
  });

  test('a "__proto__" key stays a plain key holding its text', () => {
    const decoded = decodeJson(
      '{"__proto__": "http://127.0.0.1/__backend/images/coupon-1.png", "a": ["同一个名字", "同一个名字"]}',
    ) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    // The descriptor looks at the own property alone; a plain read of a lost key would return the
    // prototype instead.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toBe(
      'http://127.0.0.1/__backend/images/coupon-1.png',
    );
    expect(decoded.a).toEqual(['同一个名字', '同一个名字']);
  });
});
