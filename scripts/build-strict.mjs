// The production build as CI checks it: the same build as `npm run build`, but any warning of Vite,
// its bundler or a plugin fails it, so that a new warning is dealt with when it appears.
import { ensureDependencies } from './setup.mjs';

ensureDependencies();
const { build, createLogger } = await import('vite');

const warnings = [];
const logger = createLogger();
const record = (original) => (message, options) => {
  warnings.push(message);
  original(message, options);
};
logger.warn = record(logger.warn);
logger.warnOnce = record(logger.warnOnce);
// Plugins that print past Vite's logger still write through the console.
const consoleWarn = console.warn;
console.warn = (...args) => {
  warnings.push(args.join(' '));
  consoleWarn(...args);
};

try {
  await build({ customLogger: logger, mode: 'production' });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
} finally {
  console.warn = consoleWarn;
}
if (warnings.length > 0) {
  console.error('\nThe build printed the warnings above; it has to print none.');
  process.exit(1);
}
console.log('The build printed no warnings.');
