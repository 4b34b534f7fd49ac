/*
 * Feeds JSON text through the project's own decoder into ClueListModel.fromMap and checks what
 * comes out. The tables pin single conversions and error messages, the fixture test runs the lists
 * the local backend serves, and the property test compares random input with a second, independent
 * reading of the rules in CLUE_TYPES. Decoding with decodeJson rather than JSON.parse matters,
 * because the difference between 89 and 89.0 decides whether a value is accepted.
 */
import fc from 'fast-check';

import { loadFixture } from '../../backend/fixtures';
import { expectedRecord, jsonText, recordText } from '../../test/jsonArbitraries';
import { CLUE_TYPES } from '../../test/recordTypes';
import { decodeJson } from '../lib/json';
import { ClueListModel } from './worryFreeClueListModel';

const build = (json: string) => ClueListModel.fromMap(decodeJson(json));

// A row names only the fields it cares about, since toMatchObject ignores the rest. The clue_id
// row holds the largest signed 64-bit integer, which comes back as a bigint; one more than that
// fails in the table of failures below.
test.each([
  ['{"id": "310001", "estatename": "翡翠湖畔花园"}', { id: '310001', estatename: '翡翠湖畔花园' }],
  ['{"buildingarea": 89.5}', { buildingarea: 89.5 }],
  ['{"buildingarea": 89.0}', { buildingarea: 89 }],
  ['{"buildingarea": 8.95e1}', { buildingarea: 89.5 }],
  ['{"buildingarea": null, "status": null}', { buildingarea: undefined, status: undefined }],
  ['{"status": 1, "show_detail": 0}', { status: 1, show_detail: 0 }],
  ['{"clue_id": 9223372036854775807}', { clue_id: 9223372036854775807n }],
  ['{"item_id": -3, "broker_id": 18}', { item_id: -3, broker_id: 18 }],
  ['{"houseimage": []}', { houseimage: [] }],
  ['{"houseimage": [null, "/a.png"], "floorimage": [{}]}', { houseimage: [null, '/a.png'] }],
  ['{"cancel": "", "price": "193万", "extra": 5, "Status": "1"}', { cancel: '', price: '193万' }],
])('%s builds', (json, fields) => {
  expect(build(json)).toMatchObject(fields);
});

// Absent keys still become properties holding undefined, hence 42 keys. The input gives
// "estatename" first, yet "id" leads the result, because the order comes from the key table and
// not from the JSON.
test('an object with only "id" and "estatename" leaves every other field empty', () => {
  const record = build('{"estatename": "梧桐雅居", "id": "1"}');
  expect(Object.keys(record)).toHaveLength(42);
  expect(Object.entries(record).filter(([, value]) => value !== undefined)).toEqual([
    ['id', '1'],
    ['estatename', '梧桐雅居'],
  ]);
});

// The last row has two wrong values. Keys are read in table order, so "toilet" passes, "status"
// fails, and "cancel", the last of the three, is never reached.
test.each([
  ['{"buildingarea": 89}', '"buildingarea" is not a floating-point number'],
  ['{"buildingarea": "89.5"}', '"buildingarea" is not a floating-point number'],
  ['{"status": "1"}', '"status" is not an integer'],
  ['{"status": 1.0}', '"status" is not an integer'],
  ['{"status": 1e0}', '"status" is not an integer'],
  ['{"status": true}', '"status" is not an integer'],
  ['{"clue_id": "880001"}', '"clue_id" is not an integer'],
  ['{"item_id": 9223372036854775808}', '"item_id" is not an integer'],
  ['{"id": 310001}', '"id" is not a text'],
  ['{"price": ["193万"]}', '"price" is not a text'],
  ['{"houseimage": "/a.png"}', '"houseimage" is not a list'],
  ['{"floorimage": {}}', '"floorimage" is not a list'],
  ['{"cancel": false, "toilet": 1, "status": "x"}', '"status" is not an integer'],
])('%s fails: %s', (json, message) => {
  expect(() => build(json)).toThrow(new TypeError(`clue ${message}`));
});

test.each(['[]', '"clue"', 'null', '5'])('%s is not a clue', (json) => {
  expect(() => build(json)).toThrow(new TypeError('a clue is not a JSON object'));
});

test('every clue the local backend serves builds', () => {
  const served = [
    ...(loadFixture('houseClues') as unknown[]),
    ...(loadFixture('entrustments') as unknown[]),
  ];
  // Without a minimum count, empty fixtures would let the loop below pass without checking a
  // single clue.
  expect(served.length).toBeGreaterThan(50);
  for (const clue of served) {
    expect(() => ClueListModel.fromMap(clue)).not.toThrow();
  }
});

test('any JSON value builds a clue whose every field follows the type table, or fails with a TypeError', () => {
  fc.assert(
    fc.property(fc.oneof(recordText(CLUE_TYPES), jsonText), (text) => {
      const value = decodeJson(text);
      const expected = expectedRecord(value, CLUE_TYPES);
      let clue: ClueListModel;
      try {
        clue = ClueListModel.fromMap(value);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        // A thrown error is right only when the expected record is undefined too, so a rejected
        // valid clue fails here.
        expect(expected).toBeUndefined();
        return;
      }
      expect({ ...clue }).toEqual(expected);
      // toEqual ignores key order and keys holding undefined, so both are checked separately here.
      expect(Object.keys(clue)).toEqual(Object.keys(CLUE_TYPES));
      expect(Object.isFrozen(clue)).toBe(true);
    }),
    { numRuns: 1000 },
  );
});
