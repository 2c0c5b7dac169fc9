// No import cycle at run time, by the repository's dependency-cruiser configuration: the whole
// repository, and small trees written for the test that show what the check counts as a cycle.
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs the check on `paths`; resolves with its exit code and report. */
function cruise(paths) {
  return new Promise((resolve) => {
    execFile(
      join(root, 'node_modules/.bin/depcruise'),
      [...paths, '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
      { cwd: root },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code ?? 1) : 0, report: stdout + stderr }),
    );
  });
}

/** Writes `files` (name to source) into a fresh folder and cruises it. */
async function cruiseTree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    return await cruise([dir]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const CODE = /\.(ts|mjs|cjs|js)$/;

/**
 * The top-level folders and files that hold code, as git sees the tree (ignored files such as
 * node_modules and builds left out), so that a new folder is checked without being named here.
 */
function codeRoots() {
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => CODE.test(file));
  return [...new Set(files.map((file) => file.split('/')[0]))].sort();
}

describe('import cycles', () => {
  it('the whole repository has none at run time', async () => {
    const roots = codeRoots();
    for (const folder of ['src', 'dev-backend', 'scripts', 'e2e', 'bench'])
      assert.ok(roots.includes(folder), `${folder} is checked`);
    const { code, report } = await cruise(roots);
    assert.equal(code, 0, report);
  });

  const TREES = [
    [
      'fails two modules importing each other',
      true,
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
    ],
    [
      'fails a cycle through three modules and a lazy import',
      true,
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'b.ts': "export const b = () => import('./c');\n",
        'c.ts': "import { a } from './a';\nexport const c = a;\n",
      },
    ],
    [
      'passes a cycle of type-only imports',
      false,
      {
        'a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n",
        'b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n",
      },
    ],
    [
      'passes a cycle closed by one type-only import',
      false,
      {
        'a.ts':
          "import { b } from './b';\nexport const a = () => b;\nexport interface A { n: number }\n",
        'b.ts': "import type { A } from './a';\nexport const b = (x: A) => x.n;\n",
      },
    ],
  ];

  for (const [name, isCycle, files] of TREES) {
    it(name, async () => {
      const { code, report } = await cruiseTree(files);
      assert.equal(code !== 0, isCycle, report);
      if (isCycle) assert.match(report, /no-runtime-cycle/);
    });
  }
});
