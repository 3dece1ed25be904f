// `npm run bench`: runs every benchmark under bench/ and prints all figures in one table.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, findChromium, root, run } from './setup.mjs';

ensureDependencies();
const chromium = findChromium();
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => /\.bench\.ts$/.test(f))
  .sort();
const status = run('npx', ['tsx', 'bench/run.ts', ...benches], {
  env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Europe/Berlin' },
});
process.exit(status);
