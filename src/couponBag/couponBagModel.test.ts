import { loadFixture } from '../../backend/fixtures';
import { decodeJson } from '../lib/json';
import { CouponBagModel } from './couponBagModel';

const build = (json: string) => CouponBagModel.fromMap(decodeJson(json));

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
  expect(Array.isArray(coupons) && coupons.length).toBeGreaterThan(50);
  for (const coupon of coupons as unknown[]) {
    expect(() => CouponBagModel.fromMap(coupon)).not.toThrow();
  }
});
