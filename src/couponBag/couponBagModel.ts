import { isJsonObject, type JsonInteger, jsonInteger, type JsonObject } from '../lib/json';

function text(map: JsonObject, key: string): string | undefined {
  const value = map[key] ?? undefined;
  if (value !== undefined && typeof value !== 'string') {
    throw new TypeError(`coupon "${key}" is not a text`);
  }
  return value;
}

function integer(map: JsonObject, key: string): JsonInteger | undefined {
  const value = map[key] ?? undefined;
  if (value === undefined) {
    return undefined;
  }
  const parsed = jsonInteger(value);
  if (parsed === undefined) {
    throw new TypeError(`coupon "${key}" is not an integer`);
  }
  return parsed;
}

/** One coupon of the broker's coupon bag, as the backend listed it; never changed once built. */
export class CouponBagModel {
  private constructor(
    /** The coupon's name. */
    readonly giftName: string | undefined,
    /** When the coupon was obtained, as the backend wrote it. */
    readonly receiveDate: string | undefined,
    /** The last day of validity, as the backend wrote it. */
    readonly endDate: string | undefined,
    /** The coupon code. */
    readonly itemCode: string | undefined,
    /** Where the coupon came from. */
    readonly sourceFrom: string | undefined,
    /** Address of the coupon's picture. */
    readonly iconUrl: string | undefined,
    /** 1 usable, 2 used, anything else (or nothing) expired. */
    readonly state: JsonInteger | undefined,
  ) {}

  /**
   * Builds a coupon from one decoded JSON object of a list answer. A JSON null counts as
   * absent; a present text field that is not a string, or a "state" that is not an integer,
   * fails.
   */
  static fromMap(map: unknown): CouponBagModel {
    if (!isJsonObject(map)) {
      throw new TypeError('a coupon is not a JSON object');
    }
    return new CouponBagModel(
      text(map, 'gift_name'),
      text(map, 'receive_date'),
      text(map, 'end_date'),
      text(map, 'item_code'),
      text(map, 'source_from'),
      text(map, 'icon_url'),
      integer(map, 'state'),
    );
  }
}
