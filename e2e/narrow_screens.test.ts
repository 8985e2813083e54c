// What a seller sees on the narrowest phones: nothing the layout hides or cuts at 360 px.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saleDay } from '../server/test_server';
import { demoSession, openFromDrawer, phoneContext, readmePicture, screenshot, seen, signInWithDemo } from './helpers';

/**
 * One demo server and browser serve the tests of this file, so a ticket sold in one test stands
 * for those after it.
 */
const session = demoSession();

/**
 * The height matters as well: it decides what falls below the fold on the print page.
 */
const narrow = { width: 360, height: 740 };

/**
 * Opens a signed-in page in a context of its own, so storage and routes don't pass from test to
 * test. The caller closes that context through the page.
 */
async function narrowPage(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await phoneContext(session.browser);
  const page = await context.newPage();
  await page.setViewportSize(narrow);
  // Runs before the first navigation, so that routes and init scripts are in place when the app
  // loads. Registered later, they would miss the requests made at start.
  await prepare?.(page);
  await page.goto(session.server.base);
  await signInWithDemo(page);
  return page;
}

/**
 * Boxes are measured from the viewport, so they change as a list scrolls: compare two boxes only
 * while nothing moves. An element that isn't rendered has no box, and using the result throws.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Whether `inner` lies whole inside `outer`'s box, to half a pixel. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  // The half pixel absorbs rounding: in an outer box ending at x = 350, an inner edge at 350.5
  // passes and one at 351 fails. The two boxes are read one after the other, so wait for a moving
  // strip to settle first.
  const [a, b] = [await box(inner), await box(outer)];
  return a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

/** Waits for a strip's eased scroll to come to rest. */
async function settled(strip: Locator): Promise<void> {
  // No position read on these strips is -1, so at least two readings are taken, 150 ms apart,
  // before the strip counts as still.
  let last = -1;
  for (;;) {
    const now = await strip.evaluate((element) => element.scrollLeft);
    // Two equal readings end the wait. Nothing else does, so a strip that never rests runs into
    // the test's own timeout. Called before an eased scroll has begun, it may return at once.
    if (now === last) return;
    last = now;
    await strip.page().waitForTimeout(150);
  }
}

describe('at 360 px wide', () => {
  it('keeps the print page\'s total and receipt toggle clear of the floating Print / Share row', async () => {
    const page = await narrowPage();
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    for (const [number, amount] of [['7', '10'], ['33', '5'], ['12', '2']] as const) {
      await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill(number);
      await page.getByRole('textbox', { name: 'Kob' }).fill(amount);
      await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
    }
    await page.getByRole('button', { name: 'plis opsyon' }).click();
    await page.getByRole('menuitem', { name: 'Jwe boul pè yo' }).click();
    const pairs = page.getByRole('dialog', { name: 'Jwe Boul Pè' });
    await pairs.getByRole('textbox', { name: 'Kòb' }).fill('1');
    await pairs.getByRole('button', { name: 'ok' }).click();
    // The dialog must be gone before the next press, as it would lie over the button.
    await pairs.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    // Matched by its beginning, since the button's name may hold more than the draw's name.
    await page.getByRole('button', { name: /^Swa/ }).click();
    // This books a real ticket on the demo server, and the report test further down finds it
    // there.
    await page.getByRole('button', { name: 'Konfime' }).click();
    await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
    // Below the fold until the list scrolls.
    const preview = page.locator('.paper-preview summary');
    // Waits for the toggle to be rendered, which doesn't require it to be within the screen.
    await preview.waitFor();
    await readmePicture(page, 'print_page_360');

    // The list stops above the row: whatever it shows, scrolled or not, the row covers none of it.
    const row = await box(page.locator('.print-page-buttons'));
    const list = page.locator('.print-page-list');
    // The list clips what it holds, so its own lower edge settles the question for every scroll
    // position at once.
    const { y, height } = await box(list);
    expect(y + height).toBeLessThanOrEqual(row.y);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // At the end of the scroll both the total and the receipt toggle must lie in the visible part
    // of the list; being in the page isn't enough, as clipped content has a box too.
    for (const end of [page.locator('.fiche-list-total'), preview]) expect(await inside(end, list)).toBe(true);
    await screenshot(page, 'print_page_360_end');
    await page.context().close();
  });

  it('grows the cancel card round a wrapped identifier and date, the cancel button inside it', async () => {
    const page = await narrowPage(async (p) => {
      // The stubbed answer comes back whatever is typed, with an identifier and a date too long
      // for one line at this width.
      await p.route('**/api/auth/ticket/cancel?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            ticket: { ticket_id: 'T-2026-0615-0800-000123456789-SWA-MIDI', date: '2026-06-15 08:00:10 Swa, Midi, Maten, New York Swa', montant: 25 },
          }),
        }),
      );
    });
    await openFromDrawer(page, 'Anile fich');
    const search = page.getByPlaceholder('Entre Id fich la');
    await search.fill('T-2026');
    await search.press('Enter');
    const card = page.locator('.cancel-card');
    const cancel = card.getByRole('button', { name: 'Anile' });
    await seen(cancel);
    // The height shows that the card has grown; the loop then shows that it has grown enough to
    // hold its parts.
    expect((await box(card)).height).toBeGreaterThan(200);
    // all() takes the lines present at that moment without waiting, so it has to follow the wait
    // for the cancel button.
    for (const part of [card.locator('.cancel-card-id'), ...(await card.locator('.cancel-card-line').all()), cancel]) {
      expect(await inside(part, card)).toBe(true);
    }
    await page.context().close();
  });

  it('marks the focused search field by its white border, and other controls by the focus outline', async () => {
    const page = await narrowPage();
    await openFromDrawer(page, 'Anile fich');
    const search = page.getByPlaceholder('Entre Id fich la');
    await search.click();
    await page.keyboard.type('12');
    // The input itself drops its outline because the element round it shows the focus; either
    // check alone would let a field with no mark, or with two, pass.
    expect(await search.evaluate((input) => getComputedStyle(input).outlineStyle)).toBe('none');
    const field = page.locator('.search-input');
    expect(await field.evaluate((label) => [getComputedStyle(label).borderTopWidth, getComputedStyle(label).borderTopColor])).toEqual([
      '2px',
      'rgb(255, 255, 255)',
    ]);
    // Moves by keyboard to the control before the search field. Browsers draw the focus ring for
    // keyboard focus, while a click on a button may leave it out.
    await page.keyboard.press('Shift+Tab');
    const back = page.getByRole('button', { name: 'Retounen' });
    // Gives false when the button isn't the focused element, so 'solid' proves both the focus and
    // its outline.
    expect(await back.evaluate((button) => button === document.activeElement && getComputedStyle(button).outlineStyle)).toBe('solid');
    await page.context().close();
  });

  it('centres the Results tab\'s load failure, its text and reload button on one line', async () => {
    // The aborted request looks to the app like a lost connection, which brings up the failure
    // text.
    const page = await narrowPage(async (p) => {
      await p.route('**/api/auth/tirage/tout', (route) => route.abort());
    });
    await page.getByRole('tab', { name: 'Rezilta' }).click();
    const tab = page.getByRole('tabpanel').filter({ has: page.locator('.load-failure') });
    const text = tab.getByText('Verifye Koneksyon');
    await seen(text);
    const reload = tab.getByRole('button', { name: 'Rafrechi' });
    // The words themselves, not the box they sit in.
    const t = await text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    const [r, panel] = [await box(reload), await box(tab)];
    // Compares the vertical middles, so text and button may differ in height and still be on one
    // line.
    expect(Math.abs(t.y + t.height / 2 - (r.y + r.height / 2))).toBeLessThan(2);
    expect(r.x - (t.x + t.width)).toBeLessThan(20);
    // Text and button are centred as one group, from the text's left edge to the button's right.
    // With text from 100 and a button from 230 to 260, the middle is (100 + 260) / 2 = 180, the
    // centre of a 360 px panel.
    expect(Math.abs((t.x + r.x + r.width) / 2 - (panel.x + panel.width / 2))).toBeLessThan(2);
    await page.context().close();
  });

  it('shows the chosen kind whole in the kind strip, on opening and after taps, its typeface late', async () => {
    // As on a phone: the strip's bold face arrives after the first showing, and the system
    // font drawn meanwhile is narrower.
    let releaseFont = () => undefined as void;
    // A promise runs its executor at once, so releaseFont is the real release before the page
    // opens. The second round calls it again, which has no effect on a settled promise.
    const fontHeld = new Promise<void>((done) => (releaseFont = done));
    const page = await narrowPage(async (p) => {
      // Holds back the bold typeface's request until the test lets it go, so the strip is first
      // laid out without it.
      await p.route(/poppins-latin-600-normal.*\.woff2$/, async (route) => {
        await fontHeld;
        await route.continue();
      });
      // Runs on each page load ahead of the app's own scripts, and waits for the document before
      // adding the sheet.
      await p.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          // A sheet built by script, since the page's policy refuses a <style> element.
          const sheet = new CSSStyleSheet();
          // The fallback is a narrow face, so the kinds grow wider when Poppins arrives and a
          // strip scrolled for the old widths would cut the chosen one.
          sheet.replaceSync(".container-selection-entry { font-family: Poppins, 'Liberation Sans Narrow', sans-serif !important; }");
          // The sheets already adopted are kept, since assigning replaces the whole list.
          document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
        }),
      );
    });
    const strip = page.locator('.container-selection');
    const chosen = strip.locator('[aria-pressed="true"]');
    // The first round meets the typeface late, opening on a kind far along the strip; in the
    // second it has already been released.
    for (const [opened, taps] of [['5 CHIF', ['BÒLÈT', '3 CHIF']], ['BÒLÈT', ['4 CHIF', 'MARYAJ']]] as const) {
      await page.getByRole('button', { name: opened }).click();
      await seen(strip);
      // The order matters: the strip comes to rest in the fallback face, then the typeface is
      // released and awaited, and only then is the position checked.
      await settled(strip);
      releaseFont();
      await page.evaluate(async () => void (await document.fonts.load('600 20px Poppins')));
      // The first turn taps nothing and checks the kind that the screen opened with.
      for (const tap of ['', ...taps]) {
        if (tap !== '') await strip.getByRole('button', { name: tap }).click();
        await settled(strip);
        // The label is followed by spacing that textContent keeps: two characters after BÒLÈT, one
        // after the others. Text and position are compared together, so a failure names the kind
        // that was cut.
        expect([await (await seen(chosen)).textContent(), await inside(chosen, strip)]).toEqual([(tap || opened) + (tap === 'BÒLÈT' || (!tap && opened === 'BÒLÈT') ? '  ' : ' '), true]);
      }
      await page.getByRole('button', { name: 'Retounen' }).click();
    }
    await page.context().close();
  });

  it('scrolls the "Marye Plizyè boul" chips to the newest ball', async () => {
    const page = await narrowPage();
    await page.getByRole('button', { name: 'BÒLÈT' }).click();
    await page.getByRole('button', { name: 'plis opsyon' }).click();
    await page.getByRole('menuitem', { name: 'Marye Plizyè boul' }).click();
    const dialog = page.getByRole('dialog', { name: /^Marye plizye boul/ });
    const chips = dialog.locator('.maryaj-boul-strip');
    // Twenty balls, 10 to 29, more than the strip can show at once.
    for (let ball = 10; ball < 30; ball++) {
      await dialog.getByRole('textbox', { name: 'Boul' }).fill(String(ball));
      await dialog.getByRole('button', { name: 'Ajoute' }).click();
    }
    await seen(dialog.getByRole('button', { name: 'Retire 29' }));
    // The chip exists before the strip has finished easing towards it, so its place is measured
    // after the strip rests.
    await settled(chips);
    expect(await inside(dialog.getByRole('button', { name: 'Retire 29' }), chips)).toBe(true);
    // A ball typed again is shown where it stands.
    await dialog.getByRole('textbox', { name: 'Boul' }).fill('10');
    // The strip now has to travel back from 29 at its end to 10 at its start, so a strip that
    // merely stays at the newest ball fails here.
    await dialog.getByRole('button', { name: 'Ajoute' }).click();
    await settled(chips);
    expect(await inside(dialog.getByRole('button', { name: 'Retire 10' }), chips)).toBe(true);
    await page.context().close();
  });

  it('leaves a maryaj\'s edit dialog room to read the stake beside its two numbers', async () => {
    const page = await narrowPage();
    await page.getByRole('button', { name: 'MARYAJ' }).click();
    await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill('12');
    await page.getByRole('textbox', { name: 'Nimero 2' }).fill('34');
    await page.getByRole('textbox', { name: 'Kob' }).fill('2500');
    await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
    await page.getByRole('button', { name: 'Modifye' }).click();
    const stake = page.getByRole('dialog', { name: 'MARYAJ' }).getByRole('textbox', { name: 'Kòb' });
    await page.waitForTimeout(300);
    await screenshot(page, 'maryaj_edit_360');
    // An input whose text is wider than its box reports a scrollWidth above its clientWidth, which
    // would mean that 2500 is cut.
    expect(await stake.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).toBe(true);
    await page.context().close();
  });

  it('breaks the report\'s lines between its dates, never inside one', async () => {
    const page = await narrowPage();
    await page.getByRole('tab', { name: 'Rapò' }).click();
    // The demo operator's sale day, where this file's sale stands, typed as the hint shows.
    await page.getByRole('button', { name: 'Kalendriye' }).click();
    const picker = page.getByRole('dialog', { name: 'CHWAZI YON SERI' });
    await picker.getByRole('button', { name: 'Al Antre Dat' }).click();
    // Turns the day round for typing: 2026-06-15 becomes 15/06/2026.
    const typed = saleDay.split('-').reverse().join('/');
    await picker.getByLabel('Dat kòmansman').fill(typed);
    await picker.getByLabel('Dat fin').fill(typed);
    await picker.getByRole('button', { name: 'ANREGISTRE' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Fè rapò' }).click();
    const range = page.locator('.raport-line').filter({ hasText: 'Date range : ' });
    await seen(range, 10_000);
    const dates = range.locator('.raport-date');
    // Checked first, because the loop below would pass without looking at anything if no date were
    // found.
    expect(await dates.count()).toBe(2);
    // An inline element has one rectangle for each line it touches, so a date broken over two
    // lines gives 2.
    for (const date of await dates.all()) expect(await date.evaluate((span) => span.getClientRects().length)).toBe(1);
    await page.waitForTimeout(300);
    await readmePicture(page, 'report_360');
    await page.context().close();
  });
});
