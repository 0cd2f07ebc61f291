/**
 * Command-line entry of the stand-in:
 *   npx tsx server/main.ts [--port 3100] [--static dist/app/browser] [--static-port 4300]
 *                          [--sessions N] [--exhibitors N] [--products N] [--scans N]
 *                          [--seed N] [--host ADDRESS] [--public-url URL]
 */
import { createStandIn } from './app';
import type { StandInOptions } from './settings';

/**
 * The defaults named here are text only; `parseArgs` leaves an option it was not given unset, so a
 * changed default must be changed here as well.
 */
const USAGE = `Usage: tsx server/main.ts [options]
  --port N            API port (default STANDIN_PORT or 3100)
  --static DIR        also serve a built single-page app from DIR
  --static-port N     port of the static server (default 4300)
  --sessions N        sessions per event (default STANDIN_SESSIONS or 60)
  --exhibitors N      exhibitors per event (default STANDIN_EXHIBITORS or 30)
  --products N        products per event (default STANDIN_PRODUCTS or 60)
  --scans N           scanned leads per event (default STANDIN_SCANS or 25)
  --seed N            seed of the demo data (default STANDIN_SEED or 1)
  --host ADDRESS      interface to bind (default STANDIN_HOST or all)
  --public-url URL    base address written into image and link URLs`;

/**
 * Walks the flags left to right and returns only the options that were given. A flag with a value
 * takes two entries, so its case moves `i` once more; without that, the 3200 of `--port 3200`
 * would be read as a flag and end in the unknown-option error.
 */
function parseArgs(argv: string[]): StandInOptions {
  const options: StandInOptions = {};
  const numeric = (flag: string, value: string | undefined): number => {
    const n = Number(value);
    if (value === undefined || !Number.isFinite(n)) throw new Error(`${flag} needs a number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i] as string;
    const value = argv[i + 1];
    switch (flag) {
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      case '--port':
        options.port = numeric(flag, value);
        i++;
        break;
      case '--static':
        if (!value) throw new Error('--static needs a directory');
        options.staticDir = value;
        i++;
        break;
      case '--static-port':
        options.staticPort = numeric(flag, value);
        i++;
        break;
      case '--sessions':
      case '--exhibitors':
      case '--products':
      case '--scans':
      case '--seed': {
        // Cutting off the two dashes gives the option's key, '--seed' becoming 'seed', so these
        // flags must be spelled like the fields of `StandInOptions`.
        const key = flag.slice(2) as 'sessions' | 'exhibitors' | 'products' | 'scans' | 'seed';
        options[key] = numeric(flag, value);
        i++;
        break;
      }
      case '--host':
        if (!value) throw new Error('--host needs an address');
        options.host = value;
        i++;
        break;
      case '--public-url':
        if (!value) throw new Error('--public-url needs an address');
        options.publicUrl = value;
        i++;
        break;
      default:
        throw new Error(`Unknown option ${flag}\n${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  // The first two entries of `process.argv` are the Node binary and the script path, so the flags
  // begin at index 2.
  const standIn = await createStandIn(parseArgs(process.argv.slice(2)));
  console.log(`Stand-in API     ${standIn.url}`);
  console.log(`Control calls    ${standIn.url}/__control/`);
  if (standIn.staticUrl) console.log(`App (static)     ${standIn.staticUrl}`);
  // Read back from the running instance, because the parsed options lack whatever the user left
  // out.
  const s = standIn.settings;
  console.log(`Data             ${s.sessions} sessions, ${s.exhibitors} exhibitors, ${s.products} products, ${s.scans} scans per event (seed ${s.seed})`);
  const stop = () => {
    // Exits only once closing has settled, with 0 on success and 1 when it fails.
    standIn.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A thrown option error arrives here too, as `parseArgs` runs inside `main`; only its message is
// printed, with no stack.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
