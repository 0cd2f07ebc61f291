/** `npm run bench`: runs every benchmark and prints its figures. `npm run bench -- bundle` runs one. */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runBundleBench } from './bundle.bench';

const only = process.argv[2];

async function main(): Promise<void> {
  if (!only || only === 'bundle') runBundleBench();
  const others = readdirSync(import.meta.dirname).filter((f) => f.endsWith('.bench.ts') && f !== 'bundle.bench.ts');
  for (const file of others) {
    const name = file.replace('.bench.ts', '');
    if (only && only !== name) continue;
    console.log(`\n--- ${name}`);
    const mod = (await import(join(import.meta.dirname, file))) as { run?: () => Promise<void> };
    if (mod.run) await mod.run();
  }
}

void main();
