// The app as a seller installs it from the operator's address: installable, started again
// without a network from what its service worker kept, and moved onto a new build only when
// the seller taps "Mete ajou" on the first screen.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page, type Response } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  launchChromium,
  phoneContext,
  screenshot,
  secretWatch,
  seen,
  signInWithDemo,
  startDemoServer,
  waitForSplash,
  type DemoServer,
} from './helpers';
import type { Browser } from 'playwright-core';

/**
 * Resolved from this file's folder, so the copy of dist and the newer build find the project
 * whatever the working directory is.
 */
const root = resolve(import.meta.dirname, '..');
// The server serves a copy of the build, which a test replaces by a newer one.
const served = mkdtempSync(join(tmpdir(), 'vantiro-installed-'));
/**
 * Both are set in beforeAll and stay undefined when it fails early, which is why afterAll closes
 * them with `?.` despite their types.
 */
let server: DemoServer;
let browser: Browser;

// The copy comes first so that the server has files to serve from its start. The `staticDir`
// override points the server away from dist, which the update test must leave untouched.
beforeAll(async () => {
  cpSync(join(root, 'dist'), served, { recursive: true });
  server = await startDemoServer({ staticDir: served });
  browser = await launchChromium();
});
// This file starts its own server and browser rather than using demoSession, so it has to run the
// per-test check of the watched lines itself.
afterEach(() => secretWatch.check());
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(served, { recursive: true, force: true });
});

/** Waits until the page's service worker runs, with every file of its build kept. */
async function workerActive(page: Page): Promise<void> {
  // Until a registration has an active worker the expression yields no state, so the poll goes on.
  // A worker reaches 'activated' only once its install step has succeeded; going offline or
  // replacing the served files before that would leave the test without a complete kept build.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 15_000 })
    .toBe('activated');
}

/** Every answer a context's pages got, to tell the worker's from the network's. */
function answers(context: BrowserContext): Response[] {
  // The returned array is live: it keeps growing after the return, so a test reads it at its end.
  // Call this before opening a page, since answers that came before the listener was added are
  // missing.
  const answered: Response[] = [];
  context.on('response', (response) => answered.push(response));
  return answered;
}

/**
 * Gives addresses rather than a count, so a failed comparison with [] names the calls. An /api/
 * answer from the network is left out, and so is a script the worker answered.
 */
const apiFromWorker = (answered: Response[]) =>
  answered.filter((r) => new URL(r.url()).pathname.startsWith('/api/') && r.fromServiceWorker()).map((r) => r.url());

/** The addresses the worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Runs inside the page, where `caches` exists. Request objects cannot be passed back to the
    // test, so their URLs are collected.
    const found: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    return found;
  });

/**
 * The text is matched whole and in either language, so another status message on the screen does
 * not pass for the bar.
 */
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: /^(San entènèt|Offline)$/ });

describe('the installed app in Chromium', () => {
  it('is installable, with its manifest served under its own type', async () => {
    // Chromium refuses to install from a private profile, so this one keeps a profile folder.
    const profile = mkdtempSync(join(tmpdir(), 'vantiro-profile-'));
    // Started directly because launchChromium hands out private contexts. Chromium does not start
    // sandboxed as root, hence the same switch as there.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    try {
      const page = await context.newPage();
      await page.goto(server.base);
      await workerActive(page);
      const cdp = await context.newCDPSession(page);
      const { errors, url } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      // Fetched outside the page, so the header is the server's own and not one from the worker's
      // cache.
      const manifest = await page.request.get(url);
      expect(manifest.headers()['content-type']).toBe('application/manifest+json');
      const body = (await manifest.json()) as { icons: { sizes: string; purpose: string }[]; display: string; orientation: string };
      expect(body.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      expect([body.display, body.orientation]).toEqual(['standalone', 'portrait']);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('starts without a network on the login and the home screen, says it is offline, and never answers the API from its cache', async () => {
    const context = await phoneContext(browser);
    const answered = answers(context);
    const page = await context.newPage();
    await page.goto(server.base);
    await workerActive(page);

    await context.setOffline(true);
    const login = await page.reload();
    // A null response also fails here, as `?.` then gives undefined, not true.
    expect(login?.fromServiceWorker()).toBe(true);
    await seen(page.getByRole('heading', { name: 'Connection' }));
    await seen(offlineBar(page).filter({ hasText: 'San entènèt' }));
    await waitForSplash(page);
    // The login logo is one of the app's own pictures: it shows offline too.
    expect(await page.getByRole('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'offline_login');

    await context.setOffline(false);
    // The sign-in needs the server, so wait until the app itself has noticed that the network is
    // back.
    await offlineBar(page).waitFor({ state: 'detached' });
    await signInWithDemo(page);

    await context.setOffline(true);
    const home = await page.reload();
    expect(home?.fromServiceWorker()).toBe(true);
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    await seen(offlineBar(page));
    await waitForSplash(page);
    await screenshot(page, 'offline_home');
    await context.setOffline(false);
    await offlineBar(page).waitFor({ state: 'detached' });

    // Covers the whole test, the online sign-in as well as both offline starts.
    expect(apiFromWorker(answered)).toEqual([]);
    const cached = await cachedAddresses(page);
    // Also proves that the list is not empty, without which the next expectation would pass for
    // nothing.
    expect(cached.some((address) => address.endsWith('.wasm'))).toBe(true);
    expect(cached.filter((address) => /\/(api|storage)\//.test(new URL(address).pathname))).toEqual([]);
    await context.close();
  });

  it('shows the bar when the server cannot be reached while the browser thinks it is online, until an answer comes', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.base);
    // Only API calls are broken, so unlike with setOffline the browser still reports itself online
    // and the app must learn of the failure from the call.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await waitForSplash(page);
    await page.getByRole('button', { name: 'Guess' }).click();
    await seen(offlineBar(page));
    await seen(page.getByText('Verifye Koneksyon'));
    await page.unroute('**/api/**');
    await page.getByRole('button', { name: 'Guess' }).click();
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    await offlineBar(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('offers a new build on the first screen only, and "Mete ajou" loads it', async () => {
    const context = await phoneContext(browser);
    const answered = answers(context);
    const page = await context.newPage();
    await page.goto(server.base);
    await workerActive(page);
    await signInWithDemo(page);
    const oldEntry = await entryScript(page);

    const newer = mkdtempSync(join(tmpdir(), 'vantiro-newer-'));
    try {
      await buildNewer(newer);
      // Emptied before copying, so no script of the old build remains on the server. The old page
      // can then start only from what the worker kept. Tests needing the old build must run before
      // this one.
      rmSync(served, { recursive: true, force: true });
      cpSync(newer, served, { recursive: true });
    } finally {
      rmSync(newer, { recursive: true, force: true });
    }
    // Captures without the leading slash, as entryScript returns it: `src="/assets/index-abc.js"`
    // gives `assets/index-abc.js`.
    const newEntry = /src="\/(assets\/index-[^"]+\.js)"/.exec(readFileSync(join(served, 'index.html'), 'utf8'))?.[1];
    // Without this, a failed match would pass the next line, since undefined differs from the old
    // name too.
    expect(newEntry).toBeDefined();
    expect(newEntry).not.toBe(oldEntry);

    // The start finds the new build; the page still runs the one it started with.
    await page.reload();
    const prompt = page.getByRole('region', { name: 'Nouvo vèsyon disponib' });
    await seen(prompt, 15_000);
    expect(await entryScript(page)).toBe(oldEntry);
    await waitForSplash(page);
    await screenshot(page, 'update_prompt');

    // Never over a sale.
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await seen(page.getByRole('textbox', { name: 'Nimero', exact: true }));
    // count() does not wait, so it is read only after the sale screen is seen.
    expect(await page.getByText('Nouvo vèsyon disponib').count()).toBe(0);
    await page.getByRole('button', { name: 'Retounen' }).click();

    // The wait for the load is set up before the tap; started afterwards, it could miss a quick
    // reload.
    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'Mete ajou' }).click()]);
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    expect(await entryScript(page)).toBe(newEntry);
    expect(await page.getByText('Nouvo vèsyon disponib').count()).toBe(0);
    expect(apiFromWorker(answered)).toEqual([]);
    await context.close();
  });
});

/** The page's own script, as the build named it. */
const entryScript = (page: Page) =>
  page.evaluate(() => new URL((document.querySelector('script[type="module"]') as HTMLScriptElement).src).pathname.slice(1));

/** The same app built again with one setting changed, as a new release would differ. */
async function buildNewer(outDir: string): Promise<void> {
  // Kept for the finally block, because the variable belongs to the whole process and would leak
  // into later builds.
  const before = process.env.VITE_WEB_ADDRESS;
  process.env.VITE_WEB_ADDRESS = 'www.vantiro-newer.ht';
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (before === undefined) delete process.env.VITE_WEB_ADDRESS;
    else process.env.VITE_WEB_ADDRESS = before;
  }
}
