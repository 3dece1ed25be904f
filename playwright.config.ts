import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

// Browser tests drive the Chromium that scripts/test.mjs found; no test tool downloads a browser.
// `npm test` sets CHROMIUM_PATH; a bare `npx playwright test` looks on PATH.
function chromiumOnPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  return undefined;
}
const executablePath = process.env.CHROMIUM_PATH ?? chromiumOnPath();

/** A port that is free on loopback now (asked of a child process, since the config is sync). */
function freePort(): number {
  const script =
    "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => " +
    '{ process.stdout.write(String(s.address().port)); s.close(); });';
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

// PENDURA_E2E_PORT picks the port; without it a free one is taken, so that a run never tests a
// server that another checkout left on a well-known port. The worker processes load this file
// again and inherit the choice through the environment.
const chosenPort = process.env.PENDURA_E2E_PORT;
process.env.PENDURA_E2E_FREE_PORT ??= chosenPort ? '' : String(freePort());
const port = Number(chosenPort || process.env.PENDURA_E2E_FREE_PORT);
// Each chosen port builds into its own folder, so that several test runs can share a checkout.
const outDir = chosenPort ? `dist-e2e/${port}` : 'dist-e2e/free-port';
// Tests that serve the build themselves find it here.
process.env.PENDURA_E2E_OUT_DIR = outDir;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI, where the machine is shared; a test that needs it is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Europe/Berlin',
    locale: 'de-DE',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { ...devices['iPhone 13'], defaultBrowserType: 'chromium' } },
  ],
  webServer: {
    // A production build with the test harness pages, served as users get it.
    command: `npx vite build --bypass-lock --mode e2e --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --mode e2e --outDir ${outDir} --strictPort --host 127.0.0.1 --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    // A server already on the port is reused only when asked for (PENDURA_E2E_REUSE=1, while
    // working on tests); otherwise a busy port fails the run with Playwright's message.
    reuseExistingServer: !process.env.CI && process.env.PENDURA_E2E_REUSE === '1',
    timeout: 180_000,
  },
});
