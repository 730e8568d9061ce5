// Serves the built app as production would: compressed, hashed files cached for good, the
// rest revalidated, any other path answered with index.html (the app's routes), and its runtime
// configuration at /assets/config.json. Used by `npm start`, the benchmarks and the browser
// tests. Files come through serve-static (which refuses malformed and escaping paths),
// compression through the compression middleware.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants } from 'node:zlib';
import compression from 'compression';
import serveStatic from 'serve-static';

export const DEFAULT_APP_ROOT = resolve(
  fileURLToPath(new URL('.', import.meta.url)),
  '../dist/app/browser',
);

/**
 * Build output names carry a content hash ("main-PJCX7GTT.js", and "chunk-DFy53e_8.js" from the
 * chunk optimizer): safe to keep for a year.
 */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

function cacheHeaders(response, path) {
  response.setHeader(
    'Cache-Control',
    HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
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
  // Brotli's default (its best and slowest quality) would take longer to compress each script
  // than to send it uncompressed; quality 4 is about as fast as gzip and smaller.
  const compress = compression({
    brotli: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  const files = serveStatic(root, { index: false, fallthrough: false, setHeaders: cacheHeaders });
  const appPage = serveStatic(root, { index: 'index.html', setHeaders: cacheHeaders });

  const server = createServer((request, response) => {
    compress(request, response, () => {
      if (request.url?.split('?')[0] === '/assets/config.json') {
        response.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        response.end(configText);
        return;
      }
      files(request, response, (error) => {
        // A path that names no file is one of the app's routes; every other refusal (a
        // malformed or escaping path, a wrong method) keeps its status.
        if (error?.status === 404 && (request.method === 'GET' || request.method === 'HEAD')) {
          request.url = '/';
          appPage(request, response, () => answer(response, 404));
          return;
        }
        answer(response, error?.status ?? 404);
      });
    });
  });
  await new Promise((done) => server.listen(port, host, () => done(undefined)));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${actualPort}`,
    stop: () =>
      new Promise((done) => {
        server.close(() => done(undefined));
        server.closeAllConnections();
      }),
  };
}

function answer(response, status) {
  response.statusCode = status;
  response.setHeader('Content-Type', 'text/plain; charset=utf-8');
  response.end(status === 400 ? 'Bad request' : status === 404 ? 'Not found' : 'Refused');
}
