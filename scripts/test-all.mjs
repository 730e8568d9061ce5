// The whole test run: lint, unit tests, Node-side tests, production build, browser tests.
import { spawnSync } from 'node:child_process';
import { chromiumForTests } from './find-chromium.mjs';

const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['back-end and protocol tests', 'npx', ['vitest', 'run', '--config', 'vitest.node.config.ts']],
  ['production build', 'npm', ['run', 'build']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

// Found (or unpacked) before the first step, so that its choice is shown at the start.
const chromium = await chromiumForTests();
console.log(
  `Browser tests use ${chromium.packaged ? 'the packaged Chromium' : 'the system Chromium'}: ${chromium.executablePath}`,
);

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds} s`);
}
console.log('\nAll test steps passed.');
