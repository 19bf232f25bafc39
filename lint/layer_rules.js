import { readdirSync } from 'node:fs';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';

/*
 * The app's layers, as lint rules:
 * - core never imports a feature or the composition root (src/root, app.tsx, main.tsx);
 * - a domain imports neither presentation, data, nor platform code (UI kit, React, the device);
 * - a feature reaches another only through its public file (index.ts) or its domain;
 * - no two modules import each other, directly or round a circle.
 */

const features = readdirSync(new URL('../app/src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const feature = (name) => `./app/src/features/${name}`;

const publicFilesOnly = features.flatMap((target) =>
  features
    .filter((other) => other !== target)
    .map((other) => ({
      target: feature(target),
      from: feature(other),
      except: ['./index.ts', './domain'],
      message: `Reach the ${other} feature through its index.ts or its domain.`,
    })),
);

const coreStaysBelow = {
  target: './app/src/core',
  from: ['./app/src/features', './app/src/root', './app/src/app.tsx', './app/src/main.tsx'],
  message: 'Core never imports a feature or the composition root: pass what it needs in, or send an event.',
};

const domainStaysPure = features.map((name) => ({
  target: `${feature(name)}/domain`,
  from: [
    ...features.flatMap((other) => [`${feature(other)}/presentation`, `${feature(other)}/data`]),
    './app/src/core/widgets',
    './app/src/core/theme',
    './app/src/core/router',
    './app/src/core/network',
    './app/src/core/storage',
    './app/src/core/providers',
    './app/src/core/session',
  ],
  message: 'A domain holds rules and records only: no presentation, data access or platform code.',
}));

const platformPackages = ['@mui/*', '@emotion/*', '@capacitor/*', 'react', 'react-dom', 'react-*', 'axios', 'jotai'];

export const layerRules = [
  {
    files: ['app/src/**/*.{ts,tsx}', 'service/src/**/*.ts', 'packages/*/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'service/tsconfig.json', 'packages/documents/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [coreStaysBelow, ...domainStaysPure, ...publicFilesOnly] }],
    },
  },
  {
    files: ['app/src/features/*/domain/**/*.ts'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformPackages, message: 'A domain holds rules and records only.' }] },
      ],
    },
  },
];
