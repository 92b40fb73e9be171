import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';

// The folders of src/, top to bottom: each may import only the folders below it
// (src/README.md). Checked on the import text, for both the `@/` alias and
// relative paths that climb out of a folder.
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
const layerRules = layers.map((layer) => {
  const above = layers.filter((other) => other !== layer && !mayImport[layer].includes(other));
  return {
    files: [`src/${layer}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`,
              message: `src/${layer} may import only ${mayImport[layer].join(', ') || 'nothing of ours'} (src/README.md).`,
            },
          ],
        },
      ],
    },
  };
});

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
  ...layerRules,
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
