/*
 * Turns a sample file and its template counterpart into lists of strings with the same Lines
 * function, then computes what each list has beyond the other. The two surpluses must equal the
 * keys of the comparison's dropped and added records; the reasons beside the keys are for readers
 * and are not tested. The Lines function decides how much of a file is covered: all lines of code
 * in some, only certain blocks, attributes or keys in others. Order is not compared, only how
 * often a line occurs. The last test pins the template package to the installed React Native
 * version.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The sample host's wiring against React Native's app template of the same version: every line
// that differs is named here with its reason, so a change on either side fails until it is.

const root = path.resolve(__dirname, '..');
/**
 * The package's own folder. The app's files lie in a further "template" folder inside it, while
 * package.json, read by the last test, is here.
 */
const template = path.join(root, 'node_modules/@react-native-community/template');
const read = (file: string) => readFileSync(file, 'utf8');

/**
 * Reduces a file's text to the strings that are compared. The result may be real lines or made-up
 * ones, such as the "element attribute=value" form of the manifest; the keys of dropped and added
 * must be written in the same form.
 */
type Lines = (text: string) => string[];

/**
 * Tested against trimmed lines, so the anchor means the first visible character. The lone star
 * covers the inner and closing lines of a block comment. A comment behind code stays part of its
 * line and is compared with it.
 */
const COMMENT: Record<string, RegExp> = {
  slashes: /^(\/\/|\/\*|\*)/,
  hash: /^#/,
  none: /^$/,
};

/** Every line of code, trimmed, without blank and comment lines. */
const code =
  (comment: RegExp): Lines =>
  (text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !comment.test(line));

/** The lines of the top-level blocks that start with one of `openers`, and the `apply` lines. */
const gradleWiring =
  (openers: string[]): Lines =>
  (text) => {
    // Walks the code line by line and tracks how deep in braces it is. Whether a line belongs to a
    // wanted block is decided at depth 0 and kept until the depth returns there, so nested blocks
    // come along with their parent.
    const out: string[] = [];
    let depth = 0;
    let inside = false;
    for (const line of code(COMMENT.slashes)(text)) {
      if (depth === 0) {
        // The opener must be followed by a space and a brace, so "react" picks "react {" but not a
        // longer word that starts with it. A top-level line that opens no wanted block switches
        // the collecting off again.
        inside = openers.some((opener) => line.startsWith(`${opener} {`));
        if (line.startsWith('apply plugin:')) {
          out.push(line);
        }
      }
      // This comes before the depth is updated, so the closing brace of a wanted block is still
      // collected. That is why "}" can turn up among the dropped lines of
      // android/app/build.gradle.
      if (inside) {
        out.push(line);
      }
      // Counts the braces of the whole line, so "} else {" leaves the depth as it is, and a block
      // opened and closed on one line returns to 0 at once.
      depth += (line.match(/{/g) ?? []).length - (line.match(/}/g) ?? []).length;
    }
    return out;
  };

/** Each element's attributes as "element attribute=value", and the permission and query lines. */
const manifestWiring: Lines = (text) =>
  [
    ...text.matchAll(/<(application|activity|uses-permission|action|data|category)\b([^>]*)>/g),
  ].flatMap(([, element, attributes]) =>
    [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(
      ([, name, value]) => `${element} ${name}=${value}`,
    ),
  );

/** The keys of the property list. */
const plistKeys: Lines = (text) =>
  [...text.matchAll(/<key>([^<]+)<\/key>/g)].map((match) => match[1]);

/** The lines that set up the activity's React delegate. */
const activityWiring: Lines = (text) =>
  code(COMMENT.slashes)(text).filter((line) =>
    /ReactActivity|DefaultReactActivityDelegate|fabricEnabled|getMainComponentName/.test(line),
  );

/**
 * The sample path is relative to host-sample, the template path to the template's inner folder;
 * the two may differ, as with ModuleActivity.kt and MainActivity.kt. Keys of dropped and added
 * must match the output of lines character for character, without the file's indentation.
 */
type Comparison = {
  sample: string;
  template: string;
  lines: Lines;
  /** Template lines the sample does not have, with the reason. */
  dropped: Record<string, string>;
  /** Sample lines the template does not have, with the reason. */
  added: Record<string, string>;
};

/**
 * Reasons that more than one entry gives. Changing their wording affects no test, because only the
 * keys are compared.
 */
const CHECKOUT = "the module's checkout is the React Native root, two folders up here";
const HOST_CONFIG =
  "React Native's config command runs in the module's checkout with this project named, as the app project is not beside the checkout";
const NO_BUNDLING = 'the app ships the bundle npm run bundle made, in every build';
const APP_NAME = "the sample app's own name";

/**
 * One entry for each pair of files. To change a sample file, change its entry too: a line that is
 * altered appears twice, with its template form under dropped and its new form under added, as the
 * rootProject.name lines show. Two empty records, as for android/build.gradle, demand the same
 * lines on both sides. Lines that a narrower function leaves out, such as blocks of
 * android/app/build.gradle other than react and dependencies, may differ without an entry.
 */
const COMPARISONS: Comparison[] = [
  {
    sample: 'android/settings.gradle',
    template: 'android/settings.gradle',
    lines: code(COMMENT.slashes),
    dropped: {
      'pluginManagement { includeBuild("../node_modules/@react-native/gradle-plugin") }': CHECKOUT,
      "includeBuild('../node_modules/@react-native/gradle-plugin')": CHECKOUT,
      'extensions.configure(com.facebook.react.ReactSettingsExtension){ ex -> ex.autolinkLibrariesFromCommand() }':
        HOST_CONFIG,
      "rootProject.name = 'HelloWorld'": APP_NAME,
    },
    added: {
      'pluginManagement { includeBuild("../../node_modules/@react-native/gradle-plugin") }':
        CHECKOUT,
      "includeBuild('../../node_modules/@react-native/gradle-plugin')": CHECKOUT,
      'extensions.configure(com.facebook.react.ReactSettingsExtension) { ex ->': HOST_CONFIG,
      'def brokerModule = layout.rootDirectory.dir("../..")': CHECKOUT,
      'ex.autolinkLibrariesFromCommand(': HOST_CONFIG,
      '["node", brokerModule.file("scripts/hostConfig.mjs").asFile.path, "android", rootDir.path],':
        HOST_CONFIG,
      'brokerModule.asFile,': 'the command runs in the checkout, not beside settings.gradle',
      'brokerModule.files("package-lock.json", "package.json", "react-native.config.js")':
        "the command runs again when the checkout's dependencies or configuration change",
      ')': HOST_CONFIG,
      '}': HOST_CONFIG,
      "rootProject.name = 'HostApp'": APP_NAME,
    },
  },
  {
    sample: 'android/build.gradle',
    template: 'android/build.gradle',
    lines: code(COMMENT.slashes),
    dropped: {},
    added: {},
  },
  {
    sample: 'android/gradle.properties',
    template: 'android/gradle.properties',
    lines: code(COMMENT.hash),
    dropped: {},
    added: {
      'hermesV1Enabled=true':
        'the bundles are Hermes bytecode 98, which legacy Hermes cannot read: no property may switch Hermes V1 off',
    },
  },
  {
    sample: 'android/app/build.gradle',
    template: 'android/app/build.gradle',
    lines: gradleWiring(['react', 'dependencies']),
    dropped: {
      'if (hermesEnabled.toBoolean()) {': 'the module runs on Hermes only',
      '} else {': 'the module runs on Hermes only',
      'implementation jscFlavor': 'the module runs on Hermes only',
      '}': 'the module runs on Hermes only',
    },
    added: {
      'root = file("../../..")': `${CHECKOUT}: codegen reads its package.json`,
      'debuggableVariants = ["debug", "debugOptimized", "release"]': NO_BUNDLING,
    },
  },
  {
    sample: 'android/app/src/main/AndroidManifest.xml',
    template: 'android/app/src/main/AndroidManifest.xml',
    lines: manifestWiring,
    dropped: {
      'application android:icon=@mipmap/ic_launcher': "the app's icons are the host's own",
      'application android:roundIcon=@mipmap/ic_launcher_round':
        "the app's icons are the host's own",
      'activity android:name=.MainActivity': "the module's activity is not the launcher",
      'activity android:launchMode=singleTask':
        'each start of the module is an activity of its own, on top of the screen that started it',
      'activity android:exported=true': 'only the app itself starts the module',
      'action android:name=android.intent.action.MAIN': "the module's activity is not the launcher",
      'category android:name=android.intent.category.LAUNCHER':
        "the module's activity is not the launcher",
    },
    added: {
      'activity android:name=.ModuleActivity': "the module's activity",
      'activity android:theme=@style/ModuleTheme':
        'a light theme without an action bar: the module draws its own title bars',
      'activity android:exported=false': 'only the app itself starts the module',
      'action android:name=android.intent.action.VIEW':
        'Android 11 and later answer whether a "tel:" URL can be opened only for a declared intent',
      'data android:scheme=tel':
        'Android 11 and later answer whether a "tel:" URL can be opened only for a declared intent',
    },
  },
  {
    sample: 'android/app/src/main/java/com/qimu/host/MainApplication.kt',
    template: 'android/app/src/main/java/com/helloworld/MainApplication.kt',
    lines: code(COMMENT.slashes),
    dropped: { 'package com.helloworld': APP_NAME },
    added: {
      'package com.qimu.host': APP_NAME,
      'add(FlutterNativePackage())': 'the host side of the channel "flutter_native"',
      'jsBundleAssetPath = "index.android.bundle",':
        'the asset the bundle of npm run bundle is copied to',
      'import com.facebook.react.modules.network.OkHttpClientProvider':
        'the client without redirects',
      'import okhttp3.OkHttpClient': 'the client without redirects',
      'private val moduleHttpClient: OkHttpClient by lazy {':
        'one client for every caller: two clients may not share one cache folder',
      'OkHttpClientProvider.createClientBuilder(this)':
        "React Native's cookie jar and cache, which its image pipeline relies on",
      '.followRedirects(false)': "a redirect would carry the broker's token elsewhere",
      '.followSslRedirects(false)': "a redirect would carry the broker's token elsewhere",
      '.build()': 'the client without redirects',
      '}': 'the client without redirects',
      'OkHttpClientProvider.setOkHttpClientFactory { moduleHttpClient }':
        'installed before React Native creates its client',
    },
  },
  {
    sample: 'android/app/src/main/java/com/qimu/host/ModuleActivity.kt',
    template: 'android/app/src/main/java/com/helloworld/MainActivity.kt',
    lines: activityWiring,
    dropped: {
      'class MainActivity : ReactActivity() {': "the module's activity",
      'override fun getMainComponentName(): String = "HelloWorld"':
        'the entry point comes with the intent',
      'DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)':
        'the delegate also passes the route descriptor as the initial property',
    },
    added: {
      'class ModuleActivity : ReactActivity() {': "the module's activity",
      'object : DefaultReactActivityDelegate(this, ENTRY_MAIN, fabricEnabled) {':
        'the delegate also passes the route descriptor as the initial property',
      'override fun getMainComponentName(): String =': 'the entry point comes with the intent',
    },
  },
  {
    sample: 'ios/Podfile',
    template: 'ios/Podfile',
    lines: code(COMMENT.hash),
    dropped: {
      ")', __dir__]).strip": CHECKOUT,
      "target 'HelloWorld' do": APP_NAME,
      'config = use_native_modules!': HOST_CONFIG,
      ':app_path => "#{Pod::Config.instance.installation_root}/.."': `${CHECKOUT}: codegen reads its package.json`,
    },
    added: {
      "broker_module = File.expand_path('../..', __dir__)": CHECKOUT,
      ")', broker_module]).strip": CHECKOUT,
      "ENV['RCT_HERMES_V1_ENABLED'] = '1'":
        'the bundles are Hermes bytecode 98, which legacy Hermes cannot read: no setting may switch Hermes V1 off',
      "target 'HostApp' do": APP_NAME,
      "config = use_native_modules!(['node', File.join(broker_module, 'scripts/hostConfig.mjs'), 'ios', __dir__])":
        HOST_CONFIG,
      ':app_path => broker_module': `${CHECKOUT}: codegen reads its package.json`,
    },
  },
  {
    sample: 'ios/HostApp/AppDelegate.swift',
    template: 'ios/HelloWorld/AppDelegate.swift',
    lines: code(COMMENT.slashes),
    dropped: {
      'factory.startReactNative(':
        "the app's own screens come first; the module shows in its own view controller",
      'withModuleName: "HelloWorld",': "the app's own screens come first",
      'in: window,': "the app's own screens come first",
      'launchOptions: launchOptions': "the app's own screens come first",
      ')': "the app's own screens come first",
      '#if DEBUG': NO_BUNDLING,
      'RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")': NO_BUNDLING,
      '#else': NO_BUNDLING,
      '#endif': NO_BUNDLING,
    },
    added: {
      'window?.rootViewController = UIViewController()': "the app's own first screen",
      'window?.makeKeyAndVisible()': "the app's own first screen",
    },
  },
  {
    sample: 'ios/HostApp/Info.plist',
    template: 'ios/HelloWorld/Info.plist',
    lines: plistKeys,
    dropped: {
      NSAllowsLocalNetworking: 'the app loads no bundle from Metro',
      NSLocationWhenInUseUsageDescription: 'the module asks for no location',
      'UISupportedInterfaceOrientations~ipad': 'a phone app',
      UIViewControllerBasedStatusBarAppearance:
        "the module's view controller sets the status bar, as every view controller of the app may",
    },
    added: {
      LSApplicationQueriesSchemes:
        'iOS answers whether a "tel:" URL can be opened only for listed schemes',
    },
  },
];

/** What one side has more often than the other, each line once. */
function surplus(lines: string[], other: string[]): string[] {
  // A copy, because matched lines are struck off it and the caller passes the same two lists again
  // with their roles swapped.
  const left = [...other];
  const extra: string[] = [];
  for (const line of lines) {
    // Each line uses up one equal line of the other side, so counts matter: "}", "}", "x" against
    // a single "}" leaves "x" and one "}".
    const at = left.indexOf(line);
    if (at >= 0) {
      left.splice(at, 1);
    } else if (!extra.includes(line)) {
      // A surplus line is noted once however often it is left over, because the object keys it is
      // compared with cannot repeat.
      extra.push(line);
    }
  }
  // Sorted the same way as the keys in the test, so neither the order in the files nor the order
  // in the records matters.
  return extra.sort();
}

// The file name is passed beside the comparison only to fill the title; the test body ignores it.
test.each(COMPARISONS.map((comparison) => [comparison.sample, comparison] as const))(
  'host-sample/%s differs from the template only where it says why',
  (_, { sample, template: templateFile, lines, dropped, added }) => {
    const ours = lines(read(path.join(root, 'host-sample', sample)));
    const theirs = lines(read(path.join(template, 'template', templateFile)));
    // A pattern that finds nothing in the template would leave nothing to compare with, so that
    // case fails here first.
    expect(theirs).not.toHaveLength(0);
    // The match is exact in both directions. A new difference fails for lack of a key, and a key
    // whose difference has gone fails as well, so outdated reasons cannot stay behind.
    expect(surplus(theirs, ours)).toEqual(Object.keys(dropped).sort());
    expect(surplus(ours, theirs)).toEqual(Object.keys(added).sort());
  },
);

// The versions are compared as exact strings. Updating one package without the other fails here,
// which tells a stale baseline apart from a real change in the wiring.
test('the template is the one of the installed React Native', () => {
  const version = (file: string) => (JSON.parse(read(file)) as { version: string }).version;
  expect(version(path.join(template, 'package.json'))).toBe(
    version(path.join(root, 'node_modules/react-native/package.json')),
  );
});
