// npm run bundle: the release bundles for Android and iOS, each compiled to Hermes bytecode.
// Refuses settings whose backend origin a phone must not talk to. Works offline.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one loads the CommonJS settings helper and later
 * resolves the react-native package.
 */
const require = createRequire(import.meta.url);
const { releaseSettingsFile, settingsFile } = require('../config/settingsFile.js');

const PLATFORMS = ['android', 'ios'];
/**
 * tsImport compiles the TypeScript module as it loads, so this plain Node script can use its
 * exports.
 */
const { PICTURE_FOLDERS, checkBundledPictures } = await tsImport(
  './bundlePictures.ts',
  import.meta.url,
);

/**
 * Runs a command in the package root and resolves once it exits with code 0. With quiet, its
 * output is collected, returned on success and put into the error on failure; otherwise it goes
 * straight to the terminal and the returned text is empty.
 */
function run(command, args, { quiet = false, env = process.env } = {}) {
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    // With inherited stdio the child has no stdout or stderr stream here, hence the optional
    // calls.
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const text = Buffer.concat(output).toString('utf8');
      if (code === 0) {
        resolve(text);
      } else {
        // A child ended by a signal has a null exit code, so the signal is named in its place.
        reject(
          new Error(`${path.basename(command)} failed (${signal ?? `exit code ${code}`})\n${text}`),
        );
      }
    });
  });
}

// The same rule the module applies at start (src/settings.ts asks the same function).
async function checkBaseUrl(file) {
  const { baseUrl } = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof baseUrl !== 'string') {
    throw new Error(`${path.relative(root, file)}: setting "baseUrl" must be a text`);
  }
  // originProblem() returns null for an accepted origin and otherwise the reason, which becomes
  // the end of the error.
  const { originProblem } = await tsImport('../src/lib/origin.ts', import.meta.url);
  const problem = originProblem(baseUrl);
  if (problem !== null) {
    throw new Error(`${path.relative(root, file)}: setting "baseUrl": ${problem}`);
  }
  // An http origin that gets this far has passed the rule above, so it earns a note and the
  // bundling goes on.
  if (baseUrl.startsWith('http://')) {
    console.warn(
      `Note: baseUrl ${baseUrl} is the local backend; on a phone it names the phone itself. ` +
        'A host build names its own settings file with MODULE_SETTINGS.',
    );
  }
}

// No value of the debug host data may reach a phone: the bundles that hold one are removed.
// Only the keys are told, never the values (one of them is an access token).
async function checkNoDebugData(file, results) {
  const bundles = results.flatMap((result) => [result.js, result.hbc]);
  // A child Node with tsx loads the TypeScript check. After --eval the extra arguments start at
  // argv[1], so that is the settings file and the bundles follow from argv[2]. The bundle paths
  // are relative, which works because run() starts the child in the package root. The findings
  // come back as JSON on its output.
  const found = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--eval',
      "const c = require('./scripts/bundleCheck.ts'); process.stdout.write(JSON.stringify(c.debugDataFindings(process.argv.slice(2), c.debugHostDataOf(process.argv[1]))))",
      file,
      ...bundles,
    ],
    { quiet: true },
  );
  const findings = JSON.parse(found);
  if (findings.length > 0) {
    // One finding in either bundle removes the output folders of both platforms, before the error
    // is built, so no bundle of this run is left to ship.
    for (const result of results) {
      rmSync(path.join(root, path.dirname(result.js)), { recursive: true, force: true });
    }
    const keysByBundle = new Map();
    for (const { key, file: bundle } of findings) {
      // Gathers the keys per bundle: findings for accessToken and userPhone in one file become a
      // single line naming both.
      keysByBundle.set(bundle, [...(keysByBundle.get(bundle) ?? []), key]);
    }
    const where = [...keysByBundle].map(([bundle, keys]) => `${bundle}: ${keys.join(', ')}`);
    throw new Error(
      `the bundles hold debug host data of ${path.relative(root, file)} and were removed\n  ${where.join('\n  ')}`,
    );
  }
}

// The compiler of the hermes-compiler package that react-native itself resolves.
function hermesc() {
  const fromReactNative = createRequire(require.resolve('react-native/package.json'));
  const packageDir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  // Maps Node's platform name to the compiler's folder; a platform not listed gives undefined and
  // is refused below.
  const binDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!binDir) {
    throw new Error(`no Hermes compiler for ${process.platform}`);
  }
  return path.join(
    packageDir,
    'hermesc',
    binDir,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * Builds one platform's bundle in three dependent steps: Metro writes the JS and pictures, hermesc
 * compiles that JS, and the pictures are checked. Paths stay relative to the root for the
 * commands, which run there, and are joined to the root for this script's own file calls.
 */
async function bundle(name, compiler) {
  const out = path.join('build/bundles', name);
  const assetsDest = path.join(out, PICTURE_FOLDERS[name].assetsDest);
  // Pictures left from an earlier run would be checked and counted with the new ones, so the
  // folder starts empty. Creating the assets folder also creates the bundle folder above it.
  rmSync(path.join(root, out), { recursive: true, force: true });
  mkdirSync(path.join(root, assetsDest), { recursive: true });
  const js = path.join(out, `index.${name}.bundle`);
  const hbc = path.join(out, `index.${name}.hbc`);
  const began = Date.now();
  await run(
    process.execPath,
    [
      'node_modules/react-native/cli.js',
      'bundle',
      '--platform',
      name,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      js,
      '--assets-dest',
      assetsDest,
    ],
    { quiet: true },
  );
  // Reads the JS file written by the step above, so it cannot run beside it; -O asks for optimised
  // bytecode.
  await run(compiler, ['-emit-binary', '-O', '-out', hbc, js], { quiet: true });
  const pictures = checkBundledPictures(
    name,
    path.join(root, out),
    path.join(root, 'assets/images'),
  );
  return {
    name,
    js,
    hbc,
    pictureFolder: path.join(out, PICTURE_FOLDERS[name].folder),
    jsBytes: statSync(path.join(root, js)).size,
    hbcBytes: statSync(path.join(root, hbc)).size,
    pictures,
    seconds: (Date.now() - began) / 1000,
  };
}

function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function table(results) {
  const rows = [
    ['platform', 'JS bundle', 'Hermes bytecode', 'pictures', 'time'],
    ...results.map((result) => [
      result.name,
      kib(result.jsBytes),
      kib(result.hbcBytes),
      `${result.pictures.count} files, ${kib(result.pictures.bytes)}`,
      `${result.seconds.toFixed(1)} s`,
    ]),
  ];
  // Each column is as wide as its longest cell, the heading included.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  // The platform name is padded on the right and the other cells on the left, so that the figures
  // line up at their right edge.
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ');
  return [
    line(rows[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

// The settings and the compiler are checked first, so a bad origin or an unsupported system stops
// the run before the slow bundling begins.
try {
  const file = settingsFile();
  await checkBaseUrl(file);
  const compiler = hermesc();
  console.log(`Bundling with ${path.relative(root, file)} and ${path.relative(root, compiler)} …`);
  // metro.config.js calls this too, in each bundler process; calling it here puts the release
  // settings in place before the two start side by side.
  releaseSettingsFile();
  const results = await Promise.all(PLATFORMS.map((platform) => bundle(platform, compiler)));
  // Runs when both bundles are complete, since it reads all four files and may remove both
  // folders. The table is printed only if it passes.
  await checkNoDebugData(file, results);
  console.log(`\n${table(results)}\n`);
  for (const result of results) {
    console.log(`${result.name}: ${result.js}, ${result.hbc}, ${result.pictureFolder}/`);
  }
} catch (error) {
  console.error(`bundle: ${error instanceof Error ? error.message : error}`);
  // Setting the code instead of exiting at once lets the other platform's child process finish if
  // one fails; the script then ends with 1.
  process.exitCode = 1;
}
