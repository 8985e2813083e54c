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

/** Milliseconds from the start of navigation, taken in the page so that driving it adds nothing. */
export interface StartupMarks {
  /** A "Connection" heading is in the document. */
  login?: number;
  /** The frame that shows it has been painted. */
  painted?: number;
}

/**
 * Runs in the page before its own scripts. Kept as text: tsx wraps compiled functions in a
 * naming helper that does not exist in the page.
 */
export const watchStartup = `
(() => {
  const marks = {};
  Object.defineProperty(globalThis, 'startupMarks', { value: marks });
  new MutationObserver((_mutations, observer) => {
    if ([...document.querySelectorAll('h1, h2, h3, [role="heading"]')].some((h) => h.textContent.trim() === 'Connection')) {
      marks.login = performance.now();
      observer.disconnect();
      // A task queued from the next frame runs once that frame is out.
      requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

async function coldStartOnce(browser: Browser, url: string, splash: boolean): Promise<Required<StartupMarks>> {
  return onSlowPage(browser, { initScript: watchStartup }, async (page) => {
    await page.goto(url);
    await page.getByRole('heading', { name: 'Connection' }).waitFor();
    // The two pages must not be the same one (the server answers unknown paths with the app).
    if (!splash && (await page.title()) !== 'Bare page') throw new Error(`${url} is not the bare page`);
    // The app's run also ends with its splash gone, so that its start-up work is all done.
    if (splash) await waitForSplash(page);
    await page.waitForFunction(() => (globalThis as { startupMarks?: StartupMarks }).startupMarks?.painted !== undefined);
    const marks = await page.evaluate(() => (globalThis as { startupMarks?: StartupMarks }).startupMarks);
    if (marks?.login === undefined || marks.painted === undefined) throw new Error(`The "Connection" heading of ${url} was not seen`);
    return { login: marks.login, painted: marks.painted };
  });
}

export async function coldStart(app: BuiltApp): Promise<string[]> {
  const bare = await builtBarePage(app);
  return withBenchSession(app.dir, async ({ base, browser }) => {
    const runs = await alternatingRuns(
      {
        app: () => coldStartOnce(browser, base, true),
        bare: () => coldStartOnce(browser, `${base}${bare}`, false),
      },
      coldStartRuns,
    );
    const line = (label: string, mark: keyof StartupMarks) =>
      ratioLine(label, { app: runs.app.map((m) => m[mark]), 'bare React': runs.bare.map((m) => m[mark]) }, { most: goal });
    return [line('login screen in DOM', 'login'), line('login screen painted', 'painted')];
  });
}
