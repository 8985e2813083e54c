// Chromium for the page benchmarks: the demo server serving a built app, and fresh phone-sized
// pages whose CPU runs slower, as on the cheap phones sellers use.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/helpers';
import { buildServer } from '../server/app';
import type { ServerSettings } from '../server/settings';

/** How many times slower than this machine the pages' CPU runs. */
export const cpuSlowDown = 4;

export interface PageOptions {
  /** CPU slow-down of the page (`cpuSlowDown` unless told; 1 is full speed). */
  rate?: number;
  /** Values in the app's store before it starts (a session, a language). */
  stored?: Record<string, string>;
  /** Script text run in the page before its own scripts (marks taken with performance.now()). */
  initScript?: string;
}

/**
 * A fresh phone-sized page (its own profile: empty cache and store) with its CPU slowed down.
 * Closing the page's context (`page.context().close()`) ends it.
 */
export async function slowPage(browser: Browser, { rate = cpuSlowDown, stored, initScript }: PageOptions = {}): Promise<Page> {
  const context = await phoneContext(browser, stored);
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Runs `page` on a fresh slowed-down page and closes its profile afterwards, whatever happens. */
export async function onSlowPage<T>(browser: Browser, options: PageOptions, use: (page: Page) => Promise<T>): Promise<T> {
  const page = await slowPage(browser, options);
  try {
    return await use(page);
  } finally {
    await page.context().close();
  }
}

export interface BenchSession {
  /** The demo server's address, serving the built app at "/". */
  base: string;
  browser: Browser;
}

/**
 * The demo server (fresh in-memory database) serving the built app from `staticDir`, and
 * Chromium (with `browserArgs`, such as a fake camera's), for the length of `use`. The browser
 * has already loaded one page, so that starting its processes is not charged to the first
 * measured run.
 */
export async function withBenchSession<T>(
  staticDir: string,
  use: (session: BenchSession) => Promise<T>,
  settings: Partial<ServerSettings> = {},
  browserArgs: readonly string[] = [],
): Promise<T> {
  const server = await buildServer({ dbPath: ':memory:', staticDir, ...settings });
  try {
    const base = await server.listen({ port: 0, host: '127.0.0.1' });
    const browser = await launchChromium(browserArgs);
    try {
      await onSlowPage(browser, { rate: 1 }, (page) => page.goto(base));
      return await use({ base, browser });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
