import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's and the console's folders import one way: main -> pages -> widgets -> ui, net, store, utils.
// pages/config.ts holds AppConfig alone, so every folder may import it.
const higherThan = {
  pages: ['**/main', '**/main.tsx'],
  widgets: ['**/main', '**/main.tsx', '**/pages/**', '!**/pages/config', '!**/pages/config.ts'],
  lower: [
    '**/main',
    '**/main.tsx',
    '**/pages/**',
    '!**/pages/config',
    '!**/pages/config.ts',
    '**/widgets/**',
  ],
};

const restrict = (group) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [{ group, message: 'Imports run one way: main -> pages -> widgets -> lower.' }] },
  ],
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      '**/coverage/**',
      '**/playwright-report/**',
      '**/test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [
            'app/tsconfig.json',
            'console/tsconfig.json',
            'server/tsconfig.json',
            'e2e/tsconfig.json',
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'console/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['{app,console}/src/pages/**/*.{ts,tsx}'], rules: restrict(higherThan.pages) },
  { files: ['{app,console}/src/widgets/**/*.{ts,tsx}'], rules: restrict(higherThan.widgets) },
  {
    files: ['{app,console}/src/{ui,net,store,utils}/**/*.{ts,tsx}'],
    rules: restrict(higherThan.lower),
  },
  // The console is a front end of its own: nothing of the tablet application's goes into it.
  { files: ['console/**/*.{ts,tsx}'], rules: { 'import-x/no-relative-packages': 'error' } },
  {
    files: ['app/src/pages/config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['./*', '../*'], message: 'AppConfig depends on nothing of ours.' }],
        },
      ],
    },
  },
  prettier,
);
