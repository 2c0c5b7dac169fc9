// No logic file of the app passes 400 lines (counted as `wc -l` counts them); test files may.
// The app itself, and small trees written for the test that show what the check counts.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const MAX_LINES = 400;

/** Every `.ts` file under `dir` that is not a test. */
function logicFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts'),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

const lineCount = (file) => readFileSync(file, 'utf8').split('\n').length - 1;

/** "path (n lines)" for each logic file under `dir` above the limit, paths from `dir`. */
function oversized(dir) {
  return logicFiles(dir)
    .map((file) => ({ file: relative(dir, file), lines: lineCount(file) }))
    .filter(({ lines }) => lines > MAX_LINES)
    .map(({ file, lines }) => `${file} (${lines} lines)`)
    .sort();
}

/** Writes `files` (path to line count) into a fresh folder and checks it. */
function checkTree(files) {
  const dir = mkdtempSync(join(tmpdir(), 'file-size-'));
  try {
    for (const [name, lines] of Object.entries(files)) {
      const path = join(dir, name);
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, 'export const x = 1;\n'.repeat(lines));
    }
    return oversized(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('file size', () => {
  it(`no logic file under src/app passes ${MAX_LINES} lines`, () => {
    const found = oversized(join(root, 'src/app'));
    assert.deepEqual(found, [], `split these along their seams:\n${found.join('\n')}`);
  });

  const TREES = [
    [
      'names a file one line over, in a nested folder',
      { 'a/b/big.ts': 401, 'small.ts': 3 },
      ['a/b/big.ts (401 lines)'],
    ],
    ['passes a file of exactly the limit', { 'edge.ts': 400 }, []],
    [
      'leaves test files and other kinds of file alone',
      { 'big.spec.ts': 900, 'big.html': 900, 'big.scss': 900 },
      [],
    ],
  ];

  for (const [name, files, expected] of TREES) {
    it(name, () => assert.deepEqual(checkTree(files), expected));
  }
});
