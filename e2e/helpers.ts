// End-to-end helpers: the demo server on a loopback port serving the built app, and Debian's
// Chromium driven by playwright-core at a phone's size.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../server/app';
import type { ServerSettings } from '../server/settings';
import { at, testDraws } from '../server/test_server';

export const phone = { width: 390, height: 844 };
export const screenshotDir = join(import.meta.dirname, 'screenshots');

export interface DemoServer {
  base: string;
  close(): Promise<void>;
}

/**
 * The demo server with a fresh database. Its clock starts at 08:00:00 on a fixed day and runs
 * with real time, so the draws below are open whatever the hour of the run.
 */
export async function startDemoServer(overrides: Partial<ServerSettings> = {}): Promise<DemoServer> {
  if (!existsSync('dist/index.html')) throw new Error('No built app in dist/: run "vite build" first');
  const started = Date.now();
  const morning = at(8).getTime();
  const app = await buildServer({
    dbPath: ':memory:',
    staticDir: 'dist',
    draws: testDraws,
    now: () => new Date(morning + Date.now() - started),
    ...overrides,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { base, close: () => app.close() };
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install Debian\'s chromium ("apt-get install chromium") or set CHROMIUM_PATH');
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}

/** A fresh phone-sized browser profile; `stored` values land in the app's store before it starts. */
export async function phoneContext(browser: Browser, stored: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (Object.keys(stored).length > 0) {
    // The browser's secure store keeps each value JSON-encoded under this prefix.
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) {
        const name = `capacitor-storage_${key}`;
        if (localStorage.getItem(name) === null) localStorage.setItem(name, JSON.stringify(value));
      }
    }, stored);
  }
  return context;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** A fresh phone-sized page on the app; `stored` values are in the store before it starts. */
export async function openApp(browser: Browser, base: string, stored: Record<string, string> = {}): Promise<Page> {
  const page = await (await phoneContext(browser, stored)).newPage();
  await page.goto(base);
  return page;
}

/** The splash goes 3 s after start; the app is ready for taps after it. */
export async function waitForSplash(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
}

export async function signInWithDemo(page: Page): Promise<void> {
  await waitForSplash(page);
  await page.getByRole('button', { name: 'Guess' }).click();
  await page.getByRole('heading', { name: 'VANTIRO', exact: true }).waitFor();
}

/** The demo server and Chromium for one test file: started before its tests, stopped after them. */
export function demoSession(): { readonly server: DemoServer; readonly browser: Browser } {
  const session = {} as { server: DemoServer; browser: Browser };
  beforeAll(async () => {
    session.server = await startDemoServer();
    session.browser = await launchChromium();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

/** Opens a screen of the home screen's drawer by the entry's text, which is also the screen's title. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: /^(Ouvri meni navigasyon an|Open navigation menu)$/ }).click();
  await page.getByRole('navigation').getByText(entry).click();
  await page.getByRole('heading', { name: entry }).waitFor();
}

/** The last receipt's paper as the virtual printer cut it: its lines, and whether dots were drawn. */
export async function readPaper(page: Page) {
  const paper = page.getByRole('img').and(page.locator('canvas'));
  await paper.waitFor();
  const lines = (await paper.getAttribute('aria-label'))!.split('\n');
  const drawn = await paper.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let black = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] === 0) black++;
    return { width: canvas.width, height: canvas.height, black };
  });
  return { paper, lines, drawn };
}
