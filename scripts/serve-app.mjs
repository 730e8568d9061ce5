// Serves the built app with single-page fallback, and its runtime configuration at
// /assets/config.json. Used by `npm start` and by the browser tests.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export const DEFAULT_APP_ROOT = resolve(
  fileURLToPath(new URL('.', import.meta.url)),
  '../dist/app/browser',
);

async function fileOrNull(path) {
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

/**
 * @param {{ root?: string, port?: number, host?: string, config: Record<string, unknown> }} options
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
export async function startAppServer({
  root = DEFAULT_APP_ROOT,
  port = 0,
  host = '127.0.0.1',
  config,
}) {
  const configText = JSON.stringify(config);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path === '/assets/config.json') {
      response.writeHead(200, {
        'Content-Type': CONTENT_TYPES['.json'],
        'Cache-Control': 'no-store',
      });
      response.end(configText);
      return;
    }
    // normalize() folds "..", and the prefix check keeps every read inside the app folder.
    const candidate = normalize(join(root, path));
    const inside = candidate.startsWith(root);
    const file = (inside && (await fileOrNull(candidate))) || join(root, 'index.html');
    try {
      const body = await readFile(file);
      const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'Content-Type': type });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end('Not found');
    }
  });
  await new Promise((done) => server.listen(port, host, () => done(undefined)));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${actualPort}`,
    stop: () => new Promise((done) => server.close(() => done(undefined))),
  };
}
