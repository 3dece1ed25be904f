// `npm start`: installs what is missing and serves the app.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
process.exit(run('npx', ['vite', '--host', '127.0.0.1', ...process.argv.slice(2)]));
