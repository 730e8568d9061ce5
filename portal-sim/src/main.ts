/*
 * Starts the simulator from the command line and keeps it running until a signal arrives.
 * Arguments are parsed first, then the servers start, and only then are the settings file and the
 * addresses written, because both come from the running instance. Exit code 2 means bad arguments,
 * 1 a failed start or stop, and 0 a normal end.
 */
import { writeFileSync } from 'node:fs';
import { DEMO_USERS, startPortalSim } from './index.js';

const USAGE =
  'usage: node portal-sim/dist/main.js [--port-halvek N] [--port-ostvelan N] [--port-beldro N]' +
  ' [--port-control N] [--settings-out FILE]';

interface CliOptions {
  /**
   * A port that was not given stays undefined and is left to startPortalSim.
   */
  ports: { halvek?: number; ostVelan?: number; beldro?: number; control?: number };
  settingsOut?: string;
}

function parseArgs(args: string[]): CliOptions {
  const options: CliOptions = { ports: {} };
  const portFlags: Record<string, keyof CliOptions['ports']> = {
    '--port-halvek': 'halvek',
    '--port-ostvelan': 'ostVelan',
    '--port-beldro': 'beldro',
    '--port-control': 'control',
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = args[i + 1];
    // Tested before the value check, since help takes no value and may be the last argument.
    if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    }
    if (value === undefined) throw new Error(`${flag} needs a value`);
    // Steps over the value, so the loop's own i++ lands on the next flag.
    i++;
    if (flag === '--settings-out') {
      options.settingsOut = value;
    } else if (flag in portFlags) {
      const port = Number(value);
      // Refuses fractions and non-numeric text, which Number turns into NaN; 0 is accepted.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${value}`);
      options.ports[portFlags[flag]] = port;
    } else {
      throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    // The first two entries are the node binary and the script path.
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const sim = await startPortalSim({ ports: options.ports });
  if (options.settingsOut) {
    writeFileSync(options.settingsOut, `${JSON.stringify(sim.settings, null, 2)}\n`);
  }
  console.log('portal-sim is running');
  console.log(`  Halvek     ${sim.urls.halvekWSurl}`);
  console.log(`  Ost Velan  ${sim.urls.ostVelanWSurl}`);
  console.log(`  Beldro     ${sim.urls.beldroWSurl}`);
  console.log(`  control    ${sim.urls.control}`);
  if (options.settingsOut) console.log(`  settings written to ${options.settingsOut}`);
  console.log('\nDemo users (user / password: what it shows):');
  for (const u of DEMO_USERS) console.log(`  ${u.user.padEnd(9)} / ${u.password}: ${u.role}`);
  console.log(`\nSMS codes: GET ${sim.urls.control}/sms-token?user=ABRUNO`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so stop runs once and its outcome sets the exit
    // code.
    if (stopping) return;
    stopping = true;
    console.log(`\nportal-sim: ${signal}, stopping`);
    sim.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error('portal-sim failed to start:', e);
  process.exit(1);
});
