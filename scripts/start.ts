/**
 * `npm start`: the stand-in REST server and the app's development server together.
 *
 *   STANDIN_PORT   the stand-in's port (3100)
 *   APP_PORT       the development server's port (4200)
 *   API_URL        the server the app talks to; the stand-in (http://localhost:<STANDIN_PORT>) unless set
 *
 * It writes the development settings (src/environments/build-settings.ts) and runs both servers
 * under the same Node as itself. Ctrl-C, or SIGTERM from `kill` or an IDE's stop button, stops
 * both and waits for them to end; so does the end of the process that started it (npm's shell
 * does not pass signals on, so `kill <npm's pid>` leaves this process without a parent).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { warnIfBundledNode } from './node';
import { type Settings, resolveSettings, writeSettings } from './settings';

const root = join(import.meta.dirname, '..');

export interface StartOptions {
  appPort: number;
  standInPort: number;
  settings: Settings;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number (1-65535), not ${JSON.stringify(value)}`);
  return n;
}

/** The ports and the development settings of `npm start`; throws on a bad port or server address. */
export function startOptions(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const appPort = port(env, 'APP_PORT', 4200);
  const standInPort = port(env, 'STANDIN_PORT', 3100);
  if (appPort === standInPort) throw new Error(`APP_PORT and STANDIN_PORT are both ${appPort}: give them different ports`);
  const settings = resolveSettings(env, { API_URL: `http://localhost:${standInPort}` });
  if (!/^https?:\/\/[^/]/.test(settings.API_URL)) throw new Error(`API_URL must be an http:// or https:// address, not ${JSON.stringify(settings.API_URL)}`);
  return { appPort, standInPort, settings };
}

/** A word when API_URL names a local port the stand-in is not on (it moves with STANDIN_PORT only). */
export function apiUrlNote({ settings, standInPort }: StartOptions): string | null {
  let url: URL;
  try {
    url = new URL(settings.API_URL);
  } catch {
    return null;
  }
  if (!['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) return null;
  const urlPort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (urlPort === standInPort) return null;
  return `Note: the app talks to ${settings.API_URL}, but the stand-in is on port ${standInPort}; STANDIN_PORT=${urlPort} moves the stand-in there.`;
}

/** How long the servers get to end before they are killed. */
const STOP_GRACE_MS = 10_000;

function main(): void {
  warnIfBundledNode();
  let options: StartOptions;
  try {
    options = startOptions();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
  const { appPort, standInPort, settings } = options;
  writeSettings(settings, 'development');

  const require = createRequire(import.meta.url);
  const children: ChildProcess[] = [];
  let stopping: Promise<void> | null = null;

  const running = (c: ChildProcess) => c.exitCode === null && c.signalCode === null;
  const ended = (c: ChildProcess) => new Promise<void>((resolve) => (running(c) ? c.once('exit', () => resolve()) : resolve()));

  function stop(code: number, signal: NodeJS.Signals = 'SIGTERM'): void {
    if (stopping) return;
    stopping = (async () => {
      for (const c of children) if (running(c)) c.kill(signal);
      const kill = setTimeout(() => {
        for (const c of children) if (running(c)) c.kill('SIGKILL');
      }, STOP_GRACE_MS);
      await Promise.all(children.map(ended));
      clearTimeout(kill);
      process.exit(code);
    })();
  }

  function start(name: string, args: string[]): void {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
    child.on('error', (e) => {
      console.error(`${name} did not start: ${e.message}`);
      stop(1);
    });
    child.on('exit', (code, signal) => {
      if (stopping) return;
      console.log(`${name} stopped (${code ?? signal})`);
      stop(code ?? 0);
    });
    children.push(child);
  }

  process.on('SIGINT', () => stop(0, 'SIGINT'));
  process.on('SIGTERM', () => stop(0, 'SIGTERM'));
  process.on('SIGHUP', () => stop(0, 'SIGTERM'));
  // the process that started this one went away without passing a signal on
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 500).unref();

  start('stand-in', ['--import', 'tsx', 'server/main.ts', '--port', String(standInPort)]);
  start('app', [require.resolve('@angular/cli/bin/ng.js'), 'serve', '--port', String(appPort), '--host', 'localhost']);
  const note = apiUrlNote(options);
  console.log(
    `\nApp:      http://localhost:${appPort}/  (opens the event container page)\n` +
      `Stand-in: http://localhost:${standInPort}\n` +
      (settings.API_URL === `http://localhost:${standInPort}` ? '' : `API_URL:  ${settings.API_URL}\n`) +
      (note ? `${note}\n` : ''),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
