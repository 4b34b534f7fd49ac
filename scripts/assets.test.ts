/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  declaredSize,
  densityFileName,
  IMAGE_DIR,
  pictureNames,
  SCALES,
  SOURCE_DIR,
} from './assets';

// Every picture the pages load, with its 1x size; the pages lay several of them out at these sizes.
const PICTURES: ReadonlyArray<[name: string, width: number, height: number]> = [
  ['ic_nav_back_black', 20, 20],
  ['ic_survey_bg', 375, 115],
  ['icon_coupon_circle', 17, 93],
  ['icon_coupon_exchange', 72, 66],
  ['icon_coupon_top', 345, 56],
  ['icon_defult_small', 100, 70],
  ['icon_image_call', 32, 19],
  ['icon_image_call_bg', 32, 32],
  ['icon_image_call_normal', 32, 32],
  ['icon_image_cancel', 70, 50],
  ['icon_image_danger', 40, 40],
  ['icon_image_nodata', 180, 180],
  ['icon_image_success', 40, 40],
  ['icon_small_program_close', 17, 17],
  ['icon_small_program_more', 28, 28],
  ['icon_tp_name', 16, 16],
  ['icon_tp_no', 16, 16],
  ['icon_tp_state', 16, 16],
  ['icon_tp_time', 16, 16],
  ['tpshare', 14, 14],
  ['tpyao', 20, 20],
];

function readPng(name: string, scale: number): PNG {
  return PNG.sync.read(readFileSync(path.join(IMAGE_DIR, densityFileName(name, scale))));
}

/**
 * Counts the pixels that are not fully transparent. pngjs keeps four bytes per pixel in RGBA
 * order, so the alpha bytes sit at 3, 7, 11 and so on.
 */
function visiblePixels(png: PNG): number {
  let count = 0;
  for (let alpha = 3; alpha < png.data.length; alpha += 4) {
    if (png.data[alpha] > 0) count += 1;
  }
  return count;
}

describe('picture assets', () => {
  test('there is exactly one source for each picture', () => {
    // pictureNames() sorts its result, so the table's names are sorted too. A source without a row
    // here fails the test, and so does a row without a source.
    expect(pictureNames()).toEqual(PICTURES.map(([name]) => name).sort());
  });

  test.each(PICTURES)(
    '%s is drawn at %i x %i and rendered at every density',
    (name, width, height) => {
      const svg = readFileSync(path.join(SOURCE_DIR, `${name}.svg`), 'utf8');
      expect(declaredSize(svg)).toEqual({ width, height });
      // The renderer loads no system fonts, so a source must not rely on text elements.
      expect(svg).not.toMatch(/<text\b/);
      for (const scale of SCALES) {
        const png = readPng(name, scale);
        // The scale stands in both objects so that a failure tells which density is wrong. For
        // ic_survey_bg at scale 3 the file must be 1125 x 345.
        expect({ scale, width: png.width, height: png.height }).toEqual({
          scale,
          width: width * scale,
          height: height * scale,
        });
        // A drawing that comes out blank still has the right size, so at least one pixel must
        // show.
        expect(visiblePixels(png)).toBeGreaterThan(0);
      }
    },
  );

  test('the file names follow the density suffix convention', () => {
    expect(SCALES.map((scale) => densityFileName('icon_tp_no', scale))).toEqual([
      'icon_tp_no.png',
      'icon_tp_no@2x.png',
      'icon_tp_no@3x.png',
    ]);
  });

  // The first source has only a viewBox, so the error names width, which is read first. In the
  // second the width passes, but 10.5 is not digits alone between the quotes, so the error names
  // height.
  test.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">', 'width'],
    ['<svg width="10" height="10.5">', 'height'],
  ])('a source without a whole-number size is refused: %s', (svg, attribute) => {
    expect(() => declaredSize(`${svg}</svg>`)).toThrow(attribute);
  });
});
