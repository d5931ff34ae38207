/*
 * Checks the security headers on a real page response, then proves that the browser enforces the
 * policy by injecting a script that must not run.
 */
import { expect, signedIn, test, watchCspViolations } from './support';

test('the app is served with its Content-Security-Policy and the browser headers', async ({ page }) => {
  await signedIn(page);
  const reply = await page.goto('/tabs/home');
  const headers = reply?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  await expect(page.getByText('Zakat', { exact: true }).first()).toBeVisible();
});

test('an injected inline script is blocked and reported as a violation', async ({ browser, baseURL }) => {
  // A context of its own: the shared fixture would fail this test for the violation it provokes.
  const context = await browser.newContext({ baseURL });
  try {
    // Watching begins before the page exists, so no violation can come too early to be recorded.
    const violations = await watchCspViolations(context);
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
    });
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    // An allowed inline script runs as soon as it is appended, so the flag would be set by now had
    // the policy let it through.
    expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
  } finally {
    await context.close();
  }
});
