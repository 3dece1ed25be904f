// `npm test`: installs what is missing, finds a Chromium, and runs every unit and browser test.
import { ensureDependencies, findChromium, run } from './setup.mjs';

ensureDependencies();
const chromium = findChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

const steps = [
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
