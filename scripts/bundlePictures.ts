// The pictures of a device bundle: only the module's own (from assets/images/), each where that
// platform's React Native looks for it. scripts/bundle.mjs checks each bundle with it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Per platform: Metro's --assets-dest, relative to the bundle folder, and the folder beside the
 * bundle that then holds the pictures. iOS looks a picture up beside the bundle, under "assets/"
 * and the picture's project path; Android as a resource in res/.
 */
export const PICTURE_FOLDERS = {
  android: { assetsDest: 'res', folder: 'res' },
  ios: { assetsDest: '.', folder: 'assets' },
} as const;

/** A platform that gets a device bundle. */
export type BundlePlatform = keyof typeof PICTURE_FOLDERS;

/** How many pictures a bundle carries, and their bytes. */
type BundledPictures = { count: number; bytes: number };

const ANDROID_SUFFIXES: Record<string, string> = {
  'drawable-mdpi': '',
  'drawable-hdpi': '@1.5x',
  'drawable-xhdpi': '@2x',
  'drawable-xxhdpi': '@3x',
  'drawable-xxxhdpi': '@4x',
};
const ANDROID_PREFIX = 'assets_images_';
// Written by React Native's bundler so that resource shrinking keeps the pictures.
const ANDROID_KEEP_FILE = 'raw/keep.xml';
const IOS_PREFIX = 'assets/images/';

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    )
    .sort();
}

// The file under assets/images/ that a bundled picture was copied from, or null for a stranger.
function sourceName(platform: BundlePlatform, file: string): string | null {
  if (platform === 'ios') {
    return file.startsWith(IOS_PREFIX) ? file.slice(IOS_PREFIX.length) : null;
  }
  const [folder, name, ...rest] = file.split('/');
  const suffix = ANDROID_SUFFIXES[folder];
  if (
    suffix === undefined ||
    name === undefined ||
    rest.length > 0 ||
    !name.startsWith(ANDROID_PREFIX)
  ) {
    return null;
  }
  const { name: base, ext } = path.parse(name.slice(ANDROID_PREFIX.length));
  return `${base}${suffix}${ext}`;
}

/**
 * Checks one platform's bundled pictures against imageDir: each must be one of its pictures, at
 * the place React Native looks for it, and each of its pictures must be there (Metro copies only
 * the pictures code requires, so a missing one is a picture no page uses). Returns how many there
 * are and their bytes.
 */
export function checkBundledPictures(
  platform: BundlePlatform,
  bundleDir: string,
  imageDir: string,
): BundledPictures {
  const folder = path.join(bundleDir, PICTURE_FOLDERS[platform].folder);
  const pictures = filesUnder(folder).filter(
    (file) => !(platform === 'android' && file === ANDROID_KEEP_FILE),
  );
  const strangers = pictures.filter((file) => {
    const source = sourceName(platform, file);
    return source === null || !existsSync(path.join(imageDir, source));
  });
  if (strangers.length > 0) {
    throw new Error(
      `${platform}: ${path.relative(process.cwd(), folder)} holds pictures that are not the ` +
        `module's own, or not where React Native looks for them:\n  ${strangers.join('\n  ')}`,
    );
  }
  const bundled = new Set(pictures.map((file) => sourceName(platform, file)));
  const unused = readdirSync(imageDir)
    .filter((name) => !bundled.has(name))
    .sort();
  if (unused.length > 0) {
    throw new Error(
      `${platform}: no page uses these pictures of ${path.relative(process.cwd(), imageDir)}; ` +
        `remove them (and their SVGs) or use them:\n  ${unused.join('\n  ')}`,
    );
  }
  return {
    count: pictures.length,
    bytes: pictures.reduce((sum, file) => sum + statSync(path.join(folder, file)).size, 0),
  };
}
