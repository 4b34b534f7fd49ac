import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'lossless-json';

/** The fixture files in backend/fixtures/, by name (`NAME.json`), each with what it holds. */
export const FIXTURES = {
  coupons: '54 coupons: 26 of state 1, the rest of states 2, 3 or no state',
  houseClues: '25 house clues of city 87, "id" 310001…',
  houseClueDetails: 'the detail of each house clue, keyed by its "id"',
  entrustments: '35 owner entrustments, statuses 0–3, "item_id" 520001…, "clue_id" 880001…',
  entrustmentDetails: 'the detail of each entrustment, keyed by its "item_id"',
  virtualNumbers: 'the virtual number of each clue that has one, keyed by "clue_id"',
} as const;

/** One fixture file of backend/fixtures/. */
export type FixtureName = keyof typeof FIXTURES;

/** The JSON text of a fixture file, exactly as stored. */
function fixtureText(name: FixtureName): string {
  return readFileSync(join(__dirname, 'fixtures', `${name}.json`), 'utf8');
}

/** A fixture decoded with lossless-json, so its numbers keep the text they were written with. */
export function loadFixture(name: FixtureName): unknown {
  return parse(fixtureText(name));
}
