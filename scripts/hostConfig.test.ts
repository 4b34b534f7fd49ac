/*
 * Runs scripts/hostConfig.mjs once per platform before the tests and checks the JSON it prints.
 * The checkout path is taken from the sample host's own settings.gradle and Podfile by text
 * patterns, so rewording those lines fails the setup. The two raw results and checkouts are shared
 * by the tests, which parse the output when they need it. Two later tests start commands of their
 * own, for a run with no host named and for a missing host folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// React Native's config command as the sample host's builds run it: Gradle's settings plugin on
// Android, use_native_modules! in the Podfile on iOS. Autolinking, PackageList and the generated
// entry point read nothing else.

const root = path.resolve(__dirname, '..');
const sample = path.join(root, 'host-sample');
const androidDir = path.join(sample, 'android');
const iosDir = path.join(sample, 'ios');
const read = (file: string) => readFileSync(file, 'utf8');

/**
 * Compared with the sorted dependency names, so this list must stay in alphabetical order and
 * change whenever a native library is added or removed.
 */
const NATIVE_LIBRARIES = [
  '@react-native-community/netinfo',
  'react-native-pager-view',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
];

type Dependency = {
  root: string;
  name: string;
  platforms: {
    android?: { sourceDir: string; packageImportPath: string; packageInstance: string };
    ios?: { podspecPath: string };
  };
};
/**
 * Covers the parts of the output the tests read; the parsed JSON is cast to it without a check. A
 * platform's project can be absent or null, and the tests tell the two apart.
 */
type Config = {
  root: string;
  reactNativePath: string;
  reactNativeVersion: string;
  dependencies: Record<string, Dependency>;
  project: {
    android?: { sourceDir: string; appName: string; packageName: string } | null;
    ios?: { sourceDir: string } | null;
  };
};
type Run = { status: number | null; stdout: string; stderr: string };

/**
 * Waits for the command to end and returns a failing status instead of throwing, so a test can
 * also expect failure.
 */
function run(args: string[], cwd: string): Run {
  const { status, stdout, stderr } = spawnSync(process.execPath, args, { cwd, encoding: 'utf8' });
  return { status, stdout, stderr };
}

/**
 * The status is checked first, so a failed command is reported as such and not as a JSON parse
 * error.
 */
function configOf(result: Run): Config {
  expect(result.status).toBe(0);
  return JSON.parse(result.stdout) as Config;
}

/** The module's checkout as a build file names it, relative to the build file's folder. */
function checkoutIn(text: string, pattern: RegExp, folder: string): string {
  const match = pattern.exec(text);
  expect(match).not.toBeNull();
  // The first capture group is the path: "../.." seen from host-sample/android gives the package
  // root.
  return path.resolve(folder, match![1]);
}

let android: Run;
let ios: Run;
let androidCheckout: string;
let iosCheckout: string;

// Two Node processes run one after the other here, hence a limit of 60 seconds in place of Jest's
// default.
beforeAll(() => {
  // settings.gradle: autolinkLibrariesFromCommand(command, workingDirectory, lockFiles).
  const settings = read(path.join(androidDir, 'settings.gradle'));
  androidCheckout = checkoutIn(
    settings,
    /def brokerModule = layout\.rootDirectory\.dir\("([^"]+)"\)/,
    androidDir,
  );
  // Matches the exact text, line break and indentation included, so the command run below stays
  // the one Gradle is told to run.
  expect(settings).toContain(
    '["node", brokerModule.file("scripts/hostConfig.mjs").asFile.path, "android", rootDir.path],\n        brokerModule.asFile,',
  );
  android = run(
    [path.join(androidCheckout, 'scripts/hostConfig.mjs'), 'android', androidDir],
    androidCheckout,
  );

  // The Podfile: pod install runs the command in the Podfile's folder.
  const podfile = read(path.join(iosDir, 'Podfile'));
  iosCheckout = checkoutIn(
    podfile,
    /broker_module = File\.expand_path\('([^']+)', __dir__\)/,
    iosDir,
  );
  expect(podfile).toContain(
    "use_native_modules!(['node', File.join(broker_module, 'scripts/hostConfig.mjs'), 'ios', __dir__])",
  );
  // Starts in the Podfile's folder, unlike the Android run, which starts in the checkout; the
  // script itself moves to the package root, so both give the same root.
  ios = run([path.join(iosCheckout, 'scripts/hostConfig.mjs'), 'ios', iosDir], iosDir);
}, 60000);

test('both builds name this package as the module checkout', () => {
  expect(androidCheckout).toBe(root);
  expect(iosCheckout).toBe(root);
});

test('Android: the host app is the project, with the package name of its BuildConfig', () => {
  const config = configOf(android);
  // The expected package name is read from the app's build file, so renaming the namespace there
  // needs no change here.
  const namespace = /namespace "([\w.]+)"/.exec(read(path.join(androidDir, 'app/build.gradle')));
  expect(config.project.android).toMatchObject({
    sourceDir: androidDir,
    appName: 'app',
    packageName: namespace?.[1],
  });
  // A run for one platform leaves the other platform's key out altogether.
  expect(config.project.ios).toBeUndefined();
});

test('iOS: the host app is the project, the folder of its Podfile', () => {
  const config = configOf(ios);
  expect(config.project.ios).toMatchObject({ sourceDir: iosDir });
  expect(config.project.android).toBeUndefined();
});

// The results are wrapped in functions because this table is built while the file loads, before
// beforeAll has assigned them.
test.each([
  ['Android', () => android, 'android'],
  ['iOS', () => ios, 'ios'],
] as const)(
  '%s: the five native libraries, each with its native project',
  (_, result, platform) => {
    const config = configOf(result());
    expect(config.root).toBe(root);
    expect(config.reactNativePath).toBe(path.join(root, 'node_modules/react-native'));
    // Major and minor version only, to be changed along with a React Native upgrade that moves
    // either.
    expect(config.reactNativeVersion).toBe('0.86');
    expect(Object.keys(config.dependencies).sort()).toEqual(NATIVE_LIBRARIES);
    for (const name of NATIVE_LIBRARIES) {
      const dependency = config.dependencies[name];
      expect(dependency.root).toBe(path.join(root, 'node_modules', name));
      if (platform === 'android') {
        const { sourceDir, packageImportPath } = dependency.platforms.android!;
        expect(existsSync(path.join(sourceDir, 'build.gradle'))).toBe(true);
        expect(packageImportPath).toMatch(/^import [\w.]+;$/);
      } else {
        expect(existsSync(dependency.platforms.ios!.podspecPath)).toBe(true);
      }
    }
  },
);

test("the app's codegen reads the host channel's spec from the root both builds name", () => {
  const pkg = JSON.parse(read(path.join(root, 'package.json'))) as {
    codegenConfig: { name: string; jsSrcsDir: string };
  };
  expect(pkg.codegenConfig.name).toBe('QimuBrokerModuleSpec');
  expect(existsSync(path.join(root, pkg.codegenConfig.jsSrcsDir, 'NativeFlutterNative.ts'))).toBe(
    true,
  );
  const appBuild = read(path.join(androidDir, 'app/build.gradle'));
  // The path in app/build.gradle is relative to the app folder, one level deeper than the one in
  // settings.gradle, and must lead to the same root.
  expect(checkoutIn(appBuild, /root = file\("([^"]+)"\)/, path.join(androidDir, 'app'))).toBe(
    configOf(android).root,
  );
  expect(read(path.join(iosDir, 'Podfile'))).toContain(':app_path => broker_module');
});

test("React Native's own config command finds no app project here: the host build names its own", () => {
  const cli = path.join(root, 'node_modules/@react-native-community/cli/build/bin.js');
  // No --platform is given here, so both keys are present and null.
  expect(configOf(run([cli, 'config'], root)).project).toEqual({ android: null, ios: null });
});

test('a host folder that is not there stops the command, naming the folder', () => {
  // The relative folder is resolved against the working directory, the package root, and the
  // message names the absolute result. Status 2 comes from the script's own check, made before the
  // CLI is loaded.
  const result = run(
    [path.join(root, 'scripts/hostConfig.mjs'), 'android', 'no-such-folder'],
    root,
  );
  expect(result.status).toBe(2);
  expect(result.stderr).toContain(`no android project at ${path.join(root, 'no-such-folder')}`);
});
