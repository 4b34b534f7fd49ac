// npm run codegen: React Native's codegen on the host channel's TurboModule spec, for our module
// only. Writes schema.json, android/ (Java spec and JNI) and ios/ (Objective-C++ protocol and JSI
// glue) to build/codegen, or to the folder given as the first argument. Fails when codegen
// rejects the spec.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
/**
 * A relative argument is resolved against the package root, not the shell's folder; an absolute
 * one is used as given.
 */
const out = path.resolve(root, process.argv[2] ?? 'build/codegen');

/**
 * Settles when the script ends: exit code 0 resolves, anything else rejects and so skips the later
 * steps. Running in the package root lets a relative jsSrcsDir from package.json be found from any
 * shell folder.
 */
function run(script, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        resolve();
      } else {
        // A child ended by a signal has a null exit code, so the message names the signal instead.
        reject(new Error(`${path.basename(script)} failed (${signal ?? `exit code ${code}`})`));
      }
    });
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}

try {
  const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const { name, type, jsSrcsDir, android } = codegenConfig;
  // Looked up from React Native's own folder, so this finds the codegen copy React Native depends
  // on even when it is not installed at the top of node_modules.
  const combine = require.resolve(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    { paths: [path.dirname(require.resolve('react-native/package.json'))] },
  );
  const generate = require.resolve('react-native/scripts/generate-specs-cli.js');
  const schema = path.join(out, 'schema.json');

  // The whole output folder is deleted first, so the list printed at the end holds this run's
  // files alone.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await run(combine, [schema, jsSrcsDir, '--libraryName', name]);
  const { modules } = JSON.parse(readFileSync(schema, 'utf8'));
  // A schema without modules stops the run here, before either platform's generator starts.
  if (Object.keys(modules).length === 0) {
    throw new Error(`no TurboModule spec found in ${jsSrcsDir} (spec files are named Native*.ts)`);
  }
  const common = ['--schemaPath', schema, '--libraryName', name, '--libraryType', type];
  await run(generate, [
    ...common,
    '--platform',
    'android',
    '--outputDir',
    path.join(out, 'android'),
    '--javaPackageName',
    android.javaPackageName,
  ]);
  await run(generate, [...common, '--platform', 'ios', '--outputDir', path.join(out, 'ios')]);
  console.log(filesUnder(out).join('\n'));
} catch (error) {
  console.error(`codegen: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
}
