/*
 * Checks what the page does around its first screen: that the login appears with no loader ahead
 * of it, and that inline scripts are refused both under the server's policy header and under the
 * policy in the page's own meta tag. The policy tests provoke a violation on purpose, wait for
 * secretWatch to report it, and then move its checked mark past it.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../server/app';
import { demoSession, openApp, phoneContext, secretWatch, seen, waitForSplash } from './helpers';

const session = demoSession();

// Notes every loader the page puts up before the login screen is in it.
const watchLoaders = `
(() => {
  const seen = { loaders: 0, login: false };
  Object.defineProperty(globalThis, 'startUp', { value: seen });
  new MutationObserver(() => {
    if (seen.login) return;
    if (document.querySelector('.screen-loading')) seen.loaders++;
    seen.login = [...document.querySelectorAll('h1, h2')].some((h) => h.textContent.trim() === 'Connection');
  }).observe(document, { childList: true, subtree: true });
})();
`;

describe('start-up in Chromium', () => {
  it('shows the login screen in its first frame, with no loader before it', async () => {
    const context = await phoneContext(session.browser);
    // The script has to be registered before the page loads, so that its observer runs ahead of
    // the app's own scripts.
    await context.addInitScript({ content: watchLoaders });
    const page = await context.newPage();
    await page.goto(session.server.base);
    await seen(page.getByRole('heading', { name: 'Connection' }));
    // login must be true as well: a zero count would also come from an observer that never saw the
    // screen being built.
    expect(await page.evaluate(() => (globalThis as { startUp?: unknown }).startUp)).toEqual({ loaders: 0, login: true });
    await context.close();
  });
});

describe('the content security policy', () => {
  it('serves the app under a strict policy that refuses an inline script, and the watch reports it', async () => {
    const page = await openApp(session.browser, session.server.base);
    await waitForSplash(page);
    const answer = await page.request.get(session.server.base);
    expect(answer.headers()).toMatchObject({
      'content-security-policy': expect.stringContaining("script-src 'self' 'wasm-unsafe-eval'"),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // Checked before the injection, to show that the app's own start causes no violation.
    expect(secretWatch.policyViolations()).toEqual([]);

    // The refused tag may reject this call; the rejection is swallowed because the outcome is
    // judged by the global the script would have set.
    await page.addScriptTag({ content: 'window.injected = true' }).catch(() => undefined);
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    await expect.poll(() => secretWatch.policyViolations()).toContainEqual(expect.stringMatching(/script-src-elem refused inline/));
    // This test's own doing: it must not fail it.
    secretWatch.checked = secretWatch.lines.length;
    await page.context().close();
  });

  it('holds in the built page itself, as on a device where no server sends it', async () => {
    const page = await (await phoneContext(session.browser)).newPage();
    // The page as a device's WebView loads it: the same files without the server's headers.
    await page.route(session.server.base + '/', async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Just this header is dropped; body and status still come from the fetched response.
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await page.goto(session.server.base + '/');
    await waitForSplash(page);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Browsers ignore frame-ancestors in a meta tag, so it is cut with its leading semicolon: "a;
    // frame-ancestors x; b" becomes "a; b".
    expect(meta).toBe(contentSecurityPolicy.replace(/; frame-ancestors [^;]+/, ''));
    await page.addScriptTag({ content: 'window.injected = true' }).catch(() => undefined);
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    await expect.poll(() => secretWatch.policyViolations()).toContainEqual(expect.stringMatching(/script-src-elem refused inline/));
    secretWatch.checked = secretWatch.lines.length;
    await page.context().close();
  });
});
