// The layer rule of the lint configuration, tried on files that exist only in memory: each imports a
// real file, so the import resolves the way the project's own files do.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

const RULE = 'boundaries/element-types';

/** The layer errors ESLint reports for `code` as if it were the file at `filePath`. */
async function layerErrors(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` });
  const fatal = result.messages.filter((m) => m.fatal);
  assert.deepEqual(fatal, [], `${filePath} did not parse`);
  return result.messages.filter((m) => m.ruleId === RULE);
}

const importOf = (spec) => `import { x } from '${spec}';\nexport const y = x;\n`;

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
];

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
    'a core route table into a screen',
    'src/app/core/tabs/probe.routes.ts',
    '../../inventory/inventory-go-back',
  ],
  [
    'the shared scheduling module into the screens it offers',
    'src/app/shared/library/scheduling-components.module.ts',
    '../../work-orders/invoice/invoice.module',
  ],
  [
    'the work-order page module into the animal screens',
    'src/app/work-orders/work-order-detail/work-order-detail.module.ts',
    '../../clients/client-tab/client-query',
  ],
];

describe('layer rule', () => {
  for (const [name, file, spec] of FAILS) {
    it(`fails ${name}`, async () => {
      const errors = await layerErrors(file, importOf(spec));
      assert.equal(errors.length, 1, `${file} importing ${spec}`);
    });
  }

  it('fails a re-export of a screen symbol', async () => {
    const errors = await layerErrors(
      'src/app/shared/probe.ts',
      "export { x } from '../inventory/inventory-go-back';\n",
    );
    assert.equal(errors.length, 1);
  });

  it('fails a type-only import across screens', async () => {
    const errors = await layerErrors(
      'src/app/clients/probe.ts',
      "import type { X } from '../inventory/inventory-go-back';\nexport type Y = X;\n",
    );
    assert.equal(errors.length, 1);
  });

  for (const [name, file, spec] of PASSES) {
    it(`passes ${name}`, async () => {
      assert.deepEqual(await layerErrors(file, importOf(spec)), [], `${file} importing ${spec}`);
    });
  }

  it('passes a screen loaded lazily', async () => {
    const code = "export const load = () => import('../../clients/client-tab/client-query');\n";
    assert.deepEqual(await layerErrors('src/app/inventory/inventory-tab/probe.ts', code), []);
  });
});
