// `npm test`: installs what is missing, finds a Chromium, and runs every check CI knows: lint,
// types, formatting, a production build without warnings, the phone shells, and every unit and
// browser test.
import { ensureDependencies, findChromium, run } from './setup.mjs';

ensureDependencies();
const chromium = findChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

const steps = [
  ['npm', ['run', 'lint'], {}],
  ['npm', ['run', 'typecheck'], {}],
  ['npm', ['run', 'format:check'], {}],
  // The production build into dist/, then the phone shells synced from it and checked.
  ['node', ['scripts/build-strict.mjs'], {}],
  ['node', ['scripts/check-phones.mjs'], {}],
  // Unit tests in the app's home zone.
  ['npx', ['vitest', 'run'], { TZ: 'Europe/Berlin' }],
  // The date and time rules once more under a 30-minute clock change and under a zone without any.
  ['npx', ['vitest', 'run', 'src/time', 'src/rules'], { TZ: 'Australia/Lord_Howe' }],
  ['npx', ['vitest', 'run', 'src/time', 'src/rules'], { TZ: 'UTC' }],
  // Browser tests in real Chromium.
  ['npx', ['playwright', 'test'], { TZ: 'Europe/Berlin' }],
];

let failed = 0;
for (const [command, args, extra] of steps) {
  console.log(`\n> ${extra.TZ ? `TZ=${extra.TZ} ` : ''}${command} ${args.join(' ')}`);
  if (run(command, args, { env: { ...env, ...extra } }) !== 0) failed += 1;
}
if (failed > 0) {
  console.error(`\n${failed} of ${steps.length} test steps failed.`);
  process.exit(1);
}
console.log('\nAll test steps passed.');
