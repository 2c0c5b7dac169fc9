// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const ionicRoot = {
  paths: [
    {
      name: '@ionic/angular',
      message: "Import each Ionic piece from its own path, e.g. '@ionic/angular/ion-button'.",
    },
    {
      name: '@ionic/angular/standalone',
      message: "Import each Ionic piece from its own path, e.g. '@ionic/angular/ion-button'.",
    },
  ],
};

const boundaries = require('eslint-plugin-boundaries');

// Layers by resolved path, so "../" and "../../" reach the same folder: screens -> stores -> core;
// shared serves them all.
const layers = [
  ...wiredAcrossFolders().map(({ name, file }) => ({ type: name, pattern: file, mode: 'full' })),
  { type: 'core', pattern: 'src/app/core', mode: 'folder' },
  { type: 'shared', pattern: 'src/app/shared', mode: 'folder' },
  { type: 'store', pattern: 'src/app/store-*', mode: 'folder' },
  {
    type: 'screen',
    pattern: 'src/app/(scheduling|clients|work-orders|inventory)',
    mode: 'folder',
    capture: ['area'],
  },
];

// The only modules that the screens' own design wires across folders: each may import the screen
// areas listed, and says why.
function wiredAcrossFolders() {
  return [
    {
      name: 'scheduling-components-module',
      file: 'src/app/shared/library/scheduling-components.module.ts',
      areas: ['scheduling', 'work-orders'],
      // The scheduling pages import it whole: the event forms and modals with the work-order base and
      // the invoice line-item components those forms open.
      reason: 'the shared scheduling module declares the screens it offers',
    },
    {
      name: 'work-order-page-module',
      file: 'src/app/work-orders/work-order-detail/work-order-detail.module.ts',
      areas: ['work-orders', 'clients'],
      reason: 'the work-order page module imports the animal modules its animal pages are made of',
    },
  ];
}

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'src/environments/*.generated.ts'] },
  {
    // The plain Node scripts that set up, serve and test the app.
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: Object.fromEntries(
        ['process', 'console', 'fetch', 'AbortSignal', 'URL', 'setTimeout', 'clearTimeout'].map(
          (name) => [name, 'readonly'],
        ),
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
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'quintrel', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'quintrel', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/prefer-inject': 'off',
      'no-restricted-imports': ['error', ionicRoot],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': __dirname,
      'boundaries/elements': layers,
      'boundaries/include': ['src/app/**/*.ts'],
      // Re-exports count as imports; dynamic imports (lazy routes, injection-token loaders) do not.
      'boundaries/dependency-nodes': ['import', 'export'],
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.app.json` } },
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'allow',
          // The last rule that matches decides.
          rules: [
            {
              from: 'core',
              disallow: ['store', 'screen'],
              message: 'core imports no store or screen folder.',
            },
            {
              from: ['store', 'shared'],
              disallow: ['screen'],
              message: 'Only routes load screen folders.',
            },
            {
              from: 'screen',
              disallow: [['screen', { area: '!${from.area}' }]],
              message:
                'A screen folder reaches another only through a lazy route or an injection token.',
            },
            ...wiredAcrossFolders().flatMap(({ name, areas, reason }) => [
              {
                from: name,
                disallow: ['screen'],
                message: `Only ${areas.join(' and ')}: ${reason}.`,
              },
              { from: name, allow: areas.map((area) => ['screen', { area }]) },
            ]),
          ],
        },
      ],
    },
  },
  {
    // Route tables load screens lazily and the store registration lists every state (its code
    // loads in slices).
    files: [
      'src/app/core/**/*.routes.ts',
      'src/app/core/**/*-routing.module.ts',
      'src/app/core/state/core-states.ts',
      'src/app/core/state/code-slices/*.slice.ts',
    ],
    rules: { 'boundaries/element-types': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
