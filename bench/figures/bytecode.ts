import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { releaseBundle, run } from '../build';

const PLATFORMS = ['android', 'ios'] as const;

/** Hermes bytecode sizes in bytes, per platform, of the module and of the bare app. */
type BytecodeSizes = Record<(typeof PLATFORMS)[number], { module: number; bare: number }>;

// The compiler of the hermes-compiler package that react-native itself resolves.
function hermesc(): string {
  const fromReactNative = createRequire(require.resolve('react-native/package.json'));
  const packageDir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const binDir = { linux: 'linux64-bin', darwin: 'osx-bin' }[process.platform as string];
  if (!binDir) {
    throw new Error(`no Hermes compiler for ${process.platform}`);
  }
  return path.join(packageDir, 'hermesc', binDir, 'hermesc');
}

async function bytecode(entry: string, name: string, platform: string): Promise<number> {
  const js = await releaseBundle(entry, name, platform);
  const hbc = path.join(path.dirname(js), 'index.hbc');
  await run(hermesc(), ['-emit-binary', '-O', '-out', hbc, js]);
  return statSync(hbc).size;
}

/** B9: release bundles of the module and of the bare app, compiled to Hermes bytecode. */
export async function bytecodeSizes(): Promise<BytecodeSizes> {
  const sizes = {} as BytecodeSizes;
  await Promise.all(
    PLATFORMS.map(async (platform) => {
      const [module, bare] = await Promise.all([
        bytecode('index.js', 'module', platform),
        bytecode('bench/bareApp.js', 'bare', platform),
      ]);
      sizes[platform] = { module, bare };
    }),
  );
  return sizes;
}
