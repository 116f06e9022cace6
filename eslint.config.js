import { readdirSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers import one way: main -> pages -> widgets -> ui, net, store, utils. Main is the files
// at the root of app/src. Each page (a folder of pages/, or a file there with its styles and tests) imports
// only itself, pages/config.ts (AppConfig alone, which any file may import) and the layers below.
const SRC = 'app/src';
const PAGES = `${SRC}/pages`;
const MAIN_FILES = `${SRC}/*.{ts,tsx}`;
const LOWER = ['ui', 'net', 'store', 'utils'].map((folder) => `${SRC}/${folder}/**`);
const CONFIG = './config.ts';
const ONE_WAY = 'Imports run one way: main -> pages -> widgets -> ui, net, store, utils.';

/** The pages: each folder of pages/, and each name that files at its root share before the first dot. */
function pageUnits() {
  const units = new Map();
  for (const entry of readdirSync(path.join(import.meta.dirname, PAGES), { withFileTypes: true })) {
    const unit = entry.isDirectory() ? entry.name : entry.name.split('.')[0];
    if (unit === 'config') continue;
    const own = units.get(unit) ?? [];
    own.push(`./${entry.name}`);
    units.set(unit, own);
  }
  return units;
}

const layerZones = [
  { target: [`${PAGES}/**`, `${SRC}/widgets/**`, ...LOWER], from: MAIN_FILES, message: ONE_WAY },
  { target: [`${SRC}/widgets/**`, ...LOWER], from: PAGES, except: [CONFIG], message: ONE_WAY },
  { target: LOWER, from: `${SRC}/widgets`, message: ONE_WAY },
  { target: `${PAGES}/config.ts`, from: SRC, message: 'AppConfig depends on nothing of ours.' },
  // The menu pre-fetch is a start-up step on data alone: it draws nothing and opens no screen.
  ...[
    { from: PAGES, except: [CONFIG] },
    { from: [`${SRC}/widgets/**`, `${SRC}/ui/**`, MAIN_FILES] },
  ].map((zone) => ({
    ...zone,
    target: `${SRC}/menu-prefetch.ts`,
    message: 'The menu pre-fetch uses net, store and utils only.',
  })),
  ...[...pageUnits()].map(([unit, own]) => ({
    target: [`${PAGES}/${unit}/**`, `${PAGES}/${unit}.*`],
    from: PAGES,
    except: [...own, CONFIG],
    message: 'A page imports only its own files, pages/config.ts and the layers below.',
  })),
];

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
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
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
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  prettier,
);
