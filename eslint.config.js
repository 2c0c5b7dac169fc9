// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const ionicRoot = {
  paths: [
    { name: '@ionic/angular', message: "Import each Ionic piece from its own path, e.g. '@ionic/angular/ion-button'." },
    { name: '@ionic/angular/standalone', message: "Import each Ionic piece from its own path, e.g. '@ionic/angular/ion-button'." },
  ],
};

// Import strings are matched, not resolved paths: a screen folder is reached by climbing out of the
// importing folder ("../../inventory/..."), while a store folder's own "inventory" state sits beside it.
const screens = '(scheduling|clients|work-orders|inventory)';

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'src/environments/*.generated.ts'] },
  {
    // The plain Node scripts that set up, serve and test the app.
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: Object.fromEntries(
        ['process', 'console', 'fetch', 'AbortSignal', 'URL', 'setTimeout', 'clearTimeout'].map((name) => [
          name,
          'readonly',
        ]),
      ),
    },
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'quintrel', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'quintrel', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/prefer-inject': 'off',
      'no-restricted-imports': ['error', ionicRoot],
    },
  },
  {
    // Core and the store never reach up into screens; core never into the store folders either.
    files: ['src/app/core/**/*.ts'],
    // Route tables load screens lazily and the store registration lists every state.
    ignores: [
      'src/app/core/**/*.routes.ts',
      'src/app/core/**/*-routing.module.ts',
      'src/app/core/state/core-states.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...ionicRoot,
          patterns: [
            {
              regex: `^(\\.\\./)+(${screens.slice(1, -1)}|store-scheduling|store-clinical)(/|$)`,
              message: 'core imports no feature folder.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/store-scheduling/**/*.ts', 'src/app/store-clinical/**/*.ts', 'src/app/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...ionicRoot,
          patterns: [{ regex: `^\\.\\./\\.\\./(\\.\\./)*${screens}(/|$)`, message: 'Only routes load screen folders.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
