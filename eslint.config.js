import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import noPluginPromise from './scripts/lint/no_plugin_promise.mjs';

// Packages whose modules hold Capacitor plugin objects; only src/platform/plugins.ts loads them.
const pluginPackages = '^(@capacitor/(?!core$)|@capacitor-community/|@aparajita/|capacitor-|@sentry/capacitor$)';
// (the same in a selector, whose regular expressions cannot hold a slash)
const pluginPackagesSelector = pluginPackages.replaceAll('/', '.');
const relativeAcross = { regex: '^(\\.\\./){3,}', message: 'Use the @/ alias for imports across folders of src/.' };

export default defineConfig(
  { ignores: ['dist', '**/dist', '.tmp', 'node_modules', 'android', 'e2e/out', 'standin/public/**/*.js'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // an effect names what it reads; reads that run once when a page opens go through useOnOpen
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Imports from another top-level folder of src/ go through the @/ alias; plugins are reached
    // through src/platform/plugins.ts, which never makes a plugin object a promise's value.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/plugins.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [relativeAcross, { regex: pluginPackages, allowTypeImports: true, message: 'Reach plugins through @/platform/plugins.' }],
        },
      ],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${pluginPackagesSelector}/]`, message: 'Reach plugins through @/platform/plugins.' }],
    },
  },
  {
    files: ['src/platform/plugins.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeAcross] }] },
  },
  {
    // A promise nobody awaits loses its failure; a click handler that returns one loses it too.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { tovik: { rules: { 'no-plugin-promise': noPluginPromise } } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'tovik/no-plugin-promise': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', window: 'readonly', document: 'readonly', performance: 'readonly', requestAnimationFrame: 'readonly', MutationObserver: 'readonly', localStorage: 'readonly', sessionStorage: 'readonly', import: 'readonly' } },
  },
);
