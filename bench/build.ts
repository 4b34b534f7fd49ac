import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The repository's root. */
export const ROOT = path.resolve(__dirname, '..');
/** Everything the bench builds and writes lives here (git ignores build/). */
export const OUT = path.join(ROOT, 'build/bench');

/** Runs a command in the repository; rejects with its output when it fails. */
export function run(
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const output: Buffer[] = [];
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const text = Buffer.concat(output).toString('utf8');
      if (code === 0) {
        resolve(text);
      } else {
        reject(new Error(`${[command, ...args].join(' ')} failed (${signal ?? code})\n${text}`));
      }
    });
  });
}

/** Node with the given arguments, as this process runs. */
export function node(args: readonly string[], env: Record<string, string> = {}): Promise<string> {
  return run(process.execPath, args, env);
}

/** A settings file like the committed one whose backend is the bench's origin. */
export function benchSettings(origin: string): string {
  const base = JSON.parse(readFileSync(path.join(ROOT, 'config/settings.json'), 'utf8')) as object;
  const file = path.join(OUT, 'settings.json');
  mkdirSync(OUT, { recursive: true });
  writeFileSync(file, `${JSON.stringify({ ...base, baseUrl: origin }, null, 2)}\n`);
  return file;
}

const VITE = 'node_modules/vite/bin/vite.js';

/** The module's production web build and the baseline pages, against the bench's origin. */
export async function buildPages(
  settings: string,
): Promise<{ moduleDir: string; baselineDir: string }> {
  const moduleDir = path.join(OUT, 'web');
  const env = { MODULE_SETTINGS: settings };
  // Vite lets one build of a project run at a time.
  await node(
    [VITE, 'build', '--config', 'web/vite.config.ts', '--outDir', moduleDir, '--emptyOutDir'],
    env,
  );
  for (const page of ['bare', 'lists']) {
    await node([VITE, 'build', '--config', 'bench/vite.config.ts'], { ...env, BENCH_PAGE: page });
  }
  return { moduleDir, baselineDir: path.join(OUT, 'baselines') };
}

const releaseBundles = new Map<string, Promise<string>>();

/**
 * The release JS bundle of `entry` for `platform`, built once per bench run into
 * build/bench/bundles/NAME/PLATFORM/index.bundle (the bytecode figure and the phone path's start
 * both read it).
 */
export function releaseBundle(entry: string, name: string, platform: string): Promise<string> {
  const key = `${name}/${platform}`;
  let bundle = releaseBundles.get(key);
  if (!bundle) {
    bundle = buildReleaseBundle(entry, platform, path.join(OUT, 'bundles', name, platform));
    releaseBundles.set(key, bundle);
  }
  return bundle;
}

async function buildReleaseBundle(entry: string, platform: string, dir: string): Promise<string> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  const file = path.join(dir, 'index.bundle');
  await node([
    'node_modules/react-native/cli.js',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    file,
    '--assets-dest',
    path.join(dir, 'assets'),
    '--reset-cache',
  ]);
  return file;
}
