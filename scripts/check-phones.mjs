// CI's check of the phone shells: `npx cap sync` copies the production build (dist/, made by the
// step before) and the plugins into android/ and ios/, and the projects still hold every entry
// the app needs (scripts/phones.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { missingInShells } from './phones.mjs';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
if (!existsSync(join(root, 'dist/index.html'))) {
  console.error('No web build in dist/: run `npm run build` first.');
  process.exit(1);
}
// What git sees of the shells, before and after the sync (null outside a git checkout).
const shellState = () => {
  const status = spawnSync('git', ['diff', 'HEAD', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return status.status === 0 ? status.stdout : null;
};
const before = shellState();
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
// The plugin lists that `cap sync` writes are committed: a plugin added to package.json without a
// sync of the shells would leave it out of a phone built from the project as cloned.
const after = shellState();
if (before !== null && after !== before) {
  console.error('`npx cap sync` changed the phone projects; commit what it wrote:');
  spawnSync('git', ['status', '--short', '--', 'android', 'ios'], { cwd: root, stdio: 'inherit' });
  process.exit(1);
}
console.log('The phone shells hold every entry the app needs.');
