import { readdirSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Both front ends' layers import one way: main -> pages -> widgets -> ui, net, store, utils -> records.
// Main is the files at the root of src/. Each page (a folder of pages/, or a file there with its styles
// and tests) imports only itself, the app's pages/config.ts (AppConfig alone, which any file may import)
// and the layers below.
const CONFIG = './config.ts';
const ONE_WAY =
  'Imports run one way: main -> pages -> widgets -> ui, net, store, utils -> records.';

/** The pages of `pages`: each folder, and each name that files at its root share before the first dot. */
function pageUnits(pages) {
  const units = new Map();
  for (const entry of readdirSync(path.join(import.meta.dirname, pages), { withFileTypes: true })) {
    const unit = entry.isDirectory() ? entry.name : entry.name.split('.')[0];
    if (unit === 'config') continue;
    const own = units.get(unit) ?? [];
    own.push(`./${entry.name}`);
    units.set(unit, own);
  }
  return units;
}

/** The import zones of the front end whose sources are under `src`. */
function layerZones(src) {
  const pages = `${src}/pages`;
  const mainFiles = `${src}/*.{ts,tsx}`;
  const toolkit = ['ui', 'net', 'store', 'utils'].map((folder) => `${src}/${folder}`);
  const records = `${src}/records/**`;
  const lower = [...toolkit.map((folder) => `${folder}/**`), records];
  return [
    { target: [`${pages}/**`, `${src}/widgets/**`, ...lower], from: mainFiles, message: ONE_WAY },
    { target: [`${src}/widgets/**`, ...lower], from: pages, except: [CONFIG], message: ONE_WAY },
    { target: lower, from: `${src}/widgets`, message: ONE_WAY },
    { target: records, from: toolkit, message: ONE_WAY },
    ...[...pageUnits(pages)].map(([unit, own]) => ({
      target: [`${pages}/${unit}/**`, `${pages}/${unit}.*`],
      from: pages,
      except: [...own, CONFIG],
      message: 'A page imports only its own files, pages/config.ts and the layers below.',
    })),
  ];
}

const APP = 'app/src';
const appZones = [
  ...layerZones(APP),
  // The service and storage stand side by side on the records: start-up gives the service the token.
  ...[
    [`${APP}/net/**`, `${APP}/store`],
    [`${APP}/store/**`, `${APP}/net`],
  ].map(([target, from]) => ({
    target,
    from,
    message: 'The service and storage do not import each other; both may import records.',
  })),
  { target: `${APP}/pages/config.ts`, from: APP, message: 'AppConfig depends on nothing of ours.' },
  // The menu pre-fetch is a start-up step on data alone: it draws nothing and opens no screen.
  ...[
    { from: `${APP}/pages`, except: [CONFIG] },
    { from: [`${APP}/widgets/**`, `${APP}/ui/**`, `${APP}/*.{ts,tsx}`] },
  ].map((zone) => ({
    ...zone,
    target: `${APP}/menu-prefetch.ts`,
    message: 'The menu pre-fetch uses net, store, records and utils only.',
  })),
];
// The console is a front end of its own: nothing of the tablet application's goes into it.
const consoleZones = [
  ...layerZones('console/src'),
  {
    target: 'console',
    from: 'app',
    message: 'The console imports nothing from the tablet application.',
  },
];

// The staff API's contract stands below the service and the console, which both import it.
const contractsZone = {
  target: 'contracts',
  from: ['app', 'console', 'e2e', 'server', 'scripts'],
  message: 'The contracts import nothing of ours but each other.',
};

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
            'contracts/tsconfig.json',
            'server/tsconfig.json',
            'e2e/tsconfig.json',
            'scripts/bench/tsconfig.json',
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
  {
    // The service's storage answers with promises: one left unawaited, or tested for truth, is a
    // read that never happened.
    files: ['server/src/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['app/public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  ...[
    { files: ['app/src/**/*.{ts,tsx}'], zones: appZones },
    { files: ['console/**/*.{ts,tsx}'], zones: consoleZones },
    { files: ['contracts/**/*.ts'], zones: [contractsZone] },
  ].map(({ files, zones }) => ({
    files,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
    },
  })),
  prettier,
);
