import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'lossless-json';

/** The fixture files in backend/fixtures/, by name. */
export type FixtureName =
  | 'coupons'
  | 'houseClues'
  | 'houseClueDetails'
  | 'entrustments'
  | 'entrustmentDetails'
  | 'virtualNumbers';

/** The JSON text of a fixture file, exactly as stored. */
function fixtureText(name: FixtureName): string {
  return readFileSync(join(__dirname, 'fixtures', `${name}.json`), 'utf8');
}

/** A fixture decoded with lossless-json, so its numbers keep the text they were written with. */
export function loadFixture(name: FixtureName): unknown {
  return parse(fixtureText(name));
}
