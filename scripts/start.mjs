// The demo: local brand portals, the production build of the app and a server for it on
// http://localhost:8100. Ctrl-C stops everything.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { startAppServer } from './serve-app.mjs';

const APP_PORT = Number(process.env.PORT ?? 8100);

/** Settings that the local portals do not provide; demo values only. */
const DEMO_DEVICE_SETTINGS = {
  PUSHWOOSH_APP_ID: 'DUNVX-00000',
  GOOGLE_PROJECT_NUMBER: '000000000000',
  supportAddress: 'support@dunvex.example',
  developmentHooks: true,
};

function run(title, command, args) {
  console.log(`> ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${title} failed`);
    process.exit(result.status ?? 1);
  }
}

run('Building the local portals', 'npx', ['tsc', '-p', 'portal-sim/tsconfig.json']);
run('Building the app', 'npm', ['run', 'build']);

const { startPortalSim, DEMO_USERS } = await import('../portal-sim/dist/index.js');
const portal = await startPortalSim({
  ports: { halvek: 8201, ostVelan: 8202, beldro: 8203, control: 8200 },
});
const config = { ...portal.settings, ...DEMO_DEVICE_SETTINGS };
// Also kept in src/assets so that `ng serve` finds the same demo configuration.
writeFileSync(
  new URL('../src/assets/config.json', import.meta.url),
  JSON.stringify(config, null, 2),
);
const app = await startAppServer({ port: APP_PORT, config });

console.log(`\nDunvex Agenda: ${app.url}`);
console.log(`Local portals control interface: ${portal.urls.control}`);
console.log('\nDemo users (user / password — role):');
for (const user of DEMO_USERS) {
  console.log(`  ${user.user} / ${user.password} — ${user.role}`);
}
console.log('\nCtrl-C stops the demo.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.stop(), portal.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
