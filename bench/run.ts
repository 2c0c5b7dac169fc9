import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every bench/*.bench.ts in name order. A benchmark module exports a default function
 * (sync or async) that prints its figures. Figures are information: nothing here fails.
 */
const here = dirname(fileURLToPath(import.meta.url));
process.env['TZ'] ??= 'America/Chicago';

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) console.log('No benchmarks in bench/.');
  for (const file of files) {
    console.log(`\n${file}`);
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as {
        default?: () => unknown;
      };
      if (typeof mod.default === 'function') await mod.default();
    } catch (error) {
      console.log(`  could not run: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

main().catch((error) => console.log(`bench: ${String(error)}`));
