// Lint: typescript-eslint's recommended rules plus the import boundaries between layers and the
// import circles: none at all of values, and none of types across folders.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import prettierConfig from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const noImport = (groups, message, more = []) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }, ...more] }],
});

// The facade (nav/facade/) is the top of the package: inside nav/ only the entries import it.
const belowTheFacade = {
  regex: '(^|/)facade(/|$)',
  message: 'nav/facade/ is the top of the package: inside nav/ only the entries import it.',
};
const navGroups = ['**/app/**', '**/stand-in/**', '**/bench/**', '**/e2e/**', '**/scripts/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.vite/**'] },
  // A disable comment that no longer silences anything fails, so none outlives its reason.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-warning-comments': ['error', { terms: ['todo', 'fixme', 'xxx'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Import circles. A circle of values anywhere fails; a circle that closes only through type
    // imports is allowed inside one folder (the controller and its parts in nav/core/, the stand-in
    // host's answer tables, the public service's data), so the type-inclusive check runs in every
    // other folder, where any circle that crosses folders has at least one of its files.
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'import-x': importX, 'import-x-types': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['nav/core/**', 'stand-in/host/**', 'stand-in/services/data/**'],
    rules: { 'import-x-types/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['platform/**'],
    rules: noImport(
      ['**/nav/**', '**/app/**', '**/stand-in/**', '**/bench/**', '**/e2e/**', '**/scripts/**'],
      'platform/ imports nothing of ours.',
    ),
  },
  {
    files: ['nav/**'],
    rules: noImport(navGroups, 'nav/ may import only platform/.', [belowTheFacade]),
  },
  {
    // The entries offer the facade's names.
    files: ['nav/*.ts'],
    rules: noImport(navGroups, 'nav/ may import only platform/.'),
  },
  {
    // The wire models sit below the engine: they may use geometry (nav/geo/) but never the engine.
    files: ['nav/api/**'],
    rules: noImport(
      ['**/app/**', '**/stand-in/**', '**/bench/**', '**/e2e/**', '**/scripts/**', '**/core/**'],
      'nav/api/ may import only platform/ and nav/ below the engine (nav/geo/), never nav/core/.',
      [belowTheFacade],
    ),
  },
  {
    // The engine sits below the views: what it speaks or shows comes from nav/l10n/, never from nav/ui/ or nav/design/.
    files: ['nav/core/**'],
    rules: noImport(
      ['**/app/**', '**/stand-in/**', '**/bench/**', '**/e2e/**', '**/scripts/**', '**/ui/**', '**/design/**'],
      'nav/core/ may import only platform/ and nav/ below the views, never nav/ui/ or nav/design/.',
      [belowTheFacade],
    ),
  },
  {
    // Geometry and coordinates sit below both the wire models and the engine.
    files: ['nav/geo/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./platform/)',
              message: 'nav/geo/ may import only platform/ and its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    // Records declare their fields once, in the Fields interface that the class merges with; NavRecord assigns them.
    files: ['nav/**', 'app/**'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['app/**'],
    rules: noImport(['**/stand-in/**', '**/nav/*/**'], 'app/ reaches nav/ through nav/index.ts.'),
  },
  {
    // The data side's modules take only the package's lower entries, so they and their tests never
    // load the design system or the map; the few that hand on an operation of the facade (the
    // package's top, which opens the driving page) as their default take the facade's own entry.
    // Views in these folders (`*.tsx`) take nav/ as every view does; tests follow the exemption below.
    files: ['app/data/**/*.ts', 'app/controllers/**/*.ts', 'app/carplay/**/*.ts', 'app/free_drive/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/stand-in/**', '**/nav/*/**'], message: 'app/ reaches nav/ through nav/index.ts.' },
            {
              regex: '(^|/)nav(/(?!(wire|engine|facade)$)[^/]+)?$',
              message:
                'A data module takes nav/ through nav/wire.ts or nav/engine.ts (the facade through nav/facade.ts), never nav/index.ts or nav/views.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every language's texts at once are for tests and tools; the product loads the app language's
    // alone (app/l10n/language-catalogues.ts), so a value taken from the all-languages module would
    // bring the other two into the first load again. Types may come from either.
    files: ['app/**'],
    ignores: ['app/dev-trip/**', '**/*.test.ts', '**/*.test.tsx', '**/*-harness.ts', '**/*-harness.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/l10n/app-localizations', './app-localizations'],
              allowTypeImports: true,
              message:
                'The product takes its texts from app/l10n/language-catalogues.ts; this module loads every language.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['stand-in/host/**'],
    rules: noImport(['**/nav/**', '**/app/**', '**/stand-in/services/**'], 'stand-in/host/ may import only platform/.'),
  },
  {
    files: ['stand-in/services/**'],
    rules: noImport(
      ['**/nav/**', '**/app/**', '**/platform/**'],
      'The service stand-in shares nothing with the product.',
    ),
  },
  {
    // Tests (and the product's harnesses only tests use) may stand up the stand-ins the product talks
    // to. A stand-in's own harness keeps the stand-in's rules: it is as independent of the product.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*-harness.ts', '**/*-harness.tsx'],
    ignores: ['stand-in/**/*-harness.ts', 'stand-in/**/*-harness.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Each spec file's pages are answered from its own script book of the service stand-in.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './stand-in': it gives the file's pages their own script book.",
            },
          ],
        },
      ],
    },
  },
  // Formatting is Prettier's (checked by `npm run lint`); lint rules that would fight it are off.
  prettierConfig,
);
