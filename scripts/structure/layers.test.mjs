// The layer rule of the lint configuration, tried on files that exist only in memory: each imports a
// real file, so the import resolves the way the project's own files do.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * A URL path that ends in `..` resolves to a folder with its closing slash, so this is the
 * repository root with a trailing `/`. Taking it from the module's own URL keeps it independent of
 * the folder the tests are started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves every case. It is given no rules of its own, so the verdicts come from the
 * repository's configuration, and `cwd` makes ESLint work from the repository root rather than
 * from the folder of the calling process.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Only these rule ids count as layer errors. The probes are bare snippets that other lint rules
 * may well object to, and such messages must not sway a case. If an id here stopped matching the
 * configuration, the cases expecting an error would be the ones to show it, since those expecting
 * none would still find an empty list.
 */
const RULES = ['boundaries/element-types', 'boundaries/no-unknown', 'boundaries/no-ignored'];

/** The layer errors ESLint reports for `code` as if it were the file at `filePath`. */
async function layerErrors(filePath, code) {
  // `lintText` takes the source from the string, so no file has to exist at `filePath`. The path
  // still matters: it decides which layer the probe belongs to and where its relative import
  // starts. One text gives one result, hence the destructuring of a single element.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` });
  // A parse failure arrives as a fatal message without a rule id, so the filter on `RULES` below
  // would drop it. Without this check, a probe with a syntax error would run no rule at all and
  // still look like a pass.
  const fatal = result.messages.filter((m) => m.fatal);
  assert.deepEqual(fatal, [], `${filePath} did not parse`);
  // Severity is not looked at: a layer rule set to "warn" counts here just as one set to "error"
  // does.
  return result.messages.filter((m) => RULES.includes(m.ruleId));
}

/**
 * `x` is only a placeholder, as the rules that count look at where the path leads. Using it in `y`
 * makes this an ordinary value import rather than an unused one.
 */
const importOf = (target) => `import { x } from '${target}';\nexport const y = x;\n`;
/**
 * The target stands as a literal inside `import()`, so it can be read from the source. The text is
 * linted and never run, so nothing is loaded.
 */
const loadOf = (target) => `export const load = () => import('${target}');\n`;
/**
 * A re-export has no `import` statement and binds no local name, so it is a form of its own to
 * cover.
 */
const reExportOf = (target) => `export { x } from '${target}';\n`;

// A file beside src/app that no layer names, where a planted barrel would sit (the layer rule
// refuses the place, whatever the file hands on).
const BESIDE = '../test-providers';

// Targets: a screen of the inventory area, one of the clients area, a state, core, shared.
const FAILS = [
  [
    'a store file, one "../" into a screen',
    'src/app/store-scheduling/probe.ts',
    '../inventory/inventory-go-back',
  ],
  [
    'a store file, several "../" into a screen',
    'src/app/store-scheduling/event/probe.ts',
    '../../clients/client-tab/client-query',
  ],
  [
    'a store file, a long detour into a screen',
    'src/app/store-clinical/animal/probe.ts',
    '../../store-clinical/../inventory/inventory-go-back',
  ],
  [
    'a screen, one "../" into another screen',
    'src/app/clients/probe.ts',
    '../inventory/inventory-go-back',
  ],
  [
    'a screen, several "../" into another screen',
    'src/app/clients/client-page/client-profile/probe.ts',
    '../../../inventory/inventory-go-back',
  ],
  [
    'a screen into another, from a test file',
    'src/app/inventory/inventory-tab/probe.spec.ts',
    '../../clients/client-tab/client-query',
  ],
  [
    'shared, one "../" into a screen',
    'src/app/shared/probe.ts',
    '../clients/client-tab/client-query',
  ],
  [
    'shared, several "../" into a screen',
    'src/app/shared/pipes/probe.ts',
    '../../inventory/inventory-go-back',
  ],
  ['core into a screen', 'src/app/core/services/probe.ts', '../../inventory/inventory-go-back'],
  ['core into a store', 'src/app/core/api/probe.ts', '../../store-scheduling/event/event.actions'],
  [
    'the shared scheduling module into an area it is not wired to',
    'src/app/shared/library/scheduling-components.module.ts',
    '../../inventory/inventory-go-back',
  ],
  [
    'the work-order page module into an area it is not wired to',
    'src/app/work-orders/work-order-detail/work-order-detail.module.ts',
    '../../inventory/inventory-go-back',
  ],
  [
    'a route table that is not named, into a screen',
    'src/app/core/tabs/probe.routes.ts',
    '../../inventory/inventory-go-back',
  ],
  [
    'a named route table importing a screen it may only load',
    'src/app/app.routes.ts',
    './inventory/inventory-go-back',
  ],
  [
    'a state slice that is not named, into a store',
    'src/app/core/state/code-slices/probe.slice.ts',
    '../../../store-scheduling/event/event.actions',
  ],
  ['a store file into a barrel beside src/app', 'src/app/store-clinical/probe.ts', BESIDE],
  ['a screen into a barrel beside src/app', 'src/app/clients/probe.ts', BESIDE],
  ['a screen into a file outside src', 'src/app/clients/probe.ts', '../../../e2e/fixtures'],
  [
    'a store into the benchmarks, from a file not named for it',
    'src/app/store-scheduling/event/probe.spec.ts',
    '../../../../bench/month-answer',
  ],
  [
    'a store into the shared scheduling module, which hands on screens',
    'src/app/store-scheduling/probe.ts',
    '../shared/library/scheduling-components.module',
  ],
  [
    'a screen into the shared scheduling module',
    'src/app/scheduling/probe.ts',
    '../shared/library/scheduling-components.module',
  ],
  [
    'the work-order page module imported rather than loaded, from its own area',
    'src/app/work-orders/probe.ts',
    './work-order-detail/work-order-detail.module',
  ],
  [
    'the work-order page module imported rather than loaded, by the client routes',
    'src/app/clients/client-page/client-page.routes.ts',
    '../../work-orders/work-order-detail/work-order-detail.module',
  ],
];

// Dynamic `import()` counts as an import: only the named route tables and providers load screens.
const LOAD_FAILS = [
  [
    'a screen loading another screen area',
    'src/app/clients/client-page/client-work-orders/probe.ts',
    '../../../scheduling/open-requests/work-order-edit/work-order-edit.component',
  ],
  [
    'a store loading a screen',
    'src/app/store-scheduling/probe.ts',
    '../inventory/inventory-go-back',
  ],
  ['core loading a screen', 'src/app/core/services/probe.ts', '../../inventory/inventory-go-back'],
  ['shared loading a screen', 'src/app/shared/probe.ts', '../clients/client-tab/client-query'],
  [
    'a file of the application root that is not named, loading a screen',
    'src/app/probe.ts',
    './inventory/inventory-go-back',
  ],
  [
    'the tab routes loading an area they do not mount',
    'src/app/core/tabs/tabs-routing.module.ts',
    '../../work-orders/work-order-detail/work-order-detail.module',
  ],
  ['a store loading a barrel beside src/app', 'src/app/store-clinical/probe.ts', BESIDE],
];

// The files named as exceptions gain what they are named for, and nothing handed on through them.
const RE_EXPORT_FAILS = [
  [
    'the shared scheduling module',
    'src/app/shared/library/scheduling-components.module.ts',
    '../../scheduling/event-lists/event-lists',
  ],
  [
    "the work order's animal pages module",
    'src/app/work-orders/work-order-detail/animal-specific/work-order-animal-pages.module.ts',
    '../../../clients/client-tab/client-query',
  ],
  [
    'the screen-modal providers',
    'src/app/screen-modals.providers.ts',
    './clients/client-tab/client-query',
  ],
  ['the root route table', 'src/app/app.routes.ts', './inventory/inventory-go-back'],
];

/**
 * Several rows mirror one in `FAILS` to show how narrow an exception is.
 * `event-display.output.spec.ts` may import `bench/month-answer`, while `probe.spec.ts` in the
 * same folder may not; `clinical.slice.ts` may reach a store, `probe.slice.ts` may not. Change
 * such pairs together.
 */
const PASSES = [
  [
    'a screen within its own area',
    'src/app/clients/client-page/probe.ts',
    '../client-tab/client-query',
  ],
  [
    'a screen into a store',
    'src/app/inventory/probe.ts',
    '../store-scheduling/event/event.actions',
  ],
  ['a screen into shared', 'src/app/inventory/inventory-tab/probe.ts', '../../shared/palette'],
  ['a store into core', 'src/app/store-scheduling/event/probe.ts', '../../core/route-names'],
  ['a store into shared', 'src/app/store-clinical/animal/probe.ts', '../../shared/palette'],
  ['core into shared', 'src/app/core/services/probe.ts', '../../shared/palette'],
  [
    'the shared scheduling module into the screens it offers',
    'src/app/shared/library/scheduling-components.module.ts',
    '../../work-orders/invoice/invoice.module',
  ],
  [
    "the work order's animal pages module into the animal screens",
    'src/app/work-orders/work-order-detail/animal-specific/work-order-animal-pages.module.ts',
    '../../../clients/client-tab/client-query',
  ],
  [
    'the store registration into a store',
    'src/app/core/state/core-states.ts',
    '../../store-scheduling/event/event.actions',
  ],
  [
    'a named state slice into a store',
    'src/app/core/state/code-slices/clinical.slice.ts',
    '../../../store-clinical/animal/animal.state',
  ],
  [
    'the display-mapping test into the benchmark it is checked against',
    'src/app/store-scheduling/event/event-display.output.spec.ts',
    '../../../../bench/month-answer',
  ],
  ['a test into the test helpers', 'src/app/clients/probe.spec.ts', '../../testing/store-testing'],
];

/**
 * Here the syntax alone can decide. `app.routes.ts` with `./inventory/inventory-go-back` passes as
 * a load, but the same pair fails as an import in `FAILS` and as a re-export in `RE_EXPORT_FAILS`.
 */
const LOAD_PASSES = [
  [
    'a screen loading its own area',
    'src/app/inventory/inventory-tab/probe.ts',
    '../inventory-go-back',
  ],
  [
    'the root route table loading a screen',
    'src/app/app.routes.ts',
    './inventory/inventory-go-back',
  ],
  [
    'the screen-modal providers loading a modal',
    'src/app/screen-modals.providers.ts',
    './scheduling/open-requests/work-order-edit/work-order-edit.component',
  ],
  [
    'the tab routes loading a tab',
    'src/app/core/tabs/tabs-routing.module.ts',
    '../../clients/client-tab/client-query',
  ],
  [
    'the client routes loading the work-order page',
    'src/app/clients/client-page/client-page.routes.ts',
    '../../work-orders/work-order-detail/work-order-detail.module',
  ],
  [
    'the root route table loading the work-order page',
    'src/app/app.routes.ts',
    './work-orders/work-order-detail/work-order-detail.module',
  ],
];

describe('layer rule', () => {
  // Each row becomes a test of its own, so one broken edge neither hides the others nor leaves its
  // name out of the report.
  for (const [name, file, target] of FAILS) {
    it(`fails ${name}`, async () => {
      const errors = await layerErrors(file, importOf(target));
      // Exactly one, not at least one: a probe holds a single import, so a count of two would mean
      // that two of the rules report the same edge.
      assert.equal(errors.length, 1, `${file} importing ${target}`);
    });
  }

  // The probe sits in a shared file that has no exception, unlike the files in `RE_EXPORT_FAILS`,
  // which are named ones.
  it('fails a re-export of a screen symbol', async () => {
    const errors = await layerErrors(
      'src/app/shared/probe.ts',
      "export { x } from '../inventory/inventory-go-back';\n",
    );
    assert.equal(errors.length, 1);
  });

  // A type-only import is erased before run time, which is why the cycle check lets it close a
  // cycle. The layer rule counts it all the same, because the source still depends on the other
  // screen.
  it('fails a type-only import across screens', async () => {
    const errors = await layerErrors(
      'src/app/clients/probe.ts',
      "import type { X } from '../inventory/inventory-go-back';\nexport type Y = X;\n",
    );
    assert.equal(errors.length, 1);
  });

  // Some rows repeat a file and target from `FAILS`, such as `store-scheduling/probe.ts` into
  // `inventory-go-back`, so that only the import syntax differs.
  for (const [name, file, target] of LOAD_FAILS) {
    it(`fails ${name}`, async () => {
      const errors = await layerErrors(file, loadOf(target));
      assert.equal(errors.length, 1, `${file} loading ${target}`);
    });
  }

  // The animal pages module appears in `PASSES` with this same target, so what fails here is
  // handing the symbol on, not reaching the screen.
  for (const [name, file, target] of RE_EXPORT_FAILS) {
    it(`fails a re-export through ${name}`, async () => {
      const errors = await layerErrors(file, reExportOf(target));
      assert.equal(errors.length, 1, `${file} re-exporting ${target}`);
    });
  }

  for (const [name, file, target] of PASSES) {
    it(`passes ${name}`, async () => {
      // Comparing with an empty list rather than a length makes a failure carry the unexpected
      // messages themselves.
      assert.deepEqual(
        await layerErrors(file, importOf(target)),
        [],
        `${file} importing ${target}`,
      );
    });
  }

  for (const [name, file, target] of LOAD_PASSES) {
    it(`passes ${name}`, async () => {
      assert.deepEqual(await layerErrors(file, loadOf(target)), [], `${file} loading ${target}`);
    });
  }
});
