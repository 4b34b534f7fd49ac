import fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';

/** The JSON types a record's type table names. */
export type ValueKind = 'integer' | 'float' | 'text' | 'list';

// Number texts as a backend may write them: integers inside and just outside 64 bits, fractions,
// exponents, whole numbers written as floating-point, and values a double cannot hold.
const numberText = fc.oneof(
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc
    .tuple(fc.integer({ min: -1000, max: 1000 }), fc.nat(999))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc.constantFrom(
    '89.0',
    '0.0',
    '-0',
    '1e5',
    '1E-3',
    '2.5e+2',
    '9223372036854775807',
    '9223372036854775808',
    '-9223372036854775808',
    '-9223372036854775809',
    '1e400',
  ),
);

const quoted = (text: string) => JSON.stringify(text);
const objectText = (entries: [string, string][]) =>
  `{${entries.map(([key, value]) => `${quoted(key)}: ${value}`).join(', ')}}`;

/** The text of any JSON value, numbers written in every form a backend might use. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    numberText,
    fc.string().map(quoted),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(', ')}]`),
    fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 6 }), tie('value')), {
        maxLength: 4,
        selector: ([key]) => key,
      })
      .map(objectText),
  ),
})).value;

/** The text of a value of the given kind, as the type table wants it. */
function fittingText(kind: ValueKind): fc.Arbitrary<string> {
  switch (kind) {
    case 'integer':
      return fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String);
    case 'float':
      return fc.oneof(
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => {
          const text = JSON.stringify(value);
          return /[.eE]/.test(text) ? text : `${text}.0`;
        }),
        fc.constantFrom('89.0', '8.95e1', '1E-3'),
      );
    case 'text':
      return fc.string().map(quoted);
    case 'list':
      return fc.array(jsonText, { maxLength: 3 }).map((items) => `[${items.join(', ')}]`);
  }
}

/**
 * The text of a JSON object holding some of a record's keys, in any order, mixed with keys the
 * record does not know: half the time every value fits its kind or is null, else any value may
 * stand in for one.
 */
export function recordText(table: Record<string, ValueKind>): fc.Arbitrary<string> {
  const entries = (withAnyValue: boolean) =>
    Object.entries(table).map(([key, kind]) =>
      fc.tuple(
        fc.constant(key),
        withAnyValue
          ? fc.oneof({ weight: 6, arbitrary: fittingText(kind) }, fc.constant('null'), jsonText)
          : fc.oneof({ weight: 6, arbitrary: fittingText(kind) }, fc.constant('null')),
      ),
    );
  const extra = fc.uniqueArray(
    fc.tuple(
      fc.string({ maxLength: 6 }).filter((key) => !Object.hasOwn(table, key)),
      jsonText,
    ),
    { maxLength: 3, selector: ([key]) => key },
  );
  return fc
    .tuple(fc.boolean(), fc.subarray(Object.keys(table)), extra)
    .chain(([withAnyValue, chosen, unknown]) => {
      const known = entries(withAnyValue).filter((_, index) =>
        chosen.includes(Object.keys(table)[index]),
      );
      return fc.tuple(...known).chain((picked) => {
        const all = [...picked, ...unknown];
        return fc.shuffledSubarray(all, { minLength: all.length });
      });
    })
    .map(objectText);
}

function fieldValue(kind: ValueKind, value: unknown): { value: unknown } | undefined {
  if (kind === 'text' || kind === 'list') {
    const fits = kind === 'text' ? typeof value === 'string' : Array.isArray(value);
    return fits ? { value } : undefined;
  }
  if (!isLosslessNumber(value)) {
    return undefined;
  }
  const written = value.value;
  if (kind === 'float') {
    return /[.eE]/.test(written) ? { value: Number(written) } : undefined;
  }
  if (!/^-?\d+$/.test(written)) {
    return undefined;
  }
  const big = BigInt(written);
  if (big < -(2n ** 63n) || big > 2n ** 63n - 1n) {
    return undefined;
  }
  return { value: big >= -(2n ** 53n) + 1n && big <= 2n ** 53n - 1n ? Number(big) : big };
}

/**
 * What a record built from a decoded value must hold by the type table alone: the value of each
 * key (undefined when absent or null), or undefined when the value cannot be such a record.
 */
export function expectedRecord(
  value: unknown,
  table: Record<string, ValueKind>,
): Record<string, unknown> | undefined {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    return undefined;
  }
  const record: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) {
    const given: unknown = Object.hasOwn(value, key)
      ? (value as Record<string, unknown>)[key]
      : null;
    if (given === null) {
      record[key] = undefined;
      continue;
    }
    const fitted = fieldValue(kind, given);
    if (!fitted) {
      return undefined;
    }
    record[key] = fitted.value;
  }
  return record;
}
