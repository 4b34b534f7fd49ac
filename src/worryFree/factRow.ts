import { type JsonObject, type JsonValue, textForm } from '../lib/json';

/** One fact of a detail page: its label and its value as the backend sent it. */
export type FactRow = { title: string; value: JsonValue };

/** A fact row's label and the answer key its value comes from. */
export type FactKey = { title: string; key: string };

/** What a fact shows when the answer lacks it. */
export const NO_VALUE = '暂无';

/** The rows before an answer: every label with a blank value. */
export function blankFactRows(keys: readonly FactKey[]): FactRow[] {
  return keys.map(({ title }) => ({ title, value: ' ' }));
}

/** The rows of an answer, in the order of `keys`; a missing or null value becomes "暂无". */
export function factRows(data: JsonObject, keys: readonly FactKey[]): FactRow[] {
  return keys.map(({ title, key }) => ({ title, value: data[key] ?? NO_VALUE }));
}

/** The text a fact shows: its value's text form, or "暂无" when that is empty. */
export function factText(value: JsonValue): string {
  const text = textForm(value);
  return text === '' ? NO_VALUE : text;
}

/** The text form of an answer value, or `placeholder` when it is missing or null. */
export function shownText(value: JsonValue | undefined, placeholder: string): string {
  return value === undefined || value === null ? placeholder : textForm(value);
}

/** A price as shown: its text form, or "暂无" when it is missing, null or empty. */
export function priceText(value: JsonValue | undefined): string {
  const text = shownText(value, '');
  return text === '' ? NO_VALUE : text;
}

/** A layout such as 3室2厅1卫; a missing count shows as "-". */
export function layoutText(
  rooms: JsonValue | undefined,
  halls: JsonValue | undefined,
  toilets: JsonValue | undefined,
): string {
  return `${shownText(rooms, '-')}室${shownText(halls, '-')}厅${shownText(toilets, '-')}卫`;
}

/** An area in square metres; a missing area shows as "-㎡". */
export function areaText(value: JsonValue | undefined): string {
  return `${shownText(value, '-')}㎡`;
}
