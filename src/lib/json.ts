import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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
// A JSON number written as an integer: digits alone, with an optional sign.
const INTEGER_DIGITS = /^-?\d+$/;

/** Decodes JSON text without losing number forms; throws on text that is not JSON. */
export function decodeJson(text: string): unknown {
  const fast = decodeMarked(text);
  return fast !== UNDECIDED ? fast : flattenTexts(parse(text), new Map());
}

// The lossless decoder reads a text one character at a time in script, several times slower than
// the platform's own parser. So the numbers of the text are first written as marked texts (a NUL
// and the number as written), the platform's parser reads the result, and the marked texts become
// lossless numbers again. Whatever this way cannot settle exactly as the lossless decoder would (a
// text holding a NUL escape, a number as a key, a repeated key, text that is not JSON) goes to the
// lossless decoder itself, which also gives the error.
const UNDECIDED = Symbol('undecided');
// A JSON escape's "u" is always lower case, and "0000" has no letters to write in either case.
const NUL_ESCAPE = '\\u0000';
const NUL = 0;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const MINUS = 0x2d;
const POINT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const BACKSLASH = 0x5c;
const CAPITAL_E = 0x45;
const SMALL_E = 0x65;

type Marked = { text: string; keys: number };
type Restoring = { keys: number; isExact: boolean; seen: Map<string, string> };

function decodeMarked(text: string): unknown {
  if (text.includes(NUL_ESCAPE)) {
    return UNDECIDED;
  }
  const marked = markNumbers(text);
  if (marked === undefined) {
    return UNDECIDED;
  }
  let value: unknown;
  try {
    value = JSON.parse(marked.text);
  } catch {
    return UNDECIDED;
  }
  const restoring: Restoring = { keys: 0, isExact: true, seen: new Map() };
  const restored = restoreNumbers(value, restoring);
  // Fewer keys than the text wrote means a repeated key, which the lossless decoder judges.
  return restoring.isExact && restoring.keys === marked.keys ? restored : UNDECIDED;
}

// Writes every number outside the texts as a marked text and counts the keys (texts followed by
// a colon); undefined for a text that cannot be JSON.
function markNumbers(text: string): Marked | undefined {
  let marked = '';
  let copied = 0;
  let keys = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const end = closingQuote(text, at);
      if (end < 0) {
        return undefined;
      }
      at = end + 1;
      while (isWhitespace(text.charCodeAt(at))) {
        at += 1;
      }
      keys += text.charCodeAt(at) === COLON ? 1 : 0;
    } else if (code === MINUS || isDigit(code)) {
      const end = numberEnd(text, at);
      if (end < 0) {
        return undefined;
      }
      marked += `${text.slice(copied, at)}"\\u0000${text.slice(at, end)}"`;
      at = end;
      copied = at;
    } else {
      at += 1;
    }
  }
  return { text: marked + text.slice(copied), keys };
}

// The quote that ends the text opened at `open`: the next one behind an even run of backslashes.
function closingQuote(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) {
      return -1;
    }
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) {
      before -= 1;
    }
    if ((quote - 1 - before) % 2 === 0) {
      return quote;
    }
    from = quote + 1;
  }
}

// Where the number that starts at `start` ends, by JSON's number grammar; -1 when it is not one.
// Scanned by hand: a regular expression would keep the whole answer alive as its last input.
function numberEnd(text: string, start: number): number {
  let at = text.charCodeAt(start) === MINUS ? start + 1 : start;
  if (text.charCodeAt(at) === ZERO) {
    at += 1;
  } else if (isDigit(text.charCodeAt(at))) {
    at = digitsEnd(text, at);
  } else {
    return -1;
  }
  if (text.charCodeAt(at) === POINT) {
    if (!isDigit(text.charCodeAt(at + 1))) {
      return -1;
    }
    at = digitsEnd(text, at + 1);
  }
  const exponent = text.charCodeAt(at);
  if (exponent === SMALL_E || exponent === CAPITAL_E) {
    const sign = text.charCodeAt(at + 1);
    at += sign === PLUS || sign === MINUS ? 2 : 1;
    if (!isDigit(text.charCodeAt(at))) {
      return -1;
    }
    at = digitsEnd(text, at);
  }
  return at;
}

function digitsEnd(text: string, start: number): number {
  let at = start;
  while (isDigit(text.charCodeAt(at))) {
    at += 1;
  }
  return at;
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function isWhitespace(code: number): boolean {
  return code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB;
}

function restoreNumbers(value: unknown, restoring: Restoring): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === NUL
      ? new LosslessNumber(value.slice(1))
      : sharedText(value, restoring.seen);
  }
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      value[index] = restoreNumbers(value[index], restoring);
    }
  } else if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      restoring.keys += 1;
      if (key.charCodeAt(0) === NUL) {
        restoring.isExact = false;
      }
      const item = object[key];
      const restored = restoreNumbers(item, restoring);
      if (restored === item) {
        continue;
      }
      writeOwn(object, key, restored);
    }
  }
  return value;
}

// Equal texts of one answer (a list's dates, names, picture addresses) share one string.
function sharedText(text: string, seen: Map<string, string>): string {
  const known = seen.get(text);
  if (known !== undefined) {
    return known;
  }
  seen.set(text, text);
  return text;
}

// The lossless decoder builds every text one character at a time, which the engine keeps as a
// chain of small pieces, several times the text's own size, and records keep their texts for as
// long as a page holds them. The platform's own JSON parser makes each text one flat string again.
function flatText(text: string, seen: Map<string, string>): string {
  return seen.get(text) ?? sharedText(JSON.parse(JSON.stringify(text)) as string, seen);
}

// Writes a value back over an own property, "__proto__" by definition so that it stays a plain key.
function writeOwn(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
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
      if (typeof item === 'string') {
        writeOwn(value, key, flatText(item, seen));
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
  if (digits.length > INT64_MAX_DIGITS || !INTEGER_DIGITS.test(digits)) {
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

function floatText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/**
 * The text a value is shown or sent as: a text unchanged, an integer in decimal (as written,
 * however long), a floating-point number with ".0" when it is whole, and "null" for an absent
 * value.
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
    if (integer !== undefined) {
      return String(integer);
    }
    // An integer beyond the 64-bit range keeps the digits it was written with.
    return INTEGER_DIGITS.test(value.value) ? value.value : floatText(Number(value.value));
  }
  return encodeJson(value);
}
