/*
 * Checks how the coupon model turns decoded JSON into a typed record: by fixed examples that build
 * or fail, by the backend's fixture, and by generated values compared with a separately computed
 * expectation. A wrong type must always end in a TypeError and is never converted.
 */
import fc from 'fast-check';

import { loadFixture } from '../../backend/fixtures';
import { expectedRecord, jsonText, recordText } from '../../test/jsonArbitraries';
import { COUPON_TYPES } from '../../test/recordTypes';
import { decodeJson } from '../lib/json';
import { CouponBagModel } from './couponBagModel';

/**
 * Uses the app's decoder because "JSON.parse" would read 1.0 and 1 as the same number and round
 * large integers, and the cases below depend on both differences.
 */
const build = (json: string) => CouponBagModel.fromMap(decodeJson(json));

// Null and a missing key both give undefined, while an empty text stays as it is. Unknown keys are
// ignored. The largest signed 64-bit integer arrives as a bigint.
test.each([
  ['{"gift_name": "A", "state": 1}', { giftName: 'A', state: 1, itemCode: undefined }],
  ['{"state": 2}', { state: 2, giftName: undefined }],
  ['{"state": 3}', { state: 3 }],
  ['{}', { state: undefined, iconUrl: undefined }],
  [
    '{"state": null, "icon_url": null, "item_code": "A1B2"}',
    { state: undefined, itemCode: 'A1B2' },
  ],
  ['{"state": 9223372036854775807}', { state: 9223372036854775807n }],
  [
    '{"receive_date": "2026-11-02", "end_date": "", "extra": 5}',
    { receiveDate: '2026-11-02', endDate: '' },
  ],
])('%s builds', (json, fields) => {
  expect(build(json)).toMatchObject(fields);
});

// 9223372036854775808 is one past the largest accepted state.
test.each([
  '{"state": "1"}',
  '{"state": 1.0}',
  '{"state": 1e0}',
  '{"state": true}',
  '{"state": 9223372036854775808}',
  '{"item_code": 12345}',
  '{"gift_name": ["A"]}',
  '{"source_from": {}}',
  '{"icon_url": false}',
  '[]',
  '"coupon"',
  'null',
])('%s fails', (json) => {
  expect(() => build(json)).toThrow(TypeError);
});

test('every coupon the local backend serves builds', () => {
  const coupons = loadFixture('coupons');
  // Something other than an array yields false here, which fails the comparison too.
  expect(Array.isArray(coupons) && coupons.length).toBeGreaterThan(50);
  for (const coupon of coupons as unknown[]) {
    expect(() => CouponBagModel.fromMap(coupon)).not.toThrow();
  }
});

describe('any JSON value', () => {
  const FIELDS = {
    gift_name: 'giftName',
    receive_date: 'receiveDate',
    end_date: 'endDate',
    item_code: 'itemCode',
    source_from: 'sourceFrom',
    icon_url: 'iconUrl',
    state: 'state',
  } as const;

  test('builds a coupon whose every field follows the type table, or fails with a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(recordText(COUPON_TYPES), jsonText), (text) => {
        const value = decodeJson(text);
        // Undefined means that the value must be rejected.
        const expected = expectedRecord(value, COUPON_TYPES);
        let coupon: CouponBagModel;
        try {
          coupon = CouponBagModel.fromMap(value);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // A failure is right only where the type table expects one, so rejecting a good record
          // fails the test as well.
          expect(expected).toBeUndefined();
          return;
        }
        expect(expected).toBeDefined();
        for (const [key, field] of Object.entries(FIELDS) as [keyof typeof FIELDS, string][]) {
          // The field name is compared along with the value, so a mismatch names its field.
          expect([field, coupon[field as keyof CouponBagModel]]).toEqual([field, expected?.[key]]);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
