/*
 * Checks the JSON fixtures against the record type rules, against each other and against the
 * pictures and files on disk. The fixtures are loaded once, at module level, and the tests share
 * them without changing them. Their numbers arrive as LosslessNumber objects, so the tests read
 * them through kindOf, integer or stringify instead of comparing them directly. The house and
 * entrustment detail tests look details up by identifier, which relies on the one-to-one match
 * that an earlier test checks.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { isLosslessNumber, stringify } from 'lossless-json';

import { type ValueKind as Kind } from '../test/jsonArbitraries';
import { CLUE_TYPES, COUPON_TYPES } from '../test/recordTypes';
import { FIXTURES, loadFixture } from './fixtures';
import { IMAGE_PATH_PREFIX, imageNames } from './images';

type Json = Record<string, unknown>;

/**
 * These must be present as text in each house detail. typeErrors lets an absent key pass, so their
 * presence needs a check of its own.
 */
const HOUSE_DETAIL_TEXTS = [
  'cancel',
  'price',
  'housekeepername',
  'housekeeperphone',
  'propertieswindow',
  'otherdescription',
  'decoratename',
  'floortypename',
  'elevatorname',
  'orientationname',
  'housingsituationname',
  'owntypename',
  'mortgagestatusname',
  'ownyearname',
  'propertyyearsname',
  'onlyhousename',
  'taxinformationname',
  'estatename',
  'address',
];

const ENTRUSTMENT_DETAIL_TEXTS = [
  'community_name',
  'customer_name',
  'submit_date',
  'display_expecting_bidding',
  'house_size',
  'decoration',
];

/**
 * Numbers are told apart by how they were written: 12 is an integer, while 12.0 and 1e3 are
 * floats. Null, booleans and plain objects are "other".
 */
function kindOf(value: unknown): Kind | 'other' {
  if (typeof value === 'string') {
    return 'text';
  }
  if (Array.isArray(value)) {
    return 'list';
  }
  if (isLosslessNumber(value)) {
    return /^-?\d+$/.test(value.value) ? 'integer' : 'float';
  }
  return 'other';
}

/** The keys whose present value breaks the record's type rules. */
function typeErrors(record: Json, types: Record<string, Kind>): string[] {
  // An absent key is fine, but a null is not: it differs from undefined and its kind is "other".
  return Object.entries(types)
    .filter(([key, kind]) => record[key] !== undefined && kindOf(record[key]) !== kind)
    .map(([key, kind]) => `${key} should be ${kind}: ${stringify(record[key])}`);
}

/**
 * A value that is not a lossless number becomes NaN, which then shows up as an unexpected member
 * in the set comparisons below.
 */
function integer(value: unknown): number {
  return isLosslessNumber(value) ? Number(value.value) : Number.NaN;
}

const coupons = loadFixture('coupons') as Json[];
const houseClues = loadFixture('houseClues') as Json[];
const houseDetails = loadFixture('houseClueDetails') as Record<string, Json>;
const entrustments = loadFixture('entrustments') as Json[];
const entrustmentDetails = loadFixture('entrustmentDetails') as Record<string, Json>;
const virtualNumbers = loadFixture('virtualNumbers') as Record<string, string>;

test.each<[string, Json[], Record<string, Kind>]>([
  ['coupons', coupons, COUPON_TYPES],
  ['house clues', houseClues, CLUE_TYPES],
  ['entrustments', entrustments, CLUE_TYPES],
  ['entrustment details', Object.values(entrustmentDetails), CLUE_TYPES],
  ['house clue details', Object.values(houseDetails), CLUE_TYPES],
])('%s keep the record type rules', (_, records, types) => {
  // The messages of all records are gathered first, so one failure shows every offending key.
  expect(records.flatMap((record) => typeErrors(record, types))).toEqual([]);
});

test('the coupons cover both tabs, every state and missing icons', () => {
  const states = coupons.map((coupon) =>
    coupon.state === undefined ? 'absent' : integer(coupon.state),
  );
  // The split follows the coupon list endpoint: state 1 is one tab, and everything else, a missing
  // state included, is the other.
  expect(states.filter((state) => state === 1).length).toBeGreaterThanOrEqual(25);
  expect(states.filter((state) => state !== 1).length).toBeGreaterThanOrEqual(25);
  expect(new Set(states)).toEqual(new Set([1, 2, 3, 'absent']));
  expect(coupons.some((coupon) => coupon.icon_url === undefined)).toBe(true);
  expect(coupons.every((coupon) => /^QM[0-9A-Z]{8}$/.test(coupon.item_code as string))).toBe(true);
});

test('the house clues cover empty pictures, cancelled clues and whole areas', () => {
  expect(houseClues.length).toBeGreaterThanOrEqual(25);
  expect(houseClues.some((house) => (house.houseimage as unknown[]).length === 0)).toBe(true);
  expect(houseClues.some((house) => house.cancel !== '否')).toBe(true);
  // This can be seen only because lossless-json keeps the source text; JSON.parse would turn 90.0
  // into 90.
  expect(
    houseClues.some(
      (house) => isLosslessNumber(house.buildingarea) && house.buildingarea.value.endsWith('.0'),
    ),
  ).toBe(true);
});

test('the entrustments cover every status and rows that open nothing', () => {
  expect(entrustments.length).toBeGreaterThanOrEqual(35);
  expect(new Set(entrustments.map((clue) => integer(clue.status)))).toEqual(new Set([0, 1, 2, 3]));
  expect(entrustments.some((clue) => integer(clue.show_detail) === 0)).toBe(true);
});

test('each clue has exactly one detail, under an identifier of its own kind', () => {
  const houseIds = houseClues.map((house) => house.id as string);
  // House ids are strings, but item_id is a number, so stringify gives the digits that match the
  // object keys. A quoted item_id would keep its quotes and fail to match.
  const itemIds = entrustments.map((clue) => stringify(clue.item_id) as string);
  // Sorted arrays are compared, not sets, so a clue identifier that occurs twice fails as well.
  expect(Object.keys(houseDetails).sort()).toEqual([...houseIds].sort());
  expect(Object.keys(entrustmentDetails).sort()).toEqual([...itemIds].sort());
  // The detail endpoint looks a record up by one identifier alone, so the two kinds may not share
  // any.
  expect(houseIds.filter((id) => itemIds.includes(id))).toEqual([]);
});

test('house details agree with their clue and carry what the detail page reads', () => {
  for (const house of houseClues) {
    const detail = houseDetails[house.id as string];
    for (const [key, value] of Object.entries(house)) {
      // Values are compared as JSON text, so 90.0 and 90 count as different. The key is paired
      // with the value so that a failure names the field. A detail may hold more keys than its
      // clue.
      expect([key, stringify(detail[key])]).toEqual([key, stringify(value)]);
    }
    for (const key of HOUSE_DETAIL_TEXTS) {
      expect([key, kindOf(detail[key])]).toEqual([key, 'text']);
    }
  }
});

test('entrustment details agree with their clue and carry what the detail page reads', () => {
  for (const clue of entrustments) {
    const detail = entrustmentDetails[stringify(clue.item_id) as string];
    for (const [key, value] of Object.entries(clue)) {
      expect([key, stringify(detail[key])]).toEqual([key, stringify(value)]);
    }
    for (const key of ENTRUSTMENT_DETAIL_TEXTS) {
      expect([key, kindOf(detail[key])]).toEqual([key, 'text']);
    }
  }
});

test('every picture path names a picture the backend serves', () => {
  const served = new Set(imageNames().map((name) => IMAGE_PATH_PREFIX + name));
  // The pictures of the house clue list are covered indirectly, since each house detail must
  // repeat its clue's fields unchanged.
  const paths = [
    ...coupons.flatMap((coupon) => (coupon.icon_url === undefined ? [] : [coupon.icon_url])),
    ...Object.values(houseDetails).flatMap((detail) => [
      ...(detail.houseimage as unknown[]),
      ...(detail.floorimage as unknown[]),
    ]),
  ];
  expect(paths.filter((path) => !served.has(path as string))).toEqual([]);
});

test('virtual numbers belong to known clues and some clues have none', () => {
  const clueIds = entrustments.map((clue) => stringify(clue.clue_id) as string);
  // The match is one-way on purpose: each number needs a clue, but at least one clue must lack a
  // number so that this case can be tried.
  expect(Object.keys(virtualNumbers).filter((id) => !clueIds.includes(id))).toEqual([]);
  expect(clueIds.some((id) => virtualNumbers[id] === undefined)).toBe(true);
  expect(Object.values(virtualNumbers).every((phone) => /^\d{11}$/.test(phone))).toBe(true);
});

test('the fixture names are the files of backend/fixtures/', () => {
  const names = Object.keys(FIXTURES).sort();
  // This fails both ways, for a file without an entry in FIXTURES and for an entry without a file.
  // A file with another extension keeps it and so matches no name.
  const files = readdirSync(join(__dirname, 'fixtures')).map((file) => file.replace(/\.json$/, ''));
  expect(files.sort()).toEqual(names);
});
