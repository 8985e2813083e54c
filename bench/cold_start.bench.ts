// Cold start to the login screen beside a bare React sign-in page built the same way, served by
// the same demo server to the same Chromium: a fresh phone-sized profile (empty cache and store)
// each run, the CPU 4x slower, the two pages in alternating turns.
import type { Browser } from 'playwright-core';
import { waitForSplash } from '../e2e/helpers';
import { builtBarePage, type BuiltApp } from './built_app';
import { onSlowPage, withBenchSession } from './chromium_page';
import { alternatingRuns, ratioLine } from './measure';

export const coldStartRuns = 7;
const goal = 1.5;

/**
 * Runs in the page before its own scripts and notes, in milliseconds from the start of
 * navigation, when a "Connection" heading first is in the document. Kept as text: tsx wraps
 * compiled functions in a naming helper that does not exist in the page.
 */
const watchStartup = `
(() => {
  const marks = {};
  Object.defineProperty(globalThis, 'startupMarks', { value: marks });
  new MutationObserver((_mutations, observer) => {
    if ([...document.querySelectorAll('h1, h2, h3, [role="heading"]')].some((h) => h.textContent.trim() === 'Connection')) {
      marks.login = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

async function coldStartOnce(browser: Browser, url: string, splash: boolean): Promise<number> {
  return onSlowPage(browser, { initScript: watchStartup }, async (page) => {
    await page.goto(url);
    await page.getByRole('heading', { name: 'Connection' }).waitFor();
    // The app's run also ends with its splash gone, so that its start-up work is all done.
    if (splash) await waitForSplash(page);
    const login = await page.evaluate(() => (globalThis as { startupMarks?: { login?: number } }).startupMarks?.login);
    if (login === undefined) throw new Error(`The "Connection" heading of ${url} was not seen`);
    return login;
  });
}

export async function coldStart(app: BuiltApp): Promise<string[]> {
  const bare = await builtBarePage(app);
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const figures = await alternatingRuns(
      {
        app: () => coldStartOnce(browser, base, true),
        'bare React': () => coldStartOnce(browser, `${base}${bare}`, false),
      },
      coldStartRuns,
    );
    return [ratioLine('login screen in DOM', figures, { most: goal })];
  });
}
