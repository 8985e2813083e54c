/*
 * Measures the top bars at 360 px wide: the login bar's height, and whether the titles of the home
 * and settings screens are cut, centred or within their box. The page is sized before it loads,
 * and titleOf takes its measurements inside the browser, from the visible bar.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoSession, phoneContext, screenshot, seen, signInWithDemo, waitForSplash } from './helpers';

const session = demoSession();

/** The narrowest phones sellers use. */
const narrow = { width: 360, height: 740 };

async function narrowPage(): Promise<Page> {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  await page.setViewportSize(narrow);
  await page.goto(session.server.base);
  return page;
}

/** The bar's title: its text, whether it is cut, and how far its middle is from the bar's. */
const titleOf = (page: Page) =>
  page.locator('.top-bar:visible .top-bar-title').evaluate((title) => {
    const bar = title.closest('.top-bar')!.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    const range = document.createRange();
    // The range gives the box of the text itself, not of the title element around it. In a bar
    // from 0 to 360, a text from 140 to 220 has its middle at 180, so offCentre is 0.
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    return {
      text: title.textContent,
      cut: title.scrollWidth > title.clientWidth,
      offCentre: Math.round(Math.abs(text.left + text.width / 2 - (bar.left + bar.width / 2))),
      inside: text.left >= box.left - 0.5 && text.right <= box.right + 0.5,
    };
  });

describe('top bars at 360 px wide', () => {
  it('gives the login bar its 30 px, and a centred title the width its bar has', async () => {
    const page = await narrowPage();
    await seen(page.getByRole('heading', { name: 'Connection' }));
    expect(await page.locator('.login-top-bar').evaluate((bar) => bar.getBoundingClientRect().height)).toBe(30);

    await waitForSplash(page);
    await signInWithDemo(page);
    expect(await titleOf(page)).toMatchObject({ text: 'VANTIRO', cut: false, offCentre: 0 });

    await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
    await page.getByRole('navigation').getByText('Paramèt aplikasyon').click();
    await seen(page.getByRole('heading', { name: 'Paramèt aplikasyon' }));
    // For this longer title the offset is not checked; the text has to fit whole within its own
    // box.
    expect(await titleOf(page)).toMatchObject({ text: 'Paramèt aplikasyon', cut: false, inside: true });
    await screenshot(page, 'settings_360');
    await page.context().close();
  });
});
