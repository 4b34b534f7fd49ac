import { isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON value whose numbers keep the exact text they were written with. */
export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;

/** A decoded JSON object; key order is the order of the text. */
export type JsonObject = { [key: string]: JsonValue };

/** An integer that came from JSON: a number while it is exact, a bigint beyond 2^53. */
export type JsonInteger = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// The longest 64-bit integer literal: "-9223372036854775808".
const INT64_MAX_DIGITS = 20;

/** Decodes JSON text without losing number forms; throws on text that is not JSON. */
export function decodeJson(text: string): unknown {
  return flattenTexts(parse(text), new Map());
}

// The decoder builds every text one character at a time, which the engine keeps as a chain of
// small pieces, several times the text's own size, and records keep their texts for as long as
// a page holds them. The platform's own JSON parser makes each text one flat string again, and
// equal texts of one answer (a list's dates, names, picture addresses) share one string.
function flatText(text: string, seen: Map<string, string>): string {
  const known = seen.get(text);
  if (known !== undefined) {
    return known;
  }
  const flat = JSON.parse(JSON.stringify(text)) as string;
  seen.set(flat, flat);
  return flat;
}

function flattenTexts(value: unknown, seen: Map<string, string>): unknown {
  if (typeof value === 'string') {
    return flatText(value, seen);
  }
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      value[index] = flattenTexts(value[index], seen);
    }
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      const item = value[key];
      // A text goes back as an own property, so that "__proto__" stays a plain key.
      if (typeof item === 'string') {
        Object.defineProperty(value, key, {
          value: flatText(item, seen),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        flattenTexts(item, seen);
      }
    }
  }
  return value;
}

/** Encodes a value as JSON text, writing lossless numbers exactly as they were read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A JSON number written without fraction or exponent, within the 64-bit range. */
export function jsonInteger(value: unknown): JsonInteger | undefined {
  let digits: string;
  if (isLosslessNumber(value)) {
    digits = value.value;
  } else if (typeof value === 'number' && Number.isInteger(value)) {
    digits = String(value);
  } else if (typeof value === 'bigint') {
    digits = value.toString();
  } else {
    return undefined;
  }
  // Refused by its length first: converting millions of digits would stall the UI thread.
  if (digits.length > INT64_MAX_DIGITS || !/^-?\d+$/.test(digits)) {
    return undefined;
  }
  const big = BigInt(digits);
  if (big < INT64_MIN || big > INT64_MAX) {
    return undefined;
  }
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(big)
    : big;
}

/** A JSON number written with a fraction or an exponent (or beyond the 64-bit integers). */
export function jsonFloat(value: unknown): number | undefined {
  if (!isLosslessNumber(value) || jsonInteger(value) !== undefined) {
    return undefined;
  }
  return Number(value.value);
}

function floatText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/**
 * The text a value is shown or sent as: a text unchanged, an integer in decimal, a
 * floating-point number with ".0" when it is whole, and "null" for an absent value.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (typeof value === 'number') {
    return String(value);
  }
  if (isLosslessNumber(value)) {
    const integer = jsonInteger(value);
    return integer !== undefined ? String(integer) : floatText(Number(value.value));
  }
  return encodeJson(value);
}
