import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/** Folder of the hand-drawn SVG sources, one `NAME.svg` per picture. */
export const SOURCE_DIR = path.resolve(__dirname, '../assets/src');

/** Folder the pages load their pictures from. */
export const IMAGE_DIR = path.resolve(__dirname, '../assets/images');

/** Pixel densities rendered for every picture; 1 is the logical size. */
export const SCALES = [1, 2, 3] as const;

/** A picture's size in logical points (or in pixels, once scaled). */
type Size = { width: number; height: number };

/** The 1x size a source declares with the width and height of its root element. */
export function declaredSize(svg: string): Size {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attribute = (name: string): number => {
    const value = new RegExp(`\\s${name}="(\\d+)"`).exec(root)?.[1];
    if (value === undefined) {
      throw new Error(`the <svg> element needs a whole-number ${name} attribute`);
    }
    return Number(value);
  };
  return { width: attribute('width'), height: attribute('height') };
}

/** File name of a picture at a density, as the bundler picks it: NAME.png, NAME@2x.png … */
export function densityFileName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

/** Names of all pictures that have a source. */
export function pictureNames(): string[] {
  return readdirSync(SOURCE_DIR)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
}

/** Renders one source at every density into the image folder and returns its 1x size. */
function renderPicture(name: string): Size {
  const svg = readFileSync(path.join(SOURCE_DIR, `${name}.svg`), 'utf8');
  const size = declaredSize(svg);
  for (const scale of SCALES) {
    const image = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      // The sources draw no text, so no font lookup is needed.
      font: { loadSystemFonts: false },
      shapeRendering: 2,
    }).render();
    if (image.width !== size.width * scale || image.height !== size.height * scale) {
      throw new Error(`${name} rendered at ${image.width}x${image.height} for @${scale}x`);
    }
    writeFileSync(path.join(IMAGE_DIR, densityFileName(name, scale)), image.asPng());
  }
  return size;
}

function main(): void {
  mkdirSync(IMAGE_DIR, { recursive: true });
  for (const name of pictureNames()) {
    const { width, height } = renderPicture(name);
    console.log(`${name}: ${width} x ${height} (@1x, @2x, @3x)`);
  }
}

if (require.main === module) {
  main();
}
