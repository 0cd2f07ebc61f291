/** `npm start`: the stand-in REST server and the app's development server together. */
import { spawn, ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { resolveSettings, writeSettings } from './settings';

const root = join(import.meta.dirname, '..');
const settings = resolveSettings();
writeSettings(settings);

/**
 * An address without a port, or with its scheme's default one, has an empty `port` string, so `||`
 * is needed here; `??` would let '' through instead of falling back to 3100.
 */
const apiPort = new URL(settings.API_URL).port || '3100';
const appPort = process.env['APP_PORT'] ?? '4200';
const children: ChildProcess[] = [];

function start(name: string, cmd: string, args: string[]): void {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    // A child ended by a signal reports a null code, which is passed on as 0. Whichever child ends
    // first takes the other one down with it.
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 0);
  });
  children.push(child);
}

function stop(code: number): void {
  // `exitCode` is null while a child still runs, so one that has already ended with a code gets no
  // signal.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('stand-in', 'npx', ['tsx', 'server/main.ts', '--port', apiPort]);
start('app', 'npx', ['ng', 'serve', '--port', appPort, '--host', 'localhost']);
console.log(`\nApp:      http://localhost:${appPort}/  (opens the event container page)\nStand-in: ${settings.API_URL}\n`);
