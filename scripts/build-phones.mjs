// `npm run build:phones`: installs what is missing, builds the web app into dist/ and copies it
// with the plugins into the Android and iOS projects; then open android/ or ios/ and run.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
for (const [command, args] of [
  ['npx', ['vite', 'build']],
  ['npx', ['cap', 'sync']],
]) {
  const status = run(command, args);
  if (status !== 0) process.exit(status);
}
