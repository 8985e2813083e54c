// End-to-end helpers: the demo server on a loopback port serving the built app, and Debian's
// Chromium driven by playwright-core at a phone's size. Both are watched: every console line of
// every page and every log line of the server is kept, and a test fails when one of them holds a
// session's token or a password that the run has seen, or when a page broke the server's
// content security policy.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, errors, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { buildServer } from '../server/app';
import type { ServerSettings } from '../server/settings';
import { at, testDraws } from '../server/test_server';
import { linesWithSecrets } from '../src/test/secrets';

export const phone = { width: 390, height: 844 };
/** The narrowest phone the app is made for. */
export const narrowPhone = { width: 360, height: 740 };
export const screenshotDir = join(import.meta.dirname, 'screenshots');
/** The README's pictures: written by the run itself, so that they show the app that runs. */
export const readmePictureDir = join(import.meta.dirname, '..', 'docs', 'img');

export interface DemoServer {
  base: string;
  close(): Promise<void>;
}

/** A line some part of the run wrote: a page's console, a page's uncaught error, the server's log. */
export interface WatchedLine {
  source: 'page' | 'server';
  text: string;
}

// Shorter values (a test's one-letter password) would match ordinary text.
const shortestSecret = 4;

/**
 * What this test file's pages and server wrote, and the secrets they must never write: every
 * password a page sent to sign in, every token the server gave it or it sent back.
 */
export const secretWatch = {
  lines: [] as WatchedLine[],
  secrets: new Set<string>(),
  /** How many of the lines were already checked, so that each leak fails one test only. */
  checked: 0,

  record(source: WatchedLine['source'], text: string): void {
    this.lines.push({ source, text });
  },

  secret(value: unknown): void {
    if (typeof value === 'string' && value.length >= shortestSecret) this.secrets.add(value);
  },

  /**
   * Lines not yet checked that hold a secret, also written into a URL, JSON or base64. Each is
   * told with the secret masked, or by its place alone when only an encoded form shows.
   */
  leaks(): string[] {
    const secrets = [...this.secrets];
    const fresh = this.lines.slice(this.checked).map(({ source, text }) => `${source}: ${text}`);
    return linesWithSecrets(fresh, secrets).map((line) => {
      const masked = secrets.reduce((text, secret) => text.split(secret).join('<secret>'), line);
      return masked === line ? `${line.slice(0, line.indexOf(':'))}: line ${fresh.indexOf(line) + this.checked + 1} holds an encoded secret` : masked;
    });
  },

  /** Unchecked page lines that report something the content security policy refused. */
  policyViolations(): string[] {
    return this.lines
      .slice(this.checked)
      .filter(({ source, text }) => source === 'page' && (text.includes('Content Security Policy') || text.includes(policyViolationMark)))
      .map(({ text }) => text);
  },

  /**
   * Throws, naming the lines, when an unchecked line holds a secret or reports a refusal of the
   * content security policy; they count as checked after.
   */
  check(): void {
    const found = this.leaks();
    const refused = this.policyViolations();
    this.checked = this.lines.length;
    if (found.length > 0) throw new Error(`A secret was written to a log:\n${found.join('\n')}`);
    if (refused.length > 0) throw new Error(`The content security policy refused:\n${refused.join('\n')}`);
  },
};

const policyViolationMark = 'securitypolicyviolation';

/** Keeps the context's console lines and the secrets its pages send and receive. */
async function watchContext(context: BrowserContext): Promise<void> {
  // The browser's own line about a refusal may be lost; the page's event names it as well.
  await context.addInitScript((mark: string) => {
    document.addEventListener(mark, (event) => {
      if (!(event instanceof SecurityPolicyViolationEvent)) return;
      console.error(`${mark}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} in ${event.sourceFile}:${event.lineNumber}`);
    });
  }, policyViolationMark);
  context.on('console', (message) => secretWatch.record('page', `${message.type()}: ${message.text()}`));
  context.on('weberror', (error) => secretWatch.record('page', `uncaught: ${error.error().stack ?? error.error().message}`));
  context.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
    secretWatch.secret(bearer?.[1]);
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/auth/login') {
      try {
        secretWatch.secret((JSON.parse(request.postData() ?? '') as { password?: unknown }).password);
      } catch {
        // Not JSON: the server refuses it, and there is no password to watch for.
      }
    }
  });
  context.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/api/auth/login') return;
    response.json().then(
      (answer: { access_token?: unknown }) => secretWatch.secret(answer?.access_token),
      () => undefined,
    );
  });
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
    logLine: (line) => secretWatch.record('server', line),
    ...overrides,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base,
    close: async () => {
      await app.close();
      // Also for test files that start the server themselves, without demoSession.
      secretWatch.check();
    },
  };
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

/**
 * Debian's Chromium; every context opened on it (newPage opens one too) is watched for secrets.
 * `args` are further command-line switches, such as a fake camera's.
 */
export async function launchChromium(args: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...args],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchContext(context);
    return context;
  };
  return browser;
}

/**
 * A fresh phone-sized browser profile; `stored` values land in the app's store before it starts.
 * `serviceWorkers: 'block'` starts the app as a browser without its service worker would.
 */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string> = {},
  { serviceWorkers = 'allow' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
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

/**
 * The README's picture `name` (docs/img/<name>.png), taken of the page or of one element at the
 * state its caption tells, and also kept with the run's other screenshots.
 */
export async function readmePicture(shown: Page | Locator, name: string): Promise<void> {
  mkdirSync(readmePictureDir, { recursive: true });
  mkdirSync(screenshotDir, { recursive: true });
  const picture = await shown.screenshot({ path: join(readmePictureDir, `${name}.png`) });
  writeFileSync(join(screenshotDir, `${name}.png`), picture);
}

/**
 * Why the element is not seen by the seller, or '' when it is: it has a size, lies inside the
 * viewport (one taller or wider than the viewport from its top or left edge on, where the seller
 * starts reading it), is neither hidden nor transparent, and is on top at the centre of its part
 * in view (the element found there is it or inside it), so that no scroller, clip or overlay
 * hides it.
 */
function unseen(element: Element): string {
  const box = element.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return `it has no size (${box.width} x ${box.height})`;
  // Half a pixel of slack for boxes placed at fractional positions.
  const slack = 0.5;
  // Written without inner functions: tsx names them with a helper that the page does not have.
  const insideX = box.left >= -slack && (box.right <= innerWidth + slack || box.width > innerWidth);
  const insideY = box.top >= -slack && (box.bottom <= innerHeight + slack || box.height > innerHeight);
  if (!insideX || !insideY || box.left >= innerWidth || box.top >= innerHeight) {
    return `it lies outside the viewport (${box.left}, ${box.top} to ${box.right}, ${box.bottom} in ${innerWidth} x ${innerHeight})`;
  }
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 'it is hidden or transparent';
  const x = (box.left + Math.min(box.right, innerWidth)) / 2;
  const y = (box.top + Math.min(box.bottom, innerHeight)) / 2;
  const hit = document.elementFromPoint(x, y);
  if (hit !== element && !element.contains(hit)) {
    const classes = hit && typeof hit.className === 'string' && hit.className ? `.${hit.className.trim().split(/\s+/).join('.')}` : '';
    return `${hit ? `${hit.tagName.toLowerCase()}${classes}` : 'nothing'} is on top of it at ${x}, ${y}`;
  }
  return '';
}

/**
 * Waits until what the locator finds is seen by the seller (see `unseen`), and fails naming why
 * it is not when the time runs out (after 30 s, as Playwright's own waits); a text merely present
 * in the page does not pass. Returns the locator, for reading what is seen.
 */
export async function seen(locator: Locator, timeout = 30_000): Promise<Locator> {
  const until = Date.now() + timeout;
  let why = 'it was not found';
  for (;;) {
    const left = { timeout: Math.max(1, until - Date.now()) };
    try {
      await locator.waitFor(left);
      why = await locator.evaluate(unseen, undefined, left);
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) throw error;
    }
    if (why === '') return locator;
    if (Date.now() >= until) throw new Error(`${String(locator)} is not seen: ${why}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until everything the locator finds is seen (see `seen`), each scrolled into view first as
 * the seller scrolls a list to read it; returns the locator.
 */
export async function seenAll(locator: Locator): Promise<Locator> {
  for (const one of await locator.all()) {
    await one.scrollIntoViewIfNeeded();
    await seen(one);
  }
  return locator;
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
  await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
}

/**
 * The demo server and Chromium for one test file: started before its tests, stopped after them.
 * Each test fails when it let a page or the server write a token or a password.
 */
export function demoSession(overrides: Partial<ServerSettings> = {}): { readonly server: DemoServer; readonly browser: Browser } {
  const session = {} as { server: DemoServer; browser: Browser };
  beforeAll(async () => {
    session.server = await startDemoServer(overrides);
    session.browser = await launchChromium();
  });
  afterEach(() => secretWatch.check());
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

/** Connects the virtual printer from the settings page, and comes back to the home screen. */
export async function connectVirtualPrinter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
  await page.getByRole('navigation').getByText('Paramèt aplikasyon').click();
  await page.getByText('Okenn aparèy').click();
  await page.getByRole('button', { name: 'Chèche' }).click();
  await page.getByText('Virtual printer - virtual:58mm').click();
  await seen(page.getByText('Connected', { exact: true }));
  await page.getByRole('button', { name: 'Retounen' }).click();
  await seen(page.getByRole('heading', { name: 'Paramèt aplikasyon' }));
  await page.getByRole('button', { name: 'Retounen' }).click();
  await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
}

/** Opens a screen of the home screen's drawer by the entry's text, which is also the screen's title. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: /^(Ouvri meni navigasyon an|Open navigation menu)$/ }).click();
  await page.getByRole('navigation').getByText(entry).click();
  await seen(page.getByRole('heading', { name: entry }));
}

/** The last receipt's paper as the virtual printer cut it: its lines, and whether dots were drawn. */
export async function readPaper(page: Page) {
  const paper = page.getByRole('img').and(page.locator('canvas'));
  await paper.scrollIntoViewIfNeeded();
  await seen(paper);
  const lines = (await paper.getAttribute('aria-label'))!.split('\n');
  const drawn = await paper.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let black = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] === 0) black++;
    return { width: canvas.width, height: canvas.height, black };
  });
  return { paper, lines, drawn };
}
