import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first. A layer imports only the layers before it; CONTRIBUTING.md
// has the same table in words.
const FEATURES = ['./src/couponBag', './src/worryFree', './src/tangping'];
const OUTSIDE = ['./backend', './web', './e2e', './test', './scripts', './bench', './device'];
// The top: the entry points and the start of a module that their roots hold.
const TOP = ['./src/main.tsx', './src/moduleStart.ts'];
// What each layer must not import, and what to do instead.
const zone = (target, from, message) => ({ target, from, message });
const LAYER_ZONES = [
  zone(
    './src/lib',
    ['./src/platform', './src/global', './src/network', './src/utils', ...FEATURES, ...TOP],
    'src/lib/ holds leaves that import nothing of ours: move the shared part down into src/lib/ instead.',
  ),
  zone(
    [
      './src/colorsUtil.ts',
      './src/palette.ts',
      './src/settings.ts',
      './src/settingsCheck.ts',
      './src/routeTypes.ts',
    ],
    ['./src/platform', './src/global', './src/network', './src/utils', ...FEATURES, ...TOP],
    'colorsUtil, palette, settings, settingsCheck and routeTypes are leaves: they may import src/lib/ only.',
  ),
  zone(
    './src/platform',
    ['./src/global', './src/network', './src/utils', ...FEATURES, ...TOP],
    'platform/ imports only leaves (src/lib/, colorsUtil, palette, settings): pass what it needs in as a parameter or callback, or move the helper down into src/lib/.',
  ),
  zone(
    './src/global',
    ['./src/network', './src/utils', ...FEATURES, ...TOP],
    'global/ imports platform/ and leaves only: move the helper down into src/lib/ or platform/, or let the caller in network/ or above combine the two.',
  ),
  zone(
    './src/network',
    ['./src/utils', ...FEATURES, ...TOP],
    'network/ imports global/, platform/ and leaves only: the page or the list frame calls network/, never the other way round.',
  ),
  zone(
    './src/utils',
    [...FEATURES, ...TOP],
    'utils/ (UI kit, list frame) is shared by every page: take the page-specific part as a config field or callback instead of importing the page.',
  ),
  zone(
    FEATURES,
    TOP,
    'Pages do not import main.tsx or moduleStart.ts: the route table imports the pages, and the root holds the start. Move what both need into a lower layer.',
  ),
];

const OUTSIDE_ZONE = zone(
  './src',
  OUTSIDE,
  'The module never imports the local backend, the workbench or test code: shared vocabulary lives in src/ and they import it.',
);

// Colours come from one palette, so the pages agree on them and a change is made once.
const COLOUR_RULES = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message:
      'No hex colour literals in src/: add the colour to src/palette.ts under a name and write color(palette.name).',
  },
  {
    selector: 'Literal[value=/^rgba?\\(/]',
    message:
      'No rgb() colour texts in src/: add the colour to src/palette.ts as ARGB and write color(palette.name).',
  },
  {
    selector: "CallExpression[callee.name='color'] > Literal",
    message:
      'color() takes a palette entry: add the ARGB value to src/palette.ts and write color(palette.name).',
  },
];

// The accessibility rules that fit React Native here: every tap target is a Tappable (role,
// label and press feedback), and no label is empty.
const ACCESSIBILITY_RULES = [
  {
    selector:
      "JSXOpeningElement[name.name=/^(Text|View|Image|ImageBackground)$/] > JSXAttribute[name.name='onPress']",
    message:
      'A tap target must be a Tappable (src/platform/controls/tappable.tsx) with accessibilityRole and accessibilityLabel, not a Text or View with onPress.',
  },
  {
    selector: "JSXAttribute[name.name='accessibilityLabel'][value.value='']",
    message:
      'An empty accessibilityLabel reads as nothing: give the visible text, or for a picture what tapping it does ("返回", "关闭").',
  },
];

const PRESSABLE_RULE = {
  selector:
    "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Pressable|Touchable\\w*)$/]",
  message:
    'Tappable controls use Tappable (src/platform/controls/tappable.tsx): press feedback on every platform.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'build/', 'dist/', 'assets/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      'simple-import-sort': simpleImportSort,
    },
    languageOptions: {
      globals: { ...globals.browser, __DEV__: 'readonly' },
      parserOptions: {
        project: ['./tsconfig.json', './web/tsconfig.json', './bench/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    settings: {
      // Only our own files are read for the layer and cycle rules; packages are not parsed.
      'import-x/ignore': ['node_modules'],
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: [
            '.ts',
            '.tsx',
            '.native.ts',
            '.native.tsx',
            '.web.ts',
            '.web.tsx',
            '.js',
            '.json',
          ],
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A send must never break a page: every promise is awaited, caught or marked `void`.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      // Static methods here never use `this`; passing one as a callback is safe.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      'import-x/consistent-type-specifier-style': ['error', 'prefer-inline'],
      'import-x/no-duplicates': ['error', { 'prefer-inline': true }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      // React Native loads pictures by require, so that Metro can pick the density variant.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Only src/network/dioutil.ts talks HTTP.' },
            {
              name: 'react-native',
              importNames: ['NativeModules', 'TurboModuleRegistry'],
              message: 'Only the host channel transport touches native modules.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, OUTSIDE_ZONE] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/controls/tappable.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', PRESSABLE_RULE, ...COLOUR_RULES, ...ACCESSIBILITY_RULES],
    },
  },
  {
    files: ['src/platform/controls/tappable.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_RULES, ...ACCESSIBILITY_RULES] },
  },
  {
    // Jest's matchers and spies take methods by reference on purpose, and jest.requireActual and
    // mock call lists are untyped; the module's own code keeps every one of these rules.
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // The fakes reject with odd values on purpose, to prove the module copes.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['src/network/dioutil.ts', 'backend/**', 'bench/**', 'e2e/**', 'scripts/**', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/global/hostChannelTransport.ts', 'src/global/NativeFlutterNative.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/consistent-type-definitions': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
    rules: {
      ...tseslint.configs.disableTypeChecked.rules,
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
);
