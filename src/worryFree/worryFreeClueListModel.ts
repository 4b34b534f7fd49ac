import { isLosslessNumber } from 'lossless-json';

import { isJsonObject, type JsonInteger, jsonInteger, type JsonValue } from '../lib/json';

/** The JSON type a clue value must have. */
type ClueValueKind = 'integer' | 'float' | 'text' | 'list';

/** Every key of a clue in the backend's order, with the JSON type its value must have. */
const CLUE_KEYS = {
  toilet: 'integer',
  decoration_code: 'integer',
  expecting_bidding: 'integer',
  house_size: 'text',
  decoration: 'text',
  item_id: 'integer',
  create_time: 'text',
  broker_id: 'integer',
  clue_id: 'integer',
  customer_name: 'text',
  floor: 'integer',
  broker_mobile: 'text',
  city_code: 'text',
  building_no: 'text',
  status: 'integer',
  community_id: 'integer',
  status_desc: 'text',
  community_name: 'text',
  city_name: 'text',
  hall: 'integer',
  room: 'integer',
  room_no: 'text',
  house_hold: 'text',
  modify_time: 'text',
  unit_no: 'text',
  time_desc: 'text',
  info: 'text',
  show_detail: 'integer',
  id: 'text',
  clueid: 'text',
  estatename: 'text',
  districtname: 'text',
  areaname: 'text',
  roomcount: 'integer',
  hallcount: 'integer',
  toiletcount: 'integer',
  price: 'text',
  floorimage: 'list',
  houseimage: 'list',
  cancel: 'text',
  createtime: 'text',
  buildingarea: 'float',
} as const satisfies Record<string, ClueValueKind>;

type ClueKey = keyof typeof CLUE_KEYS;

type ValueOf<K extends ClueValueKind> = {
  integer: JsonInteger;
  float: number;
  text: string;
  list: readonly JsonValue[];
}[K];

/**
 * One clue of the worry-free selling list: an owner entrustment (keys with underscores) or a
 * house clue (keys run together). One field per key, named after it; an absent key or a JSON
 * null leaves its field undefined. Never changed once built.
 */
export type ClueListModel = { readonly [K in ClueKey]: ValueOf<(typeof CLUE_KEYS)[K]> | undefined };

// Only a number written with a fraction or an exponent is floating-point: 89 is not, 89.0 is.
function float(value: JsonValue): number | undefined {
  return isLosslessNumber(value) && /[.eE]/.test(value.value) ? Number(value.value) : undefined;
}

function convert(kind: ClueValueKind, value: JsonValue): ValueOf<ClueValueKind> | undefined {
  switch (kind) {
    case 'integer':
      return jsonInteger(value);
    case 'float':
      return float(value);
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
  }
}

const KIND_NAMES: Record<ClueValueKind, string> = {
  integer: 'an integer',
  float: 'a floating-point number',
  text: 'a text',
  list: 'a list',
};

/** Builds clue records from the decoded JSON objects of a list answer. */
export const ClueListModel = {
  /**
   * Builds one clue from one decoded JSON object, reading its keys in order. Extra keys are
   * ignored; a present value of the wrong JSON type fails with a TypeError naming its key.
   */
  fromMap(map: unknown): ClueListModel {
    if (!isJsonObject(map)) {
      throw new TypeError('a clue is not a JSON object');
    }
    // Built from its entries at once: an object given its fifty fields one by one falls back to
    // a slow dictionary of several times the size, and a list holds thousands of these.
    const entries: [ClueKey, unknown][] = [];
    for (const [key, kind] of Object.entries(CLUE_KEYS) as [ClueKey, ClueValueKind][]) {
      const value = map[key] ?? null;
      if (value === null) {
        entries.push([key, undefined]);
        continue;
      }
      const converted = convert(kind, value);
      if (converted === undefined) {
        throw new TypeError(`clue "${key}" is not ${KIND_NAMES[kind]}`);
      }
      entries.push([key, converted]);
    }
    return Object.freeze(Object.fromEntries(entries)) as ClueListModel;
  },
};
