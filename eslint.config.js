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

const boundariesPlugin = require('eslint-plugin-boundaries');

// The plugin's matcher takes object selectors, among them `nodeKind` (a static import or a dynamic
// `import()`), but the option schema of its layer rule still lists only the older string forms.
const elementTypes = boundariesPlugin.rules['element-types'];
const boundaries = {
  ...boundariesPlugin,
  rules: {
    ...boundariesPlugin.rules,
    'element-types': { ...elementTypes, meta: { ...elementTypes.meta, schema: false } },
  },
};

// Layers by resolved path, so "../" and "../../" reach the same folder: screens -> stores -> core;
// shared serves them all. Every import counts: static, type-only, re-export and dynamic `import()`;
// a local file that no layer names (a barrel beside src/app, a file outside src) is refused.
const LAYERS = {
  app: 'src/app/*.ts',
  core: 'src/app/core',
  shared: 'src/app/shared',
  store: 'src/app/store-*',
  screen: 'src/app/(scheduling|clients|work-orders|inventory)',
  environments: 'src/environments',
  testing: 'src/testing',
  assets: 'src/assets',
  bench: 'bench',
};
const AREAS = ['scheduling', 'clients', 'work-orders', 'inventory'];

// What each layer may import; the test helpers and the JSON assets serve the tests of every layer.
const MAY_IMPORT = {
  app: ['app', 'core', 'shared', 'environments'],
  core: ['core', 'shared'],
  shared: ['shared', 'core', 'store'],
  store: ['store', 'core', 'shared'],
  screen: ['core', 'shared', 'store', 'own area'],
};

/**
 * The imports that run against the layers, file by file, each with its reason; nothing else
 * crosses. A file named here keeps the rights of its layer and gains only `loads` (screen areas
 * reached by dynamic `import()` only) or `imports` (screen areas reached by static imports only,
 * so a re-export through the file is refused); only `importedBy` may import it.
 */
const ACROSS = [
  {
    file: 'src/app/app.routes.ts',
    layer: 'app',
    loads: AREAS,
    importedBy: ['app'],
    reason: 'the root route table loads each screen area when its address is first opened',
  },
  {
    file: 'src/app/screen-modals.providers.ts',
    spec: true,
    layer: 'app',
    loads: AREAS,
    importedBy: ['app'],
    reason: 'it provides the screen-modal tokens, each with the import that loads its modal',
  },
  {
    file: 'src/app/core/tabs/tabs-routing.module.ts',
    layer: 'core',
    loads: ['scheduling', 'clients', 'inventory'],
    importedBy: ['core'],
    reason: 'the tab shell loads its three tabs and the client pages when they are first opened',
  },
  {
    file: 'src/app/clients/client-page/client-page.routes.ts',
    layer: 'screen',
    area: 'clients',
    loads: ['work-orders'],
    importedBy: [{ area: 'clients' }],
    reason: 'the client pages mount the work-order page under "appointment" and its id',
  },
  {
    file: 'src/app/core/state/core-states.ts',
    layer: 'core',
    also: ['store'],
    importedBy: ['core'],
    reason: 'the store registration lists every state',
  },
  ...['session', 'scheduling', 'catalogue', 'clinical'].map((slice) => ({
    file: `src/app/core/state/code-slices/${slice}.slice.ts`,
    layer: 'core',
    also: ['store'],
    importedBy: ['core'],
    reason: "a slice of the states, whose code loads apart from the sign-in screen's",
  })),
  {
    file: 'src/app/store-scheduling/event/event-display.output.spec.ts',
    layer: 'store',
    also: ['bench'],
    importedBy: [],
    reason: 'it checks the display mapping against the one before its speed-up, kept in bench/',
  },
  {
    file: 'src/app/shared/library/scheduling-components.module.ts',
    spec: true,
    layer: 'shared',
    imports: ['scheduling', 'work-orders'],
    importedBy: [],
    reason:
      'the library module declares the scheduling forms and lists, and the invoice components',
  },
  {
    file: 'src/app/work-orders/work-order-detail/work-order-detail.module.ts',
    layer: 'screen',
    area: 'work-orders',
    importedBy: ['app.routes.ts', 'client-page.routes.ts'],
    reason: 'the root and the client routes load the work-order page module',
  },
  {
    file: 'src/app/work-orders/work-order-detail/animal-specific/work-order-animal-pages.module.ts',
    layer: 'screen',
    area: 'work-orders',
    imports: ['clients'],
    importedBy: ['work-order-detail.module.ts'],
    reason: "the work order's animal pages module imports the animal modules its pages are made of",
  },
];

const acrossType = ({ file }) => `across ${file.split('/').pop()}`;
const screenOf = (area, nodeKind) =>
  nodeKind
    ? { type: 'screen', captured: { area }, nodeKind }
    : { type: 'screen', captured: { area } };

/** Selectors of what a file of `layer` (in `area`, for a screen) may import as a plain member. */
function layerTargets(layer, area) {
  // The named files of a layer are no plain members of it: each says who imports it.
  return MAY_IMPORT[layer].map((target) => (target === 'own area' ? screenOf(area) : target));
}

/**
 * The named files that plain members of `layer` (in `area`) may import or, given `self`, that
 * named file may import. A screen area's named file is loaded by another, never imported.
 */
function acrossTargets(layer, area, self) {
  const may = (by) =>
    self
      ? typeof by === 'string' && self.file.endsWith(`/${by}`)
      : typeof by === 'string'
        ? by === layer
        : layer === 'screen' && by.area === area;
  return ACROSS.filter(({ importedBy }) => importedBy.some(may)).map((named) =>
    named.layer === 'screen' && named.area !== area
      ? { type: acrossType(named), nodeKind: 'dynamic-import' }
      : acrossType(named),
  );
}

const layerRules = [
  ...Object.keys(MAY_IMPORT)
    .filter((layer) => layer !== 'screen')
    .map((layer) => ({ from: layer, allow: [...layerTargets(layer), ...acrossTargets(layer)] })),
  ...AREAS.map((area) => ({
    from: screenOf(area),
    allow: [...layerTargets('screen', area), ...acrossTargets('screen', area)],
  })),
  ...ACROSS.map((named) => ({
    from: acrossType(named),
    allow: [
      acrossType(named),
      ...layerTargets(named.layer, named.area),
      ...acrossTargets(named.layer, named.area),
      ...acrossTargets(named.layer, named.area, named),
      ...(named.also ?? []),
      ...(named.loads ?? []).map((area) => screenOf(area, 'dynamic-import')),
      ...(named.imports ?? []).map((area) => screenOf(area, 'import')),
    ],
  })),
].map((rule) => ({ ...rule, allow: [...rule.allow, 'testing', 'assets'] }));

const layers = [
  // The named files first: the first element whose pattern matches a file decides.
  ...ACROSS.map((named) => ({
    type: acrossType(named),
    pattern: named.spec ? named.file.replace(/\.ts$/, '{,.spec}.ts') : named.file,
    mode: 'full',
  })),
  ...Object.entries(LAYERS).map(([type, pattern]) => ({
    type,
    pattern,
    mode: type === 'app' ? 'full' : 'folder',
    ...(type === 'screen' ? { capture: ['area'] } : {}),
  })),
];

// Every way a file names another, each with the name the selectors above match (`nodeKind`).
const DEPENDENCY_NODES = [
  ['import', 'ImportDeclaration:not([importKind=type]) > Literal', 'value'],
  ['import', 'ImportDeclaration[importKind=type] > Literal', 'type'],
  ['export', 'ExportAllDeclaration:not([exportKind=type]) > Literal', 'value'],
  ['export', 'ExportAllDeclaration[exportKind=type] > Literal', 'type'],
  ['export', 'ExportNamedDeclaration:not([exportKind=type]) > Literal', 'value'],
  ['export', 'ExportNamedDeclaration[exportKind=type] > Literal', 'type'],
  ['dynamic-import', 'ImportExpression > Literal', 'value'],
].map(([name, selector, kind]) => ({ name, selector, kind }));

const LAYER_MESSAGE =
  'Against the layers (screens -> stores -> core, shared for all): a screen area reaches ' +
  'another only through a lazy route or a screen-modal token, and only the files named in ' +
  'eslint.config.js cross.';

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
      'boundaries/include': ['src/**/*.ts', 'src/assets/**', 'bench/**/*.ts'],
      'boundaries/dependency-nodes': [],
      'boundaries/additional-dependency-nodes': DEPENDENCY_NODES,
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.app.json` } },
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          message: LAYER_MESSAGE,
          rules: layerRules,
        },
      ],
      // A local file that no layer names, or one outside src (both unchecked otherwise).
      'boundaries/no-unknown': 'error',
      'boundaries/no-ignored': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
