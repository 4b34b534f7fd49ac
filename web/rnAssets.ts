import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Plugin } from 'vite';

const PREFIX = '\0rn-asset:';
const DENSITIES = [1, 2, 3] as const;
const PNG_REQUIRE = /\brequire\(\s*(['"])([^'"\n]+\.png)\1\s*\)/g;

// The logical size of a picture is the pixel size of its 1x file, read from the PNG header.
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${file} is not a PNG picture`);
  }
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

// The density variants that lie beside a 1x picture: x.png, x@2x.png, x@3x.png.
function densityVariants(file: string): { scale: number; file: string }[] {
  const base = file.slice(0, -'.png'.length);
  return DENSITIES.map((scale) => ({
    scale,
    file: scale === 1 ? file : `${base}@${scale}x.png`,
  })).filter((variant) => existsSync(variant.file));
}

function assetModule(file: string): string {
  const { width, height } = pngSize(file);
  const variants = densityVariants(file);
  const imports = variants
    .map((variant, index) => `import url${index} from ${JSON.stringify(`${variant.file}?url`)};`)
    .join('\n');
  const table = variants.map((variant, index) => `[${variant.scale}, url${index}]`).join(', ');
  return `${imports}
const variants = [${table}];
const wanted = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
const best = variants.reduce((a, b) => (Math.abs(b[0] - wanted) < Math.abs(a[0] - wanted) ? b : a));
export default { uri: best[1], width: ${width}, height: ${height} };
`;
}

/**
 * Lets module code load its pictures as on the phone: `require('…/x.png')` and `import x from
 * '…/x.png'` give an image source `{ uri, width, height }` with the 1x size in points and the
 * density variant closest to the screen's pixel ratio. Packages in node_modules keep Vite's
 * plain URL handling.
 */
export function rnAssets(): Plugin {
  return {
    name: 'rn-assets',
    enforce: 'pre',
    transform: {
      filter: { id: { include: /\.[jt]sx?$/, exclude: /node_modules/ } },
      handler(code) {
        if (!code.includes('require(') || !code.includes('.png')) {
          return null;
        }
        const imports: string[] = [];
        const rewritten = code.replace(PNG_REQUIRE, (_match, _quote, request: string) => {
          const name = `__rnAsset${imports.length}`;
          imports.push(`import ${name} from ${JSON.stringify(request)};`);
          return name;
        });
        return imports.length > 0
          ? { code: `${imports.join('\n')}\n${rewritten}`, map: null }
          : null;
      },
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('.png') || !importer || importer.includes('node_modules')) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) {
        return null;
      }
      return PREFIX + resolved.id;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) {
        return null;
      }
      const file = path.normalize(id.slice(PREFIX.length));
      this.addWatchFile(file);
      return assetModule(file);
    },
  };
}
