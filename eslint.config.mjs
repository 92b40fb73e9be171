import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';

// The folders of src/, top to bottom: each may import only the folders below it
// (src/README.md). Checked on where a module path resolves, through the `@/` alias
// (tsconfig.json) or a relative path.
const layers = ['app', 'views', 'ondri', 'core', 'api', 'l10n', 'platform'];
const mayImport = {
  app: ['views', 'ondri', 'core', 'api', 'l10n', 'platform'],
  views: ['ondri', 'core', 'api', 'l10n', 'platform'],
  ondri: ['core', 'api', 'l10n', 'platform'],
  core: ['api', 'l10n', 'platform'],
  api: ['platform'],
  l10n: [],
  platform: [],
};
// Every module path counts: static and dynamic imports, re-exports, require(), and the paths
// a test hands to Jest's module registry (jest.mock, jest.requireActual...).
const jestModuleCalls = [
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
];
const layerRule = {
  files: ['src/**'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { typescript: { project: './tsconfig.json' } },
    'boundaries/elements': layers.map((layer) => ({ type: layer, pattern: `src/${layer}` })),
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
    'boundaries/additional-dependency-nodes': [
      {
        selector: `CallExpression[callee.object.name='jest'][callee.property.name=/^(${jestModuleCalls.join('|')})$/] > Literal:first-child`,
        kind: 'value',
        name: 'jest-module',
      },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'allow',
        policies: layers.map((layer) => ({
          from: { element: { type: layer } },
          disallow: {
            to: { element: { type: layers.filter((other) => other !== layer && !mayImport[layer].includes(other)) } },
          },
          message: `src/${layer} may import only ${mayImport[layer].join(', ') || 'nothing of ours'} (src/README.md).`,
        })),
      },
    ],
  },
};

// Colours are named in the kit's tokens (src/ondri/tokens.ts, src/ondri/theme.ts): a colour typed
// anywhere else drifts from the palette. Tests may spell out the values they expect.
const colourMessage = 'Name the colour from @/ondri/theme; colour values live in src/ondri/tokens.ts.';
const colourChecks = [
  'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
  'Literal[value=/^(rgb|hsl)a?\\(/i]',
  'TemplateElement[value.raw=/^#[0-9a-f]{3,8}$|^(rgb|hsl)a?\\(/i]',
  // A colour word (`'red'`, `'transparent'`) where a style or a drawing takes a colour.
  'Property[key.name=/(^c|C)olor$/] > Literal.value[value=/^[a-z]+$/i]',
  'JSXAttribute[name.name=/^(color|fill|stroke|(.+)Color)$/] > Literal[value=/^[a-z]+$/i][value!=/^(none|currentColor)$/]',
].map((selector) => ({ selector, message: colourMessage }));
const colourFiles = layers.map((layer) => `src/${layer}/**`);
const colourExempt = ['src/ondri/tokens.ts', 'src/ondri/theme.ts', 'src/**/__tests__/**'];

// A difference between the platforms lives in one place: a platform file beside the code
// (`x.web.ts` beside `x.ts`, as src/platform/ has them) for a piece that differs, or
// Platform.select for a value (a style, an option) that differs inline.
const platformCheck =
  'A platform difference goes in a platform file beside this one (x.web.ts beside x.ts) or in src/platform/; a value that differs inline goes through Platform.select.';
const platformChecks = [
  "MemberExpression[object.name='Platform'][property.name='OS']",
  "MemberExpression[object.name='Platform'][property.value='OS']",
  "VariableDeclarator[init.name='Platform'] > ObjectPattern > Property[key.name='OS']",
].map((selector) => ({ selector, message: platformCheck }));
const platformFiles = layers.filter((layer) => layer !== 'platform').map((layer) => `src/${layer}/**`);
const platformExempt = ['**/*.web.*', '**/*.native.*', '**/*.ios.*', '**/*.android.*'];

// A later block's `no-restricted-syntax` replaces an earlier one's for the files both match, so
// the files under both checks get a block of their own, last.
const syntaxRules = [
  { files: colourFiles, ignores: colourExempt, rules: { 'no-restricted-syntax': ['error', ...colourChecks] } },
  { files: platformFiles, ignores: platformExempt, rules: { 'no-restricted-syntax': ['error', ...platformChecks] } },
  {
    files: platformFiles,
    ignores: [...colourExempt, ...platformExempt],
    rules: { 'no-restricted-syntax': ['error', ...colourChecks, ...platformChecks] },
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'test-output/**',
      '.expo/**',
      'babel.config.js',
      'jest.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Our generated and data-model classes use `$` in names and namespaces for statics.
      '@typescript-eslint/no-namespace': 'off',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    // Both platforms' accessibility props: the browser build follows the same components.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint is for a control whose name leaves its result unclear; one beside every label
      // would be read out after each name, saying again what the name says.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  layerRule,
  ...syntaxRules,
  {
    files: ['src/**'],
    ignores: layers.map((layer) => `src/${layer}/**`),
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'Code lives in one of the folders of src/ (src/README.md).' },
      ],
    },
  },
  {
    files: ['test-service/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
