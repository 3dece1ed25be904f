/*
 * Checks the app once as a running page and once as files on disk. The first test reads the policy
 * from the page's meta tag, requires a start without violations, and only then injects a script
 * whose refusal must show up in the same list. The second builds into a temporary folder, looks
 * through file names and script contents, and removes the folder whatever the outcome.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { watchPolicyViolations } from './pages/policyViolations';

// The built app's own limits: a Content-Security-Policy that the browser enforces, and a
// production build without source maps or the browser tests' harness files.

test('the app runs under a strict policy that refuses an injected inline script', async ({
  page,
}) => {
  // Watching starts before the page loads, so violations during startup are caught too.
  const violations = await watchPolicyViolations(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directives = new Map(
    policy!.split(';').map((d) => {
      // For example, "object-src 'none'" becomes the key object-src with the list ["'none'"]; the
      // quotes are part of the value.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values] as const;
    }),
  );
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('connect-src')?.[0]).toBe("'self'");
  const scripts = directives.get('script-src')!;
  expect(scripts[0]).toBe("'self'");
  // After 'self' only SHA-256 hashes may follow, so 'unsafe-inline' or a foreign host fails here.
  expect(scripts.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(s))).toBe(true);
  expect(violations).toEqual([]);

  // A permitted inline script runs synchronously on append, so the flag can be read right after
  // it.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The violation report arrives asynchronously, hence the poll.
  await expect.poll(() => violations.some((v) => v.startsWith('script-src'))).toBe(true);
});

test('the production build ships no source maps and no test harness', async () => {
  test.setTimeout(180_000);
  const outDir = await mkdtemp(join(tmpdir(), 'pendura-production-'));
  try {
    await promisify(execFile)(
      'npx',
      ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'],
      {
        cwd: join(import.meta.dirname, '..'),
      },
    );
    const files = await readdir(outDir, { recursive: true });
    expect(files).toContain('index.html');
    // Recursive paths are relative to outDir, so the prefix test matches a top-level e2e folder.
    expect(files.filter((f) => f.endsWith('.map') || f.startsWith('e2e'))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith('.js'));
    for (const file of scripts) {
      expect(await readFile(join(outDir, file), 'utf8')).not.toContain('sourceMappingURL');
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
});
