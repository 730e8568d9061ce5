// The production build (`npm run build`): Angular's build with its chunk optimizer, then
// preload links in index.html for the chunks of the login page, the first screen of most
// starts. Without them the browser learns of those chunks only once the first script has run
// and the login chunk has come, two round trips of a slow network late. Arguments go to
// `ng build`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageScripts, staticClosure } from './module-graph.mjs';
import { DEFAULT_APP_ROOT } from './serve-app.mjs';

// Merges the builder's many small shared chunks (the first load in one script instead of
// dozens); Angular 22 does it by default.
const build = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

// The login page's chunk is the one that defines its component.
const LOGIN_COMPONENT = /selectors:\s*\[\[\s*["'`]app-login["'`]\s*\]\]/;

const indexPath = join(DEFAULT_APP_ROOT, 'index.html');
const html = readFileSync(indexPath, 'utf8');
const loginChunk = readdirSync(DEFAULT_APP_ROOT).find(
  (file) =>
    file.endsWith('.js') &&
    LOGIN_COMPONENT.test(readFileSync(join(DEFAULT_APP_ROOT, file), 'utf8')),
);
if (loginChunk === undefined) {
  console.error('The build has no chunk with the login page: no preload links written.');
  process.exit(1);
}
const initial = staticClosure(DEFAULT_APP_ROOT, pageScripts(html));
const preloads = [...staticClosure(DEFAULT_APP_ROOT, [loginChunk])].filter(
  (file) => !initial.has(file),
);
const links = preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
writeFileSync(indexPath, html.replace('</head>', `${links}</head>`));
console.log(`index.html preloads the login page's ${preloads.length} chunks.`);
