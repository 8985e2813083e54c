/*
 * Checks the app's frame on a phone page: the login, the home screen with its countdowns, the
 * stored language, and the drawer with the browser's back. Each test opens its own page through
 * open, which can seed stored values, against one server whose clock is fixed. The first countdown
 * can therefore be compared with a known starting value.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, readmePicture, seen, seenAll, signInWithDemo, waitForSplash } from './helpers';
import { at } from '../server/test_server';

// The server's clock stands at 08:00:00, so the first draw is two hours away however long the run has taken.
const session = demoSession({ now: () => at(8) });

const open = (stored: Record<string, string> = {}) => openApp(session.browser, session.server.base, stored);

const drawNames = async (page: Page) => (await seenAll(page.locator('.next-draw-name'))).allTextContents();

describe('app shell in Chromium', () => {
  it('starts on the login screen in Haitian Creole, signs in with the demo button and stays signed in', async () => {
    const page = await open();
    await seen(page.getByRole('heading', { name: 'Connection' }));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ht');
    await waitForSplash(page);
    // Polled, so an ID filled in after the heading appears is still accepted; the pattern needs at
    // least one character after the prefix.
    await expect.poll(async () => (await seen(page.locator('.login-device-id'))).textContent()).toMatch(/^ID: .+/);
    await readmePicture(page, 'login');

    await signInWithDemo(page);
    await seen(page.getByText('PWOCHEN TIRAJ'));
    await seen(page.locator('.next-draw').first());
    expect(await drawNames(page)).toEqual(['Maten', 'Midi']);
    const first = await (await seen(page.locator('.next-draw-countdown').first())).textContent();
    // Two hours from the draws' answer, less the moments since it came.
    expect(first).toMatch(/^(02:00:00|01:59:\d\d)$/);
    // The server's clock stands still, so a changed text must come from the page counting down on
    // its own; 3 seconds leave room for a few one-second steps.
    await expect.poll(async () => (await seen(page.locator('.next-draw-countdown').first())).textContent(), { timeout: 3000 }).not.toBe(first);
    expect(await (await seen(page.getByRole('tab', { selected: true }))).textContent()).toBe('Jwèt');
    await seen(page.getByRole('button', { name: '5 CHIF' }));
    await readmePicture(page, 'home_games');

    await page.reload();
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    await seen(page.locator('.next-draw').first());
    // There is no login step after the reload, so the draws appearing again show that the stored
    // session was used.
    expect(await drawNames(page)).toEqual(['Maten', 'Midi']);
    await page.context().close();
  });

  it('speaks English when "en" is the stored language', async () => {
    const page = await open({ default_local: 'en' });
    await seen(page.getByRole('heading', { name: 'Connection' }));
    // Polled, as the language may be applied after the heading is seen; that heading reads the
    // same in both languages and cannot tell them apart.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await signInWithDemo(page);
    await seen(page.getByText('NEXT DRAW'));
    expect(await (await seenAll(page.getByRole('tab'))).allTextContents()).toEqual(['Results', 'Play', 'Report']);
    await page.context().close();
  });

  it('opens the drawer with the company, and the browser back returns from its entries', async () => {
    const page = await open();
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
    const drawer = page.getByRole('navigation', { name: 'Meni navigasyon' });
    await seen(drawer.getByText('Vantiro Demo'));
    await seen(drawer.getByText('Fiche mwen yo'));
    await seen(drawer.locator('.drawer-logo img'));
    await page.waitForTimeout(300);
    await readmePicture(page, 'drawer');

    await drawer.getByText('Paramèt aplikasyon').click();
    await seen(page.getByRole('heading', { name: 'Paramèt aplikasyon' }));
    await page.goBack();
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    // The home heading alone would not show that the settings screen has gone.
    expect(await page.getByRole('heading', { name: 'Paramèt aplikasyon' }).count()).toBe(0);
    await page.context().close();
  });
});
