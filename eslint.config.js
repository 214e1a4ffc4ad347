// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The folders of src/app, each with the folders it may import (besides itself and libraries), by
// import declaration or lazy import(); see docs/architecture.md. app.config.ts, app.routes.ts and
// tabs.routes.ts, which put the app together, may import all.
const LAYERS = {
  core: [],
  shared: ['core'],
  customers: ['core', 'shared'],
  'remote-config': ['core', 'shared'],
  monitoring: ['core', 'shared'],
  map: ['core', 'shared', 'monitoring'],
  vehicle: ['core', 'shared', 'remote-config', 'monitoring', 'map'],
};

/** An import path that reaches one of the folders, from anywhere inside src/app. */
const reachesFolder = (folders) => `^(\\.\\./)+(${folders.join('|')})/`;

const allowedText = (folder) =>
  LAYERS[folder].length > 0
    ? `may import only ${LAYERS[folder].join(', ')}`
    : 'imports no other folder of src/app';

function layerRules(folder, { mayImportTestingHelpers }) {
  const forbidden = Object.keys(LAYERS).filter(
    (other) => other !== folder && !LAYERS[folder].includes(other),
  );
  const layerMessage = `${folder}/ ${allowedText(folder)}: layers point one way (docs/architecture.md).`;
  const patterns = [];
  const rules = {};
  if (forbidden.length > 0) {
    patterns.push({ regex: reachesFolder(forbidden), message: layerMessage });
    // no-restricted-imports sees declarations only; a selector's regex cannot hold a plain '/'.
    const lazyPath = reachesFolder(forbidden).replaceAll('/', '\\x2F');
    rules['no-restricted-syntax'] = [
      'error',
      { selector: `ImportExpression[source.value=/${lazyPath}/]`, message: layerMessage },
    ];
  }
  if (!mayImportTestingHelpers) {
    patterns.push({
      regex: '(^|/)testing/',
      message: 'Testing helpers are for spec files only.',
    });
  }
  if (patterns.length > 0) {
    rules['no-restricted-imports'] = ['error', { patterns }];
  }
  return rules;
}

/** Screens are page-*; components and directives begin with what they belong to. */
const SELECTOR_PREFIXES = [
  'page',
  'vehicle',
  'generic',
  'global',
  'remote',
  'customer',
  'ticket',
  'list',
  'fleet',
  'position',
];

const TEST_FILES = ['**/*.spec.ts', '**/testing/**'];

const layerConfigs = Object.keys(LAYERS).flatMap((folder) => [
  {
    files: [`src/app/${folder}/**/*.ts`],
    ignores: TEST_FILES,
    rules: layerRules(folder, { mayImportTestingHelpers: false }),
  },
  {
    files: TEST_FILES.map((pattern) => `src/app/${folder}/${pattern}`),
    rules: layerRules(folder, { mayImportTestingHelpers: true }),
  },
]);

// Type-aware rules: each file is checked with the tsconfig.json nearest to it (the app's, or the
// simulator's, benchmarks' or end-to-end tests' own). The root config files belong to none.
const typeAware = {
  languageOptions: {
    parserOptions: {
      projectService: { allowDefaultProject: ['*.config.ts'] },
      tsconfigRootDir: __dirname,
    },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
  },
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: typeAware.languageOptions,
    rules: {
      ...typeAware.rules,
      // Directives begin as the components do (listRowWindow).
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', style: 'camelCase', prefix: SELECTOR_PREFIXES },
      ],
      // Components by what they are (page-fleet, vehicle-card, generic-warning, ...).
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: SELECTOR_PREFIXES },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerConfigs,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: typeAware.languageOptions,
    rules: {
      ...typeAware.rules,
      // Playwright fixtures that need no other fixture take an empty pattern.
      'no-empty-pattern': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'tools/**/*.mjs', 'e2e/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
  },
  {
    // Checks the screen tour hands to the page as functions.
    files: ['e2e/**/*.browser.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        customElements: 'readonly',
        performance: 'readonly',
      },
    },
  },
);
