// Lint rules of the project: Expo's flat config (TypeScript, React, imports)
// with the React hooks rules, and the import rules that hold the layers:
//
//   l10n, core            the ground: no platform implementation, service,
//                         store, area or route table
//   models, platform      the records and the device's capabilities
//   services, widgets     a service reads no store
//   providers             the stores
//   features/<area>       an area reaches another area only through that
//                         area's entry (index.ts) or the route table
//   routes, main.tsx      the route table and the app root
//
// The product imports nothing from the test kits (src/testing/,
// src/platform/testing/, *.test.*).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const fs = require('node:fs');
const path = require('node:path');
// The globals list of the Expo config's own version.
const globals = require(require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo/package.json'))] }));

const areas = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// Files that gather pages of several areas into one lazily loaded chunk:
// they belong to the route table, not to the folder they sit in.
const chunkEntries = ['src/features/main/tab_pages.ts', 'src/features/profil_desa/index.ts'];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/platform/testing/**', '**/*_test_app.tsx', '**/test_support.tsx', 'jest.setup.ts'];

const areaZones = areas.flatMap((area) =>
  areas
    .filter((other) => other !== area)
    .map((other) => ({
      target: `./src/features/${area}/**/*`,
      from: `./src/features/${other}`,
      except: ['./index.ts'],
      message: `An area reaches another area only through that area's entry (features/${other}/index.ts) or the route table.`,
    })),
);

const layerZones = [
  {
    target: ['./src/core/**/*', './src/l10n/**/*'],
    from: ['./src/services', './src/providers', './src/features', './src/routes', './src/main.tsx', './src/widgets'],
    message: 'The ground layer (core, l10n) imports no service, store, widget, area or route table.',
  },
  {
    target: ['./src/core/**/*', './src/l10n/**/*'],
    from: './src/platform/*_impl*',
    message: 'The ground layer imports a platform capability through its interface, never an implementation.',
  },
  {
    target: ['./src/models/**/*', './src/platform/**/*'],
    from: ['./src/services', './src/providers', './src/features', './src/routes', './src/main.tsx'],
    message: 'Records and platform capabilities import no service, store, area or route table.',
  },
  {
    target: ['./src/services/**/*', './src/widgets/**/*'],
    from: ['./src/providers', './src/features', './src/routes', './src/main.tsx'],
    message: 'Services and shared widgets import no store, area or route table.',
  },
  {
    target: './src/providers/**/*',
    from: ['./src/features', './src/routes', './src/main.tsx'],
    message: 'Stores import no area or route table.',
  },
];

// The web build's test hooks feed the platform's in-process doubles
// (src/platform/testing/), so those are product code; src/testing/ is not.
const testKitZone = {
  target: './src/**/*',
  from: './src/testing',
  message: 'The product imports nothing from the test kits.',
};

// The screens' private widgets carry a leading underscore (`_StatCard`):
// they are components all the same, which the hooks rule only recognises
// by a capital first letter.
const baseRulesOfHooks = reactHooks.rules['rules-of-hooks'];
const privateComponentCall = /function "_[A-Z][A-Za-z0-9]*"/;
const rulesOfHooks = {
  meta: baseRulesOfHooks.meta,
  create(context) {
    const report = (descriptor) => {
      if (typeof descriptor.message === 'string' && privateComponentCall.test(descriptor.message)) return;
      context.report(descriptor);
    };
    return baseRulesOfHooks.create(Object.create(context, { report: { value: report } }));
  },
};

const productFiles = ['src/**/*.{ts,tsx}', 'index.ts'];

// Tables written by the glyph scripts (scripts/icon_glyphs.mjs, scripts/gen_remix_glyphs.cjs).
const generatedFiles = ['src/core/utils/remix_glyphs.ts', 'src/core/widgets/remix_icon_glyphs.ts', 'src/core/widgets/material_icon_glyphs.ts'];

// Code that runs in Node: the tools, benchmarks, stand-in back end, browser
// tests and the config files at the root.
const nodeFiles = ['scripts/**', 'bench/**', 'dev-backend/**', 'e2e/**', 'plugins/**', 'src/testing/*.js', '*.js', '**/*.cjs', '**/*.mjs'];

module.exports = defineConfig([
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', 'android/**', 'ios/**', '.expo/**', 'coverage/**', 'bench/out/**', 'e2e/artifacts/**', ...generatedFiles],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  expoConfig,
  {
    files: nodeFiles,
    languageOptions: { globals: globals.node },
  },
  {
    // Node's module kinds: .cjs and the root's .js files are CommonJS, .mjs
    // is a module (the Expo config parses every file as a module).
    files: ['**/*.cjs', '*.js', 'plugins/**/*.js', 'src/testing/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { sourceType: 'module' },
  },
  {
    plugins: { 'react-hooks': reactHooks, lumora: { rules: { 'rules-of-hooks': rulesOfHooks } } },
    rules: {
      // The two classic hooks rules; the compiler-oriented rules of the
      // plugin's recommended set judge function components, while the
      // app's stateful screens keep their state in classes.
      ...Object.fromEntries(Object.keys(reactHooks.rules).map((name) => [`react-hooks/${name}`, 'off'])),
      'lumora/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    rules: {
      // axios documents `axios.create` and `axios.isAxiosError` on its default
      // export; the rule takes their named twins in its types for a slip.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // tsc rejects a real redeclaration; a type with a companion value of the
      // same name (`AppLocalizations`) is meant.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: productFiles,
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [testKitZone, ...layerZones, ...areaZones] }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*.test', '**/*_test_app', '**/test_support'], message: 'The product imports nothing from the test kits.' },
          ],
        },
      ],
    },
  },
  {
    // Node code: the browser tests' `useHarness` and the stand-in are no React.
    files: ['e2e/**', 'dev-backend/**', 'scripts/**', 'bench/**'],
    rules: { 'lumora/rules-of-hooks': 'off', 'react-hooks/exhaustive-deps': 'off' },
  },
  {
    files: chunkEntries,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [testKitZone, ...layerZones] }],
    },
  },
]);
