/**
 * Settings of the stand-in: the build defaults shared with the app
 * (config/dev-settings.json), overridden by the process environment and by
 * explicit options.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DataSizes {
  /** sessions per event */
  sessions: number;
  /** exhibitors (companies) per event */
  exhibitors: number;
  /** products per event */
  products: number;
  /** scanned leads per scanner account */
  scans: number;
}

export interface StandInOptions extends Partial<DataSizes> {
  /** API port; 0 picks a free one */
  port?: number;
  /** interface to bind; all interfaces when absent */
  host?: string;
  apiKey?: string;
  containerHash?: string;
  jwtSecret?: string;
  /** seed of the demo data generator */
  seed?: number;
  /** base address written into image and link URLs; http://localhost:<port> when absent */
  publicUrl?: string;
  /** lifetime of issued tokens in seconds */
  tokenTtlSec?: number;
  /** directory of a built single-page app to serve */
  staticDir?: string;
  staticPort?: number;
}

export interface ResolvedSettings extends DataSizes {
  port: number;
  host: string | undefined;
  apiKey: string;
  containerHash: string;
  jwtSecret: string;
  seed: number;
  publicUrl: string | undefined;
  tokenTtlSec: number;
  staticDir: string | undefined;
  staticPort: number;
}

/** Development-only signing key; set STANDIN_JWT_SECRET to use another one. */
const DEV_JWT_SECRET = 'standin-dev-signing-key-local-only';

const here = dirname(fileURLToPath(import.meta.url));

function readDevSettings(): Record<string, string> {
  const file = join(here, '..', 'config', 'dev-settings.json');
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

function num(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function size(value: number | undefined, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.max(0, Math.min(100000, Math.floor(value)));
}

export function resolveSettings(options: StandInOptions = {}, env: NodeJS.ProcessEnv = process.env): ResolvedSettings {
  const dev = readDevSettings();
  return {
    port: options.port ?? num(env['STANDIN_PORT']) ?? 3100,
    host: options.host ?? (env['STANDIN_HOST'] || undefined),
    apiKey: options.apiKey ?? env['API_KEY'] ?? dev['API_KEY'] ?? '',
    containerHash: options.containerHash ?? env['CONTAINER_HASH'] ?? dev['CONTAINER_HASH'] ?? '',
    jwtSecret: options.jwtSecret ?? (env['STANDIN_JWT_SECRET'] || DEV_JWT_SECRET),
    seed: options.seed ?? num(env['STANDIN_SEED']) ?? 1,
    publicUrl: (options.publicUrl ?? (env['STANDIN_PUBLIC_URL'] || undefined))?.replace(/\/+$/, ''),
    tokenTtlSec: options.tokenTtlSec ?? num(env['STANDIN_TOKEN_TTL']) ?? 7 * 24 * 3600,
    staticDir: options.staticDir,
    staticPort: options.staticPort ?? num(env['STANDIN_STATIC_PORT']) ?? 4300,
    sessions: size(options.sessions ?? num(env['STANDIN_SESSIONS']), 60),
    exhibitors: size(options.exhibitors ?? num(env['STANDIN_EXHIBITORS']), 30),
    products: size(options.products ?? num(env['STANDIN_PRODUCTS']), 60),
    scans: size(options.scans ?? num(env['STANDIN_SCANS']), 25),
  };
}
