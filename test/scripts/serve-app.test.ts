/*
 * Starts the real app server on a temporary folder and checks its answers over HTTP. The folder
 * holds a small app in browser and, beside it, files that must not be reachable. Requests go
 * through a raw GET helper, because the tests on paths and compression need the request and the
 * answer untouched. One server is shared by all tests, which only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../scripts/serve-app.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET with the path sent exactly as written: no client-side normalisation of "..". */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const call = request({ hostname, port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding. latin1 maps each byte to one character, so a
      // compressed body also becomes a string without loss or error.
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    });
    call.on('error', fail);
    // Nothing is sent to the server until end is called, so without it the promise would stay
    // open.
    call.end();
  });
}

const SECRET = 'next door, not the app';
// As the builder names its output: its own hashes in capitals and digits, those of the chunk
// optimizer in both cases, digits, "-" and "_".
const HASHED_FILES = [
  'main-ABCD1234.js',
  'chunk-0Mz-G93-.js',
  'chunk-DFy53e_8.js',
  'styles-6FURWMY4.css',
];

let folder: string;
let server: { url: string; stop: () => Promise<void> };

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-app-'));
  // The app folder sits one level below the temporary folder, so that a path climbing out of it
  // has real files to hit.
  const root = join(folder, 'browser');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  for (const file of HASHED_FILES) {
    writeFileSync(join(root, file), `/* ${'x'.repeat(4000)} */`);
  }
  // A sibling folder whose name starts with the app folder's name.
  mkdirSync(join(folder, 'browser-private'));
  writeFileSync(join(folder, 'browser-private', 'secret.txt'), SECRET);
  writeFileSync(join(folder, 'secret.txt'), SECRET);
  server = await startAppServer({ root, config: { halvekDbId: 'H1' } });
});

afterAll(async () => {
  // Stops the server before its folder is removed.
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the app server', () => {
  // None of these can be percent-decoded: a lone %, a UTF-8 sequence cut short, and ZZ, which is
  // not hexadecimal. decodeURIComponent throws on such input.
  it.each(['/%', '/%E0%A4%A', '/assets/%ZZ.json'])(
    'answers the malformed path %s with 400 and keeps serving',
    async (path) => {
      expect((await get(server.url, path)).status).toBe(400);
      // A second request shows that the bad path did not bring the server down.
      expect((await get(server.url, '/')).status).toBe(200);
    },
  );

  // The same climb in several spellings: %2e is a dot, %2f a slash and %5c a backslash. A check
  // made before decoding would miss the encoded ones.
  it.each([
    '/../browser-private/secret.txt',
    '/..%2fbrowser-private%2fsecret.txt',
    '/%2e%2e/browser-private/secret.txt',
    '/../secret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2fsecret.txt',
  ])('never serves a file outside the app folder: %s', async (path) => {
    const answer = await get(server.url, path);
    // The body decides, not the status: 200 is allowed as well, since a path may be answered with
    // index.html as an app route is.
    expect(answer.body).not.toContain(SECRET);
    expect([200, 400, 403, 404]).toContain(answer.status);
  });

  it('answers an app route with index.html, revalidated on every visit', async () => {
    const answer = await get(server.url, '/tabs/today');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<title>app</title>');
    // no-cache lets the browser keep a copy but makes it ask the server before using it, so a new
    // build is noticed.
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each(HASHED_FILES)('compresses, and keeps the hashed file %s for a year', async (file) => {
    // Node's request does not unpack the body, so the content-encoding header is seen as the
    // server sent it.
    const answer = await get(server.url, `/${file}`, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // 365 * 24 * 60 * 60 = 31536000 seconds. Such a long life suits names with a hash, because
    // changed content gets a new name.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves the runtime configuration, never cached', async () => {
    const answer = await get(server.url, '/assets/config.json');
    // No such file was written to the folder, so the answer comes from the config given at the
    // start.
    expect(JSON.parse(answer.body)).toEqual({ halvekDbId: 'H1' });
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});
