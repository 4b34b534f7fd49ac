/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BundlePlatform, checkBundledPictures } from './bundlePictures';

let dir: string;
let images: string;

/**
 * Lays out a bundle folder holding just the given files, clearing the one before so that cases do
 * not mix. Each file gets three bytes of text, as the check reads names and sizes but not picture
 * content.
 */
function lay(files: string[]): string {
  const bundle = path.join(dir, 'bundle');
  rmSync(bundle, { recursive: true, force: true });
  for (const file of files) {
    mkdirSync(path.dirname(path.join(bundle, file)), { recursive: true });
    writeFileSync(path.join(bundle, file), 'png');
  }
  return bundle;
}

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  images = path.join(dir, 'images');
  mkdirSync(images);
  // One picture at three densities is the whole project here, so a complete bundle must carry all
  // three.
  for (const name of ['tpyao.png', 'tpyao@2x.png', 'tpyao@3x.png']) {
    writeFileSync(path.join(images, name), 'png');
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each<[BundlePlatform, string[]]>([
  [
    'android',
    [
      'res/drawable-mdpi/assets_images_tpyao.png',
      'res/drawable-xhdpi/assets_images_tpyao.png',
      'res/drawable-xxhdpi/assets_images_tpyao.png',
      'res/raw/keep.xml',
    ],
  ],
  [
    'ios',
    [
      'index.ios.hbc',
      'assets/assets/images/tpyao.png',
      'assets/assets/images/tpyao@2x.png',
      'assets/assets/images/tpyao@3x.png',
    ],
  ],
])('%s: the module’s own pictures where React Native looks for them pass', (platform, files) => {
  // Three pictures of three bytes each make 9.
  expect(checkBundledPictures(platform, lay(files), images)).toEqual({ count: 3, bytes: 9 });
});

test.each<[BundlePlatform, string, string]>([
  ['ios', 'assets/assets/assets/images/tpyao.png', 'one folder too deep'],
  ['ios', 'assets/node_modules/lib/assets/back-icon.png', 'a library’s picture'],
  ['ios', 'assets/assets/images/other.png', 'a picture not in assets/images'],
  ['android', 'res/drawable-xxhdpi/node_modules_lib_assets_backicon.png', 'a library’s picture'],
  ['android', 'res/drawable-mdpi/assets_images_tpyao_old.png', 'a picture not in assets/images'],
  ['android', 'res/drawable/assets_images_tpyao.png', 'a folder without a density'],
])('%s: %s is refused (%s)', (platform, file) => {
  // Each bundle here also lacks pictures of the project, but misplaced files are looked for first,
  // so the error lists the file under test.
  expect(() => checkBundledPictures(platform, lay([file]), images)).toThrow(file.split('/').pop());
});

test('a picture of the project that no page requires, and so no bundle carries, is refused', () => {
  const bundle = lay(['assets/assets/images/tpyao.png', 'assets/assets/images/tpyao@2x.png']);
  // The file names stand on lines below the message, and [^]* matches across line breaks where a
  // dot would not.
  expect(() => checkBundledPictures('ios', bundle, images)).toThrow(
    /no page uses[^]*tpyao@3x\.png/,
  );
});
