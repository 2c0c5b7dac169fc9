// Installs the locked dependencies when any is missing or at another version than the lock file.
// Uses only Node's own modules: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

/** Top-level packages of package-lock.json that node_modules lacks or holds at another version. */
export function missingPackages(root = '.') {
  const lock = JSON.parse(readFileSync(`${root}/package-lock.json`, 'utf8'));
  const missing = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    // Nested copies follow their parent; platform-specific optional ones may rightly be absent.
    if (!path.startsWith('node_modules/') || path.lastIndexOf('node_modules/') !== 0) continue;
    if (entry.optional || entry.link) continue;
    const manifest = `${root}/${path}/package.json`;
    if (!existsSync(manifest)) {
      missing.push(path.slice('node_modules/'.length));
      continue;
    }
    const installed = JSON.parse(readFileSync(manifest, 'utf8')).version;
    if (entry.version && installed !== entry.version)
      missing.push(path.slice('node_modules/'.length));
  }
  return missing;
}

/** Runs `npm ci` when needed; exits the process when it fails. */
export function ensureDependencies() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  const which = missing.length > 3 ? `${missing.length} packages` : missing.join(', ');
  console.log(`Installing dependencies (npm ci): ${which} missing or out of date.`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) {
    console.error('npm ci failed: fix the error above, then run "npm ci" and try again.');
    process.exit(result.status ?? 1);
  }
}
