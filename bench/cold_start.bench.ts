// Cold start to the login screen: a fresh phone-sized profile (empty cache and store) opens the
// built app from the demo server, with the CPU slowed down 4x and at full speed, in turns.
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext, waitForSplash } from '../e2e/helpers';
import { buildServer } from '../server/app';
import type { BuiltApp } from './built_app';

const runs = 5;
const slowDown = 4;

/** Milliseconds from the start of navigation, taken in the page so that driving it adds nothing. */
interface StartupMarks {
  login?: number;
  splashGone?: number;
}

/**
 * Runs in the page before its own scripts. Kept as text: tsx wraps compiled functions in a
 * naming helper that does not exist in the page.
 */
const watchStartup = `
(() => {
  const marks = {};
  Object.defineProperty(globalThis, 'startupMarks', { value: marks });
  let splashSeen = false;
  new MutationObserver((_mutations, observer) => {
    const splash = document.getElementById('splash') !== null;
    splashSeen ||= splash;
    if (marks.login === undefined && [...document.querySelectorAll('h1, h2, h3, [role="heading"]')]
      .some((h) => h.textContent.trim() === 'Connection')) marks.login = performance.now();
    if (marks.splashGone === undefined && splashSeen && !splash) marks.splashGone = performance.now();
    if (marks.login !== undefined && marks.splashGone !== undefined) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();
`;

async function coldStartOnce(browser: Browser, base: string, rate: number): Promise<Required<StartupMarks>> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: watchStartup });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(base);
    await waitForSplash(page);
    const marks = await page.evaluate(() => (globalThis as { startupMarks?: StartupMarks }).startupMarks);
    if (marks?.login === undefined || marks.splashGone === undefined) {
      throw new Error(`The login screen or the splash's end was not seen: ${JSON.stringify(marks)}`);
    }
    return { login: marks.login, splashGone: marks.splashGone };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function coldStart(app: BuiltApp): Promise<string[]> {
  const server = await buildServer({ dbPath: ':memory:', staticDir: app.dir });
  try {
    const base = await server.listen({ port: 0, host: '127.0.0.1' });
    const browser = await launchChromium();
    try {
      // The first page of a new browser also pays for starting its processes.
      await coldStartOnce(browser, base, 1);
      const slow: Required<StartupMarks>[] = [];
      const full: Required<StartupMarks>[] = [];
      for (let i = 0; i < runs; i++) {
        slow.push(await coldStartOnce(browser, base, slowDown));
        full.push(await coldStartOnce(browser, base, 1));
      }
      const figures = (label: string, pick: (m: Required<StartupMarks>) => number) => {
        const [a, b] = [median(slow.map(pick)), median(full.map(pick))];
        const each = (list: Required<StartupMarks>[]) => list.map((m) => pick(m).toFixed(0)).join(' ');
        return (
          `  ${label.padEnd(22)} ${slowDown}x slower CPU ${a.toFixed(0).padStart(5)} ms  full speed ` +
          `${b.toFixed(0).padStart(5)} ms  ratio ${(a / b).toFixed(2)}x  [${each(slow)} / ${each(full)}]`
        );
      };
      return [figures('login screen in DOM', (m) => m.login), figures('splash gone', (m) => m.splashGone)];
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
