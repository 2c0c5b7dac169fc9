// Serves the production build on loopback with the single-page fallback and the security headers
// a deployment must send (README, "Deploying").
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] || 'dist/quintrel/browser');
const port = Number(process.env.APP_PORT || 4300);
const host = process.env.APP_HOST || '127.0.0.1';
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * The page's own policy (the meta tag the build wrote from the settings), sent as a header so
 * that it can also forbid framing, which a meta tag cannot.
 */
function policyHeader(indexHtml) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(indexHtml);
  if (!meta) throw new Error('The build has no Content-Security-Policy meta tag.');
  return `${meta[1].trim().replace(/;\s*$/, '')}; frame-ancestors 'none'`;
}

const securityHeaders = {
  'Content-Security-Policy': policyHeader(readFileSync(join(root, 'index.html'), 'utf8')),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

createServer((req, res) => {
  const url = new URL(req.url || '/', 'http://localhost');
  let pathname;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad request');
    return;
  }
  const rel = normalize(pathname).replace(/^(\.\.[/\\])+/, '');
  let file = join(root, rel);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  res.writeHead(200, {
    ...securityHeaders,
    'Content-Type': types[extname(file)] || 'application/octet-stream',
  });
  createReadStream(file).pipe(res);
}).listen(port, host, () => console.log(`App served at http://${host}:${port}/`));
