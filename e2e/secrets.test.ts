/*
 * Checks the shared log watch in both directions: a normal signed-in session must make the
 * password and the token known to it without leaving either in a captured line, and a token
 * written out on purpose must be reported. Both tests use one demo session but open their own
 * page, and the second marks its deliberate leaks as checked before it ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, openApp, secretWatch, seen, signInWithDemo } from './helpers';

const session = demoSession();

/**
 * A missing key falls back to the text 'null', which parses to null rather than throwing.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('capacitor-storage_access_token') ?? 'null') as string | null);

describe('the watch for secrets in logs', () => {
  it('sees the password and the token of a session that writes neither', async () => {
    const page = await openApp(session.browser, session.server.base);
    await signInWithDemo(page);
    // A new start from the stored session sends the token again.
    await page.reload();
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
    const token = await storedToken(page);
    expect(token).toBeTruthy();
    await expect.poll(() => [...secretWatch.secrets]).toEqual(expect.arrayContaining(['demo1234', token]));
    // An empty leak list would prove little if no server lines had been captured, so their
    // presence is asserted first.
    expect(secretWatch.lines.some((line) => line.source === 'server')).toBe(true);
    expect(secretWatch.leaks()).toEqual([]);
    await page.context().close();
  });

  it('catches a token written to the page console or carried into the server log', async () => {
    const page = await openApp(session.browser, session.server.base);
    await signInWithDemo(page);
    const token = (await storedToken(page))!;
    await page.evaluate((t) => console.debug(`session ${t}`), token);
    await page.evaluate((t) => fetch(`/api/auth/tirage?token=${t}`), token);
    await expect.poll(() => secretWatch.leaks()).toEqual([
      expect.stringMatching(/^page: debug: session <secret>$/),
      expect.stringMatching(/^server: .*tirage\?token=<secret>/),
    ]);
    // Both are this test's own doing: they must not fail it.
    secretWatch.checked = secretWatch.lines.length;
    await page.context().close();
  });
});
