/*
 * Splits each sample file into the names it uses, by patterns for its language, and accepts a name
 * if the sample declares it, the NAMES table lists it, or it is an import whose class has a file
 * under ReactAndroid. NAMES is turned once, at load, into the lookup map WHERE. The second test
 * runs the other way and opens each table source that is a file, to confirm its spellings are
 * still there. Library names rest on the table alone, and the last test ties the channel's names
 * to the spec and the generators.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Every name the sample host's files use, found where it comes from: React Native 0.86.3's own
// sources under node_modules, the interface codegen makes of the channel's spec, the sample
// itself, or a library that is not installed here (listed by name). A name the sample starts to
// use, or one React Native drops, fails here before a host's build does.

const root = path.resolve(__dirname, '..');
const sampleDir = path.join(root, 'host-sample');
const read = (file: string) => readFileSync(file, 'utf8');

/** Libraries a name may belong to that this machine does not have. */
const ELSEWHERE = [
  'Android SDK',
  'AndroidX',
  'OkHttp',
  'Kotlin',
  'Java',
  'Gradle',
  'Android Gradle plugin',
  'CocoaPods',
  'Ruby',
  'Swift',
  'Foundation',
  'UIKit',
  'Core Graphics',
  'Core Foundation',
  'Objective-C',
  'C++',
  'Xcode',
] as const;

/** The channel's interface, which React Native's codegen makes of its spec (checked below). */
const CODEGEN = 'codegen of the channel spec';

/**
 * These paths stay relative to the repository root because they double as source keys in the table
 * and as test titles. They are joined to root where a file is opened.
 */
const RN = 'node_modules/react-native';
const ANDROID = `${RN}/ReactAndroid/src/main/java/com/facebook/react`;
const PLUGIN = 'node_modules/@react-native/gradle-plugin';
const PLUGIN_SRC = `${PLUGIN}/react-native-gradle-plugin/src/main/kotlin/com/facebook/react`;
const APP_DELEGATE = `${RN}/Libraries/AppDelegate`;
const PODS = `${RN}/scripts/react_native_pods.rb`;

/**
 * Where each name comes from: a file under node_modules that holds it as a word (or the spelling
 * after "=", when the platform spells it otherwise there), or one of ELSEWHERE.
 */
const NAMES: [string, string][] = [
  // Android: React Native's Java and Kotlin sources.
  [`${ANDROID}/ReactActivity.java`, 'ReactActivity createReactActivityDelegate'],
  [
    `${ANDROID}/ReactActivityDelegate.java`,
    'ReactActivityDelegate getMainComponentName getLaunchOptions',
  ],
  [`${ANDROID}/defaults/DefaultReactActivityDelegate.kt`, 'DefaultReactActivityDelegate'],
  [
    `${ANDROID}/defaults/DefaultNewArchitectureEntryPoint.kt`,
    'DefaultNewArchitectureEntryPoint fabricEnabled',
  ],
  [
    `${ANDROID}/defaults/DefaultReactHost.kt`,
    'DefaultReactHost getDefaultReactHost context packageList jsBundleAssetPath',
  ],
  [`${ANDROID}/ReactApplication.kt`, 'ReactApplication reactHost'],
  [`${ANDROID}/ReactHost.kt`, 'ReactHost'],
  [
    `${ANDROID}/modules/network/OkHttpClientProvider.kt`,
    'OkHttpClientProvider createClientBuilder setOkHttpClientFactory',
  ],
  [
    `${ANDROID}/BaseReactPackage.kt`,
    'BaseReactPackage getModule getReactModuleInfoProvider reactContext',
  ],
  [
    `${ANDROID}/module/model/ReactModuleInfo.kt`,
    'ReactModuleInfo name className canOverrideExistingModule needsEagerInit isCxxModule isTurboModule',
  ],
  [`${ANDROID}/module/model/ReactModuleInfoProvider.kt`, 'ReactModuleInfoProvider'],
  [`${ANDROID}/bridge/NativeModule.java`, 'NativeModule'],
  [`${ANDROID}/bridge/ReactApplicationContext.kt`, 'ReactApplicationContext'],
  [`${ANDROID}/bridge/Promise.kt`, 'Promise resolve reject'],
  [`${ANDROID}/bridge/UiThreadUtil.kt`, 'UiThreadUtil runOnUiThread'],
  [`${ANDROID}/bridge/ReactContext.java`, 'currentActivity=getCurrentActivity'],
  [`${ANDROID}/bridge/BaseJavaModule.java`, 'reactApplicationContext=getReactApplicationContext'],
  // Android: what React Native's Gradle plugin generates, and its Gradle names.
  [`${PLUGIN_SRC}/tasks/GeneratePackageListTask.kt`, 'PackageList packages=getPackages'],
  [
    `${PLUGIN_SRC}/tasks/GenerateEntryPointTask.kt`,
    'ReactNativeApplicationEntryPoint loadReactNative',
  ],
  [`${PLUGIN_SRC}/ReactPlugin.kt`, 'react'],
  [`${PLUGIN_SRC}/ReactExtension.kt`, 'root debuggableVariants autolinkLibrariesWithApp'],
  [
    `${PLUGIN}/settings-plugin/src/main/kotlin/com/facebook/react/ReactSettingsExtension.kt`,
    'ReactSettingsExtension autolinkLibrariesFromCommand',
  ],
  [`${PLUGIN}/settings-plugin/build.gradle.kts`, 'com.facebook.react.settings'],
  [
    `${PLUGIN}/react-native-gradle-plugin/build.gradle.kts`,
    'com.facebook.react com.facebook.react.rootproject',
  ],
  [
    `${PLUGIN_SRC}/utils/PropertyUtils.kt`,
    'hermesV1Enabled newArchEnabled hermesEnabled edgeToEdgeEnabled reactNativeArchitectures',
  ],
  [`${PLUGIN_SRC}/utils/AgpConfiguratorUtils.kt`, 'usesCleartextTraffic'],
  [
    `${PLUGIN}/settings.gradle.kts`,
    'com.facebook.react:react-native-gradle-plugin=:react-native-gradle-plugin',
  ],
  [
    `${PLUGIN_SRC}/utils/DependencyUtils.kt`,
    'com.facebook.react:react-android com.facebook.react:hermes-android=hermes-android',
  ],
  // iOS: React Native's headers, pods and CocoaPods scripts.
  [`${RN}/React-Core.podspec`, 'React'],
  [`${APP_DELEGATE}/React-RCTAppDelegate.podspec`, 'React_RCTAppDelegate=React-RCTAppDelegate'],
  [
    `${RN}/scripts/codegen/templates/ReactAppDependencyProvider.podspec.template`,
    'ReactAppDependencyProvider',
  ],
  [
    `${RN}/scripts/codegen/templates/RCTAppDependencyProviderH.template`,
    'RCTAppDependencyProvider',
  ],
  [
    `${APP_DELEGATE}/RCTReactNativeFactory.h`,
    'RCTReactNativeFactory delegate=initWithDelegate dependencyProvider rootViewFactory bundleURL',
  ],
  [
    `${APP_DELEGATE}/RCTDefaultReactNativeFactoryDelegate.h`,
    'RCTDefaultReactNativeFactoryDelegate',
  ],
  [
    `${APP_DELEGATE}/RCTRootViewFactory.h`,
    'view=viewWithModuleName withModuleName=viewWithModuleName initialProperties',
  ],
  [`${RN}/React/Base/RCTBridgeDelegate.h`, 'sourceURL=sourceURLForBridge'],
  [`${RN}/React/Base/RCTBridge.h`, 'RCTBridge'],
  [
    `${RN}/React/Base/RCTBridgeModule.h`,
    'RCT_EXPORT_MODULE RCTPromiseResolveBlock RCTPromiseRejectBlock',
  ],
  [
    `${RN}/ReactCommon/react/nativemodule/core/platform/ios/ReactCommon/RCTTurboModule.h`,
    'getTurboModule ObjCTurboModule InitParams TurboModule facebook react',
  ],
  [
    `${RN}/ReactCommon/react/nativemodule/core/platform/ios/ReactCommon/RCTTurboModule.mm`,
    'kCFNull',
  ],
  [
    PODS,
    'min_ios_version_supported prepare_react_native_project! use_react_native! react_native_post_install path app_path mac_catalyst_enabled RCT_HERMES_V1_ENABLED',
  ],
  [`${RN}/scripts/cocoapods/autolinking.rb`, 'use_native_modules! reactNativePath'],
  [`${RN}/scripts/cocoapods/new_architecture.rb`, 'USE_FRAMEWORKS'],
  [
    CODEGEN,
    'com.qimu.broker.module.NativeFlutterNativeSpec NativeFlutterNativeSpec NAME QimuBrokerModuleSpec NativeFlutterNativeSpecJSI invokeMethod argumentJson method flutter_native',
  ],
  // Libraries that are not installed here.
  [
    'Android SDK',
    'android.app.Application android.app.Activity android.content.Context android.content.Intent android.os.Bundle org.json.JSONObject org.json.JSONTokener ' +
      'Application Activity Context Intent Bundle JSONObject JSONTokener onCreate applicationContext finish startActivity putExtra getStringExtra intent putString nextValue put ' +
      'manifest uses-permission queries action data application activity android:name android:scheme android:label android:allowBackup android:theme ' +
      'android:usesCleartextTraffic android:supportsRtl android:configChanges android:windowSoftInputMode android:exported ' +
      'android.permission.INTERNET android.intent.action.VIEW resources style string name parent xmlns:android',
  ],
  ['AndroidX', 'Theme.AppCompat.DayNight.NoActionBar Theme.AppCompat.Light.NoActionBar'],
  ['OkHttp', 'okhttp3.OkHttpClient OkHttpClient followRedirects followSslRedirects build'],
  ['Kotlin', 'String Float lazy apply let mapOf to format add java'],
  ['Java', 'java.util.Locale Locale ROOT toString'],
  [
    'Gradle',
    'pluginManagement plugins id include includeBuild rootProject extensions configure layout rootDirectory dir file files asFile path rootDir ' +
      'buildscript ext repositories google mavenCentral dependencies classpath implementation apply plugin org.gradle.jvmargs',
  ],
  [
    'Android Gradle plugin',
    'com.android.application com.android.tools.build:gradle org.jetbrains.kotlin.android org.jetbrains.kotlin:kotlin-gradle-plugin android namespace defaultConfig applicationId minSdkVersion targetSdkVersion ' +
      'versionCode versionName compileSdk ndkVersion buildToolsVersion sourceSets main res srcDirs android.useAndroidX BuildConfig VERSION_NAME',
  ],
  [
    'CocoaPods',
    'Pod Executable execute_command UI puts green platform ios target use_frameworks! post_install installer',
  ],
  ['Ruby', 'require File expand_path join __dir__ ENV strip to_sym'],
  ['Swift', 'String Double Bool Any Void Self flatMap decoding UTF8 utf8 main'],
  [
    'Foundation',
    'Foundation Bundle url forResource withExtension object forInfoDictionaryKey JSONSerialization jsonObject with options fragmentsAllowed withJSONObject Data DispatchQueue async NSObject NSCoder NSString URL objc ' +
      'CFBundleDevelopmentRegion CFBundleDisplayName CFBundleExecutable CFBundleIdentifier CFBundleInfoDictionaryVersion CFBundleName CFBundlePackageType CFBundleShortVersionString CFBundleSignature CFBundleVersion ' +
      'NSAppTransportSecurity NSAllowsArbitraryLoads plist version dict key array true false',
  ],
  [
    'UIKit',
    'UIKit UIApplication UIApplicationDelegate UIResponder UIWindow UIScreen LaunchOptionsKey application didFinishLaunchingWithOptions launchOptions bounds frame rootViewController makeKeyAndVisible ' +
      'UIViewController nibName bundle coder loadView modalPresentationStyle fullScreen preferredStatusBarStyle prefersStatusBarHidden UIStatusBarStyle darkContent present dismiss animated safeAreaInsets top bottom zero ' +
      'LSApplicationQueriesSchemes LSRequiresIPhoneOS UILaunchStoryboardName UIRequiredDeviceCapabilities UISupportedInterfaceOrientations',
  ],
  ['Core Graphics', 'CGFloat'],
  ['Core Foundation', 'CADisableMinimumFrameDurationOnPhone'],
  ['Objective-C', 'NSObject interface implementation end id _Nullable'],
  ['C++', 'std shared_ptr make_shared'],
  ['Xcode', 'HostApp-Swift.h'],
];

/**
 * Words dropped from the identifiers of a file in that language; imports and tool texts are not
 * filtered. XML has an empty list because namesUsed returns its names before this table is read. A
 * language word missing here is reported as unknown unless the sample or NAMES covers it.
 */
const KEYWORDS: Record<string, string> = {
  kotlin:
    'package import class object fun val var override private const companion data if else when return null true false this super is as in by it',
  swift:
    'import class struct enum final public private static let var func init override required return nil true false self super try throws if case switch default in as weak escaping for _',
  objc: 'import void return nil self const',
  groovy: 'def true false',
  ruby: 'do end if nil false true',
  properties: 'true false',
  xml: '',
};

type SampleFile = { file: string; language: keyof typeof KEYWORDS; text: string };

/**
 * A sample file with another extension needs an entry here, and its language a list in KEYWORDS:
 * without them namesUsed has no list to split and throws. Podfile has no extension and is
 * recognised by its name below.
 */
const LANGUAGES: Record<string, keyof typeof KEYWORDS> = {
  '.kt': 'kotlin',
  '.swift': 'swift',
  '.mm': 'objc',
  '.gradle': 'groovy',
  '.properties': 'properties',
  '.xml': 'xml',
  '.plist': 'xml',
};

/**
 * Read once at load and shared by the tests. Markdown is left out as prose, and paths are kept
 * relative to the sample folder, which is how failures show them.
 */
const sampleFiles: SampleFile[] = readdirSync(sampleDir, { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile() && !entry.name.endsWith('.md'))
  .map((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    const language = entry.name === 'Podfile' ? 'ruby' : LANGUAGES[path.extname(entry.name)];
    return { file: path.relative(sampleDir, file), language, text: read(file) };
  });

/** The names a file uses: identifiers of its code, and the texts that are names to a tool. */
function namesUsed({ language, text }: SampleFile): string[] {
  // XML has no identifiers to extract, so this branch returns early. The element pattern wants a
  // word character or hyphen right after the bracket, which skips closing tags and comment
  // openings.
  if (language === 'xml') {
    const elements = [...text.matchAll(/<([\w-]+)[\s>/]/g)].map((match) => match[1]);
    // The XML declaration goes first, or its version and encoding would count as attributes.
    // Values are content, except for android:name and parent, which refer to something by name:
    // android:name="android.intent.action.VIEW" yields both the attribute and the action, but
    // android:scheme="tel" the attribute alone.
    const attributes = [
      ...text.replace(/<\?xml[^>]*>/, '').matchAll(/\s([\w:]+)="([^"]*)"/g),
    ].flatMap(([, name, value]) =>
      name === 'android:name' || name === 'parent' ? [name, value] : [name],
    );
    const keys = [...text.matchAll(/<key>([^<]+)<\/key>/g)].map((match) => match[1]);
    const placeholders = [...text.matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]);
    return [...elements, ...attributes, ...keys, ...placeholders];
  }
  let code = text;
  if (language === 'ruby' || language === 'properties') {
    // Only whole-line comments go. A hash further along a line may be Ruby's string interpolation,
    // such as "#{name}".
    code = code.replace(/^\s*#.*$/gm, '');
  } else {
    code = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  }
  // Quoted texts that a tool resolves as names. They have to be collected before the strings are
  // emptied below.
  const toolTexts: string[] = [];
  if (language === 'groovy') {
    // Plugin ids and library coordinates, so id("com.android.application") adds
    // com.android.application. The text must be in double quotes directly after one of these four
    // openings.
    toolTexts.push(
      ...[...code.matchAll(/(?:id\(|apply plugin: |classpath\(|implementation\()"([^"]+)"/g)].map(
        (match) => match[1],
      ),
    );
  }
  if (language === 'properties') {
    // In a properties file only the keys are names. Emptying the code afterwards keeps the values
    // from being read as identifiers, so hermesV1Enabled=true gives hermesV1Enabled alone.
    toolTexts.push(...[...code.matchAll(/^([\w.]+)=/gm)].map((match) => match[1]));
    code = '';
  }
  if (language === 'ruby') {
    toolTexts.push(...[...code.matchAll(/ENV\['(\w+)'\]/g)].map((match) => match[1]));
  }
  if (language === 'objc') {
    toolTexts.push(...[...code.matchAll(/#import "([^"]+)"/g)].map((match) => match[1]));
  }
  // An import counts as one full dotted name. Its line is removed in the next step, so the parts
  // of the path do not count again one by one.
  const imports = [...code.matchAll(/^import ([\w.]+)$/gm)].map((match) => match[1]);
  // This must follow the collecting of tool texts and imports, since it erases what they are read
  // from. Strings are emptied with escaped quotes stepped over, so that a string does not seem to
  // end early and spill its words into the code.
  code = code
    .replace(/^(package|import|#import) .*$/gm, '')
    .replace(/"(?:[^"\\]|\\.)*"/g, '""')
    .replace(/'(?:[^'\\]|\\.)*'/g, "''");
  // A qualified class name is its class; a number's suffix is no name.
  code = code.replace(/\b(?:[a-z]\w*\.)+([A-Z]\w*)/g, '$1').replace(/\b\d[\w.]*/g, '');
  // The optional exclamation mark belongs to Ruby names such as use_react_native!, which NAMES
  // lists with it.
  const identifiers = [...code.matchAll(/[A-Za-z_]\w*!?/g)].map((match) => match[0]);
  const keywords = new Set(KEYWORDS[language].split(' '));
  return [...imports, ...toolTexts, ...identifiers.filter((name) => !keywords.has(name))];
}

/** Names the sample declares itself: its classes, functions, properties, parameters and locals. */
function namesDeclared(): Set<string> {
  // Tried on each file whatever its language: the word after one of these introducers is taken as
  // declared.
  const everywhere = [
    /\b(?:class|object|interface|enum|struct|fun|func|val|var|let|def|case)\s+(\w+)/g,
  ];
  // Parameters and locals that no keyword introduces. Swift takes the inner name, so "(_ method:
  // String" declares method. In Groovy "{ ex ->" declares ex, and in Ruby "|installer|" declares
  // installer and a line starting "config =" declares config.
  const patterns: Partial<Record<SampleFile['language'], RegExp[]>> = {
    kotlin: [/[(,]\s*(\w+)\s*:\s*[\w[@(]/g],
    swift: [/[(,]\s*(?:\w+\s+)?(\w+)\s*:\s*[\w[@(]/g],
    objc: [/@interface (\w+)/g, /\*\s*(\w+)\)/g, /\)\s*(\w+)\s*$/gm],
    groovy: [/\{\s*(\w+)\s*->/g],
    ruby: [/\|(\w+)\|/g, /^\s*(\w+)\s*=/gm],
  };
  // One set serves the whole sample, not one per file, because the files refer to each other: the
  // manifest, for instance, names classes that are declared in Kotlin.
  const declared = new Set<string>();
  for (const { language, text } of sampleFiles) {
    for (const pattern of [...everywhere, ...(patterns[language] ?? [])]) {
      for (const match of text.matchAll(pattern)) {
        declared.add(match[1]);
      }
    }
  }
  // The root project's extra properties, which the app's build reads.
  for (const { language, text } of sampleFiles) {
    if (language === 'groovy') {
      // The block ends at the first closing brace. Each line in it of the form name = value adds
      // its left side.
      for (const [, block] of text.matchAll(/\bext \{([^}]*)\}/g)) {
        for (const [, name] of block.matchAll(/^\s*(\w+)\s*=/gm)) {
          declared.add(name);
        }
      }
    }
  }
  // The manifest names the sample's classes relative to its package.
  for (const name of [...declared]) {
    // The loop runs over a copy. Looping over the set itself would also visit the entries being
    // added, each producing a longer one, and would not end. A class ModuleActivity thus also
    // counts as ".ModuleActivity".
    declared.add(`.${name}`);
  }
  return declared;
}

type Where = { source: string; spelling: string };

/**
 * Maps a name to each source that lists it. For example, path stands under both
 * react_native_pods.rb and Gradle, so it has two entries, and the second test checks the one that
 * is a file.
 */
const WHERE = new Map<string, Where[]>();
for (const [source, names] of NAMES) {
  // Splitting on whitespace is why strings joined with "+" in NAMES need the space at the end of
  // each part. An entry "packages=getPackages" is used as packages but searched for as
  // getPackages; without "=" the two are the same.
  for (const entry of names.split(/\s+/)) {
    const [name, spelling = name] = entry.split('=');
    WHERE.set(name, [...(WHERE.get(name) ?? []), { source, spelling }]);
  }
}

/**
 * These sources are labels, not paths, so there is no file to open. The cast lets includes take a
 * plain string, which the literal types of ELSEWHERE would refuse.
 */
const isElsewhere = (source: string) =>
  source === CODEGEN || (ELSEWHERE as readonly string[]).includes(source);
/**
 * Names hold characters with a meaning in patterns, such as the dots in
 * com.facebook.react.settings, and these must match literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A React Native import is accounted for by its class's file under ReactAndroid (holding the
 * imported member, if any), or by the Gradle plugin's task that generates the class.
 */
function isReactAndroidImport(name: string): boolean {
  // Splits com.facebook.react.modules.network.OkHttpClientProvider, for example, into the path
  // "modules.network.", the class OkHttpClientProvider and no member. The class is the first part
  // with a capital letter. A name outside com.facebook.react does not match and is refused here.
  const match = /^com\.facebook\.react\.((?:[a-z]\w*\.)*)([A-Z]\w*)(?:\.(\w+))?$/.exec(name);
  if (!match) {
    return false;
  }
  const [, packagePath, className, member] = match;
  // The package path ends in a dot, or is empty for a class directly in com.facebook.react, so the
  // filter removes the empty pieces that splitting leaves.
  const base = path.join(root, ANDROID, ...packagePath.split('.').filter(Boolean), className);
  const file = ['.kt', '.java'].map((extension) => base + extension).find(existsSync);
  if (file) {
    return member === undefined || new RegExp(`\\b${member}\\b`).test(read(file));
  }
  // Generated classes such as PackageList have no source file to look in. The table must then
  // place the class under one of the plugin's tasks; an imported member is not looked at on this
  // path.
  return (WHERE.get(className) ?? []).some(({ source }) =>
    source.startsWith(`${PLUGIN_SRC}/tasks/`),
  );
}

test('every name of the sample files is accounted for', () => {
  const declared = namesDeclared();
  // A name repeated within a file is reported once, but each file reports its own. Comparing with
  // an empty list puts the names themselves into the failure message.
  const unknown = sampleFiles.flatMap((sample) =>
    [...new Set(namesUsed(sample))]
      .filter((name) => !declared.has(name) && !WHERE.has(name) && !isReactAndroidImport(name))
      .map((name) => `${sample.file}: ${name}`),
  );
  expect(unknown).toEqual([]);
});

// Each source is wrapped in an array because test.each spreads a row into arguments.
test.each(NAMES.filter(([source]) => !isElsewhere(source)).map(([source]) => [source]))(
  'each name said to be in %s is there',
  (source) => {
    expect(existsSync(path.join(root, source))).toBe(true);
    const text = read(path.join(root, source));
    // A spelling must stand alone: react is not found inside react-native or after a dot, while a
    // dot behind it is allowed. Plain word boundaries would not do, since use_native_modules! ends
    // in a character that is not part of a word.
    const missing = [...WHERE.values()]
      .flat()
      .filter((where) => where.source === source)
      .filter((where) => !new RegExp(`(^|[^\\w.-])${escape(where.spelling)}($|[^\\w-])`).test(text))
      .map((where) => where.spelling);
    expect(missing).toEqual([]);
  },
);

// Codegen is not run here. The channel's names are sought in the spec, the configured package and
// library names in the sample's imports, and the generated constant and suffix in the generators'
// source.
test("the channel's names are the ones codegen makes of its spec", () => {
  const { codegenConfig } = JSON.parse(read(path.join(root, 'package.json'))) as {
    codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
  };
  const spec = read(path.join(root, codegenConfig.jsSrcsDir, 'NativeFlutterNative.ts'));
  for (const name of ['invokeMethod', 'argumentJson', 'method', 'flutter_native']) {
    expect(spec).toContain(name);
  }
  // Joined into one text, because it does not matter which sample file holds an import.
  const sample = sampleFiles.map(({ text }) => text).join('\n');
  expect(sample).toContain(
    `import ${codegenConfig.android.javaPackageName}.NativeFlutterNativeSpec`,
  );
  expect(sample).toContain(`#import <${codegenConfig.name}/${codegenConfig.name}.h>`);
  // The Java spec's NAME constant and the iOS JSI class, as React Native's codegen writes them.
  const generators = path.join(root, 'node_modules/@react-native/codegen/lib/generators/modules');
  expect(read(path.join(generators, 'GenerateModuleJavaSpec.js'))).toContain('String NAME');
  expect(read(path.join(generators, 'GenerateModuleObjCpp/index.js'))).toContain('SpecJSI');
});
