import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'lossless-json';

/** The fixture files in backend/fixtures/, by name (`NAME.json`); the README's table names each. */
export const FIXTURE_NAMES = [
  'coupons',
  'houseClues',
  'houseClueDetails',
  'entrustments',
  'entrustmentDetails',
  'virtualNumbers',
] as const;

/** One fixture file of backend/fixtures/. */
export type FixtureName = (typeof FIXTURE_NAMES)[number];

/** The JSON text of a fixture file, exactly as stored. */
function fixtureText(name: FixtureName): string {
  return readFileSync(join(__dirname, 'fixtures', `${name}.json`), 'utf8');
}

/** A fixture decoded with lossless-json, so its numbers keep the text they were written with. */
export function loadFixture(name: FixtureName): unknown {
  return parse(fixtureText(name));
}
