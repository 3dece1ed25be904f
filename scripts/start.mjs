// `npm start`: builds the production app (with its service worker and manifest, so that it is
// installable and works offline) and serves it on http://127.0.0.1:5173. `npm start -- --port N`
// picks another port; a busy port stops with a message instead of moving elsewhere.
// `npm run dev` is the development server with hot reload.
import { createServer } from 'node:net';
import { ensureDependencies, run } from './setup.mjs';

const HOST = '127.0.0.1';

function portFromArgs(args) {
  const i = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  if (i === -1) return 5173;
  const text = args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`npm start: "${text ?? ''}" is not a port (1 to 65535).`);
    process.exit(2);
  }
  return port;
}

/** Resolves when `port` can be listened on, and says why not otherwise. */
function checkPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

const port = portFromArgs(process.argv.slice(2));
try {
  await checkPortFree(port);
} catch (error) {
  const reason =
    error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code})`;
  console.error(
    `npm start: port ${port} on ${HOST} ${reason}. Stop what runs there, or choose another ` +
      'port: npm start -- --port 5180',
  );
  process.exit(1);
}

ensureDependencies();
const built = run('npx', ['vite', 'build']);
if (built !== 0) process.exit(built);
console.log(`Pendura: http://${HOST}:${port}/ (the built app, with its service worker)`);
process.exit(
  run('npx', ['vite', 'preview', '--host', HOST, '--port', String(port), '--strictPort']),
);
