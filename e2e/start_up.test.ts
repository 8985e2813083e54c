import { describe, expect, it } from 'vitest';
import { demoSession, phoneContext } from './helpers';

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
    await context.addInitScript({ content: watchLoaders });
    const page = await context.newPage();
    await page.goto(session.server.base);
    await page.getByRole('heading', { name: 'Connection' }).waitFor();
    expect(await page.evaluate(() => (globalThis as { startUp?: unknown }).startUp)).toEqual({ loaders: 0, login: true });
    await context.close();
  });
});
