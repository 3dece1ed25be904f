// CI's check of the phone shells: `npx cap sync` copies the production build (dist/, made by the
// step before) and the plugins into android/ and ios/, and the projects still hold every entry
// the app needs (scripts/phones.mjs).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { missingInShells } from './phones.mjs';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
if (!existsSync(join(root, 'dist/index.html'))) {
  console.error('No web build in dist/: run `npm run build` first.');
  process.exit(1);
}
if (run('npx', ['cap', 'sync']) !== 0) {
  console.error('`npx cap sync` failed.');
  process.exit(1);
}
const missing = missingInShells(root);
if (missing.length > 0) {
  console.error(
    `The phone shells miss ${missing.length} entr${missing.length === 1 ? 'y' : 'ies'}:`,
  );
  for (const line of missing) console.error(`  ${line}`);
  process.exit(1);
}
console.log('The phone shells hold every entry the app needs.');
