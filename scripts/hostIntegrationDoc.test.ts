/*
 * Runs scripts/codegen.mjs into a temporary folder and holds the guide's code blocks against the
 * schema, Java spec and Objective-C header it writes there. beforeAll fills the variables that the
 * tests of generated code share, so they have values only inside test bodies, not while the file
 * loads. The guide is split into blocks once at load, and tests look blocks up by language and a
 * telling substring. The last test works on the module itself: it opens each JSON route descriptor
 * with rootpage and inspects the element and the stored host data.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SharedPreference } from '../src/global/sharedPreference';
import { decodeJson, isJsonObject } from '../src/lib/json';
import { rootpage } from '../src/main';
import { ROUTE_TYPES } from '../src/routeTypes';
import { settings } from '../src/settings';

// The host guide's examples against the interface React Native's codegen makes of the spec file.

const root = path.resolve(__dirname, '..');
const guide = readFileSync(path.join(root, 'docs/host-integration.md'), 'utf8');

type CodeBlock = { language: string; text: string };

/**
 * Fences may be indented, as inside a list, but the tag after the opening one must be word
 * characters up to the line end. The text keeps its indentation and final newline, and a fence
 * without a tag gives an empty language.
 */
function codeBlocks(markdown: string): CodeBlock[] {
  return [...markdown.matchAll(/^[ \t]*```(\w*)\n([\s\S]*?)^[ \t]*```/gm)].map((match) => ({
    language: match[1],
    text: match[2],
  }));
}

const blocks = codeBlocks(guide);

/**
 * An empty result fails the calling test at once. Callers loop over the blocks or take the first,
 * and a loop over nothing would pass without checking anything.
 */
function blocksIn(language: string, containing: string): string[] {
  const found = blocks
    .filter((block) => block.language === language && block.text.includes(containing))
    .map((block) => block.text);
  expect(found).not.toHaveLength(0);
  return found;
}

/**
 * Removes whitespace entirely, so declarations compare equal however they are wrapped: "void f(
 * int a )" and "void f(int a)" both become "voidf(inta)".
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');

type Param = { type: string; isNullable: boolean; name: string };
type SchemaParam = {
  name: string;
  typeAnnotation: { type: string; typeAnnotation?: { type: string } };
};
type Schema = {
  modules: Record<
    string,
    { moduleName: string; spec: { methods: { typeAnnotation: { params: SchemaParam[] } }[] } }
  >;
};
type JavaMethod = { declaration: string; name: string; params: Param[] };

function javaMethods(javaSource: string): JavaMethod[] {
  return [...javaSource.matchAll(/public abstract \w+ (\w+)\(([^)]*)\);/g)].map((match) => ({
    declaration: match[0],
    name: match[1],
    params: match[2].split(',').map((param) => {
      const words = param.trim().split(/\s+/);
      return {
        isNullable: words[0] === '@Nullable',
        type: words[words.length - 2],
        name: words[words.length - 1],
      };
    }),
  }));
}

const KOTLIN_TYPES: Record<string, string> = {
  String: 'String',
  Promise: 'Promise',
  double: 'Double',
  boolean: 'Boolean',
  ReadableMap: 'ReadableMap',
  ReadableArray: 'ReadableArray',
};

function kotlinOverride(method: JavaMethod): string {
  const params = method.params.map((param) => {
    const type = KOTLIN_TYPES[param.type];
    if (!type) {
      throw new Error(`no Kotlin type for the generated Java type ${param.type}`);
    }
    return `${param.name}: ${type}${param.isNullable ? '?' : ''}`;
  });
  return `override fun ${method.name}(${params.join(', ')})`;
}

/**
 * Takes the names from the source text, so only this.send calls with a single-quoted name right
 * after the parenthesis count. The comparisons below rely on the sorted order.
 */
function channelMethods(): string[] {
  const source = readFileSync(path.join(root, 'src/global/hostChannel.ts'), 'utf8');
  return [...source.matchAll(/this\.send\('(\w+)'/g)].map((match) => match[1]).sort();
}

let out: string;
let javaPackage: string;
let javaSpec: JavaMethod[];
let objcSpec: string[];
let schemaModule: { name: string; moduleName: string; methods: SchemaParam[][] };

// The limit of a minute replaces Jest's default of five seconds, as a separate Node process
// generates code here.
beforeAll(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'codegen-'));
  // The script path is relative, hence the working directory. Checking stderr before the exit
  // status puts the script's own message into the failure.
  const run = spawnSync(process.execPath, ['scripts/codegen.mjs', out], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);

  const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  javaPackage = codegenConfig.android.javaPackageName;
  const schema: Schema = JSON.parse(readFileSync(path.join(out, 'schema.json'), 'utf8'));
  // Takes the first module of the schema. Its key, with Spec appended, names the generated Java
  // file and the iOS protocol, while moduleName is the name the native module is exported under.
  const [[name, module]] = Object.entries(schema.modules);
  schemaModule = {
    name,
    moduleName: module.moduleName,
    methods: module.spec.methods.map((method) => method.typeAnnotation.params),
  };
  const javaFile = path.join(out, 'android/java', ...javaPackage.split('.'), `${name}Spec.java`);
  javaSpec = javaMethods(readFileSync(javaFile, 'utf8'));
  const header = readFileSync(
    path.join(out, 'ios', codegenConfig.name, `${codegenConfig.name}.h`),
    'utf8',
  );
  // A protocol that is not found leaves objcSpec empty, which the length check of the first test
  // reports. Each declaration runs from its dash to the next semicolon, across line breaks.
  const protocol = new RegExp(`@protocol ${name}Spec <[^>]*>([\\s\\S]*?)@end`).exec(header);
  objcSpec = [...(protocol?.[1] ?? '').matchAll(/-\s*\([^;]*;/g)].map((match) => match[0]);
}, 60000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

test('the generated interface has the one method the guide is written for', () => {
  expect(schemaModule.moduleName).toBe('flutter_native');
  expect(javaSpec.map((method) => method.name)).toEqual(['invokeMethod']);
  expect(objcSpec).toHaveLength(1);
});

test('the guide quotes the generated Java and Objective-C declarations', () => {
  // The whole block is compared, so it may hold nothing but the declarations.
  const [java] = blocksIn('java', 'invokeMethod');
  expect(squeeze(java)).toBe(squeeze(javaSpec.map((method) => method.declaration).join('')));
  const [objc] = blocksIn('objc', 'argumentJson');
  expect(squeeze(objc)).toBe(squeeze(objcSpec.join('')));
});

test('the Kotlin module overrides exactly the generated methods, with their argument types', () => {
  for (const kotlin of blocksIn('kotlin', `: ${schemaModule.name}Spec(`)) {
    expect(kotlin).toContain(`import ${javaPackage}.${schemaModule.name}Spec`);
    const overrides = [...kotlin.matchAll(/override fun (\w+)\(/g)].map((match) => match[1]);
    expect(overrides.sort()).toEqual(javaSpec.map((method) => method.name).sort());
    for (const method of javaSpec) {
      expect(kotlin).toContain(kotlinOverride(method));
    }
  }
});

test('the Objective-C++ class implements the generated protocol under the channel name', () => {
  const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const objc of blocksIn('objc', `<${schemaModule.name}Spec>`)) {
    expect(objc).toContain(`#import <${codegenConfig.name}/${codegenConfig.name}.h>`);
    expect(objc).toContain(`RCT_EXPORT_MODULE(${schemaModule.moduleName})`);
    expect(objc).toContain(`std::make_shared<facebook::react::${schemaModule.name}SpecJSI>`);
    for (const declaration of objcSpec) {
      // An implementation repeats the signature but opens a body, so "-(void)f:(id)a;" is searched
      // for as "-(void)f:(id)a{".
      expect(squeeze(objc)).toContain(squeeze(declaration).replace(/;$/, '{'));
    }
  }
});

test('the Swift handler takes the generated arguments, as the Objective-C++ class passes them', () => {
  const [swift] = blocksIn('swift', 'func invokeMethod(');
  const [objc] = blocksIn('objc', `<${schemaModule.name}Spec>`);
  // Java and schema methods are paired by position; both come from the same codegen run.
  for (const [index, method] of javaSpec.entries()) {
    const params = schemaModule.methods[index];
    const swiftParams = params.map((param, position) => {
      const { typeAnnotation } = param;
      // A nullable parameter wraps its real type in one more annotation, which is unwrapped before
      // the check. Only strings have a Swift spelling here, so another type fails.
      const isNullable = typeAnnotation.type === 'NullableTypeAnnotation';
      const type = isNullable ? typeAnnotation.typeAnnotation?.type : typeAnnotation.type;
      expect(type).toBe('StringTypeAnnotation');
      return `${position === 0 ? '_ ' : ''}${param.name}: String${isNullable ? '?' : ''}`;
    });
    // The first parameter has no label, and the closing comma demands at least one further
    // parameter in the handler after the generated ones.
    expect(squeeze(swift)).toContain(squeeze(`func ${method.name}(${swiftParams.join(',')},`));
    // An Objective-C message names its first argument by the method and later ones by their own
    // names, so f with a and b is searched for as "f:ab:b" once whitespace is gone.
    const call = params
      .map((param, position) => `${position === 0 ? method.name : param.name}:${param.name}`)
      .join('');
    expect(squeeze(objc)).toContain(`FlutterNativeHandler.shared${call}`);
  }
});

test('the Kotlin and Swift handlers and the method table cover the channel methods the module sends', () => {
  const methods = channelMethods();
  // The fixed count makes a new or vanished channel method fail here, and likewise a pattern that
  // finds nothing.
  expect(methods).toHaveLength(4);
  const [kotlin] = blocksIn('kotlin', 'when (method)');
  expect([...kotlin.matchAll(/^\s*"(\w+)" ->/gm)].map((match) => match[1]).sort()).toEqual(methods);
  const [swift] = blocksIn('swift', 'switch method');
  expect([...swift.matchAll(/case "(\w+)":/g)].map((match) => match[1]).sort()).toEqual(methods);
  // Cutting out this section keeps the rows of other tables from counting as methods.
  const channelSection = guide.slice(
    guide.indexOf('## 3. The channel'),
    guide.indexOf('### Android: the module'),
  );
  const tableRows = [...channelSection.matchAll(/^\| "(\w+)"\s+\|/gm)].map((match) => match[1]);
  expect(tableRows.sort()).toEqual(methods);
});

// The page keys the route dispatch compares "routeType" with.
test('a route descriptor for every page, each opening it with every host data key as a text', () => {
  const descriptors = blocks
    .filter((block) => block.language === 'json' && block.text.includes('"routeType"'))
    .map((block) => block.text);
  const routeTypes = descriptors.map((text) => {
    const descriptor = decodeJson(text);
    return isJsonObject(descriptor) ? descriptor.routeType : undefined;
  });
  // Duplicates stay in the sorted list, so a page with two descriptors fails just as one with none
  // does.
  expect(routeTypes.sort()).toEqual([...ROUTE_TYPES].sort());

  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const emptyView = rootpage('{}').type;
  const hostDataKeys = Object.keys(settings.debugHostData);
  for (const text of descriptors) {
    // rootpage has to run before the shared content is read. The exact key match also catches an
    // itemId left over from the previous descriptor.
    const page = rootpage(text);
    expect(page.type).not.toBe(emptyView);
    const { content } = SharedPreference.shared();
    const props = page.props as { itemId?: unknown };
    const keys = 'itemId' in props ? [...hostDataKeys, 'itemId'] : hostDataKeys;
    expect(Object.keys(content).sort()).toEqual([...keys].sort());
    expect(Object.values(content).every((value) => typeof value === 'string')).toBe(true);
    if ('itemId' in props) {
      expect(props.itemId).toBe(content.itemId);
    }
  }
});
