// What the browser benchmarks share: a build of the app into bench/out/<name>, a small loopback
// server for it, and Chromium with the phone the app is made for.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';

export const root = resolve(import.meta.dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Builds the app into bench/out/<name> and answers that folder. Mode "e2e" adds the harness pages. */
export function buildApp(name: string, mode: 'e2e' | 'production' = 'e2e'): string {
  const outDir = join(root, 'bench', 'out', name);
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The build for the benchmark failed.');
  return outDir;
}

/** The content type the server gives a file, by its extension. */
export function contentType(file: string): string {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

export interface Served {
  /** e.g. "http://127.0.0.1:40123", without a trailing slash. */
  base: string;
  close: () => void;
}

/** Serves a build folder on a free loopback port, only from inside that folder. */
export async function serve(outDir: string): Promise<Served> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(outDir, path === '/' ? '/index.html' : path));
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentType(file) });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** Chromium from CHROMIUM_PATH (or the system's), without a GPU and background traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A browser context as the app's user has it: an iPhone 13 in Berlin, in German. */
export const PHONE: BrowserContextOptions = {
  ...devices['iPhone 13'],
  timezoneId: 'Europe/Berlin',
  locale: 'de-DE',
};

/** The CPU slow-down every browser figure is taken with. */
export const CPU_SLOW_DOWN = 4;

/** Slows the page's CPU down; answers the DevTools session, which keeps the setting while open. */
export async function slowDownCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOW_DOWN });
  return cdp;
}
