// Runs every benchmark in this folder, one after another, each in its own process.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  const run = spawnSync('npx', ['tsx', `${here}/${file}`], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = 1;
}
