// `npx tsx bench/serve.ts <dir> <port>`: serves a build as the benchmarks do (for Lighthouse).
import { serve } from './browser';

const [dir, port] = process.argv.slice(2);
if (!dir || !port) throw new Error('usage: npx tsx bench/serve.ts <dir> <port>');
void serve(dir, Number(port)).then(() => console.log(`serving ${dir} on http://127.0.0.1:${port}`));
