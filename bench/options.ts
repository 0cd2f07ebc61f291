/** What `npm run bench` takes: the benchmarks to run and where they serve. */
import { createServer } from 'node:net';

export interface BenchOptions {
  /** Benchmarks to run (file names without `.bench.ts`); all when empty. */
  only: string[];
  /** The stand-in's REST port, compiled into the bench build; a free one when absent. */
  apiPort: number | null;
  /** The port the built app is served on; a free one when absent. */
  appPort: number | null;
  /** false: use the bench build already made (`--no-build`), with the address it was made for. */
  build: boolean;
}

function port(name: string, value: string | undefined): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} needs a port number, got ${value ?? 'nothing'}`);
  return n;
}

/** `bundle startup --api-port 4315 --app-port 4314 --no-build` (also `--api-port=4315`). */
export function parseBenchArgs(argv: readonly string[]): BenchOptions {
  const out: BenchOptions = { only: [], apiPort: null, appPort: null, build: true };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2) as [string, string | undefined];
    const value = () => inline ?? argv[++i];
    if (flag === '--api-port') out.apiPort = port(flag, value());
    else if (flag === '--app-port') out.appPort = port(flag, value());
    else if (flag === '--no-build') out.build = false;
    else if (flag.startsWith('--')) throw new Error(`unknown option ${flag}`);
    else out.only.push(flag);
  }
  if (out.apiPort !== null && out.apiPort === out.appPort) throw new Error('the stand-in and the app need two different ports');
  return out;
}

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const address = server.address();
      const found = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(found));
    });
  });
}
