import type { Page } from '@playwright/test';

/**
 * Collects every breach of the page's Content-Security-Policy from now on, across reloads: the
 * document's `securitypolicyviolation` events and the browser's console reports of them.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__penduraPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __penduraPolicyViolation(t: string): void })
        .__penduraPolicyViolation;
      report(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}
