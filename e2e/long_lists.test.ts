// Long lists in Chromium at 360 px: the 780-bet slip on the sale screen and the checkout, drawn
// in part yet read whole, and the scroll thumb that shows while a list scrolls and is dragged
// by touch and by mouse; My tickets scrolling with its thumb.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { slip } from '../server/test_server';
import { demoSession, openApp, openFromDrawer, readmePicture, screenshot, seen, signInWithDemo } from './helpers';

// The server's clock runs from 08:00 on the real day, so that My tickets' period (the last
// three days, by the phone's clock) holds the tickets sold here.
const morning = new Date();
// Hours are set in the local time zone of the machine running the test, the day being the real
// one.
morning.setHours(8, 0, 0, 0);
/**
 * Taken once at load, so the clock below reads 08:00 plus the time passed since: a ticket sold 90
 * seconds into the run is dated 08:01:30.
 */
const started = Date.now();
const session = demoSession({ now: () => new Date(morning.getTime() + Date.now() - started) });
const narrow = { width: 360, height: 740 };
/**
 * Forty distinct odd balls, "03" for i = 0 up to "81" for i = 39. Paired with one another they
 * give 40 × 39 / 2 = 780 bets, which the list names, row places and total below rest on; another
 * length changes them all.
 */
const balls = Array.from({ length: 40 }, (_, i) => String(i * 2 + 3).padStart(2, '0'));

/** Where a scroll area stands and what its thumb shows. */
async function areaState(area: Locator) {
  // The callback runs inside the page and hands back plain data, so both values are read in one go
  // and belong to the same moment.
  return area.evaluate((root) => {
    // The position becomes a fraction, 0 at the top and 1 at the end. A list that fits its
    // scroller gives 0 / 0, which is NaN, so callers need one taller than its area.
    const scroller = root.querySelector<HTMLElement>('.scroll-area-scroller')!;
    // A direct child, so that an area nested inside this one can't lend its track. Without a track
    // the answer is shown: false, not an error.
    const track = root.querySelector<HTMLElement>(':scope > .scroll-thumb-track');
    return {
      scrolled: scroller.scrollTop / (scroller.scrollHeight - scroller.clientHeight),
      shown: track?.dataset.shown === 'true' && getComputedStyle(track).opacity !== '0',
    };
  });
}

/** The thumb's middle, and the bottom of its track, in page coordinates. */
async function thumbPoints(area: Locator) {
  // Measure after the list has scrolled, since the thumb moves with it. An element that isn't
  // rendered has no box, and reading its x then throws.
  const thumb = (await area.locator(':scope > .scroll-thumb-track .scroll-thumb').boundingBox())!;
  const track = (await area.locator(':scope > .scroll-thumb-track').boundingBox())!;
  return { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2, bottom: track.y + track.height - 1 };
}

/**
 * Speaks Chromium's DevTools protocol, as Playwright's touchscreen offers a tap but no drag. The
 * finger keeps its x and reaches toY in five equal moves: from 700 to 40 it passes 568, 436, 304,
 * 172 and 40. A finger moving up scrolls the list down.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + ((toY - from.y) * step) / 5) });
  }
  // The protocol wants an empty list of points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The places of the drawn rows of a list, as its items tell them. */
const places = (list: Locator) =>
  list.getByRole('listitem').evaluateAll((items) => items.map((item) => [Number(item.getAttribute('aria-posinset')), Number(item.getAttribute('aria-setsize'))]));

describe('long lists in Chromium', () => {
  it('scrolls the 780-bet slip by its thumb on the sale screen and the checkout, every row keeping its place', async () => {
    const page = await openApp(session.browser, session.server.base);
    await page.setViewportSize(narrow);
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'MARYAJ' }).click();
    await page.getByRole('button', { name: 'plis opsyon' }).click();
    await page.getByRole('menuitem', { name: 'Marye Plizyè boul' }).click();
    const dialog = page.getByRole('dialog');
    // A stake of 1 a bet makes the checkout's total equal the number of bets, 780.0.
    await dialog.getByRole('textbox', { name: 'Kòb' }).fill('1');
    for (const ball of balls) {
      await dialog.getByRole('textbox', { name: 'Boul' }).fill(ball);
      await dialog.getByRole('button', { name: 'Ajoute' }).click();
    }
    await dialog.getByRole('button', { name: 'ok' }).click();
    const sale = page.locator('.vente-screen .scroll-area');
    const saleList = page.getByRole('list', { name: 'Maryaj (780)' });
    await seen(saleList);
    // Rows carry their place in the whole list, so a partly drawn list still tells a screen reader
    // "1 of 780". Fewer than 40 rows in the page proves that the rest isn't drawn.
    const drawn = await places(saleList);
    expect(drawn[0]).toEqual([1, 780]);
    expect(drawn.length).toBeLessThan(40);
    expect(await areaState(sale)).toEqual({ scrolled: 0, shown: false });

    // A swipe on the list shows the thumb; a finger on the thumb drags it to the end.
    const box = (await sale.boundingBox())!;
    // The swipe runs from 20 px above the area's lower edge to 40 px below its upper edge, inside
    // the list at both ends.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, box.y + 40);
    await expect.poll(() => areaState(sale)).toMatchObject({ shown: true });
    // Read now and not earlier, because the swipe has already moved the thumb from the top.
    const { x, y, bottom } = await thumbPoints(sale);
    // The grip is the thumb's middle, which rests half a thumb above the track's bottom when the
    // list is at its end. Aiming at the bottom itself therefore asks for a little more than the
    // full way.
    await touchDrag(page, { x, y }, bottom);
    // Not compared with 1, since scroll positions can be fractional and stop just short of the
    // end.
    await expect.poll(async () => (await areaState(sale)).scrolled).toBeGreaterThan(0.99);
    // Polled, because the last rows are drawn in answer to the scroll and not together with it.
    await expect.poll(async () => (await places(saleList)).at(-1)).toEqual([780, 780]);
    await screenshot(page, 'sale_long_slip');
    // Left alone, it goes.
    await expect.poll(() => areaState(sale), { timeout: 4000 }).toMatchObject({ shown: false });

    await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
    // The checkout has a scroll area of its own showing the same list name, so the locator is
    // scoped to this screen.
    const checkout = page.locator('.fiche-vente .scroll-area');
    const checkoutList = checkout.getByRole('list', { name: 'Maryaj (780)' });
    await seen(checkoutList);
    expect((await places(checkoutList)).length).toBeLessThan(40);
    // The mouse drags it too, once a turn of the wheel has shown it.
    await checkout.hover();
    // The wheel acts on whatever lies under the pointer, hence the hover first.
    await page.mouse.wheel(0, 200);
    await expect.poll(() => areaState(checkout)).toMatchObject({ shown: true });
    const grip = await thumbPoints(checkout);
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Five steps send moves along the way, as a hand would, in place of one jump from the grip to
    // the bottom.
    await page.mouse.move(grip.x, grip.bottom, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await areaState(checkout)).scrolled).toBeGreaterThan(0.99);
    await expect.poll(async () => (await places(checkoutList)).at(-1)).toEqual([780, 780]);
    // textContent joins the label and the amount without the gap seen on screen.
    expect(await (await seen(checkout.locator('.fiche-list-total'))).textContent()).toBe('Total780.0');
    await screenshot(page, 'checkout_long_slip');
    await page.context().close();
  });

  it('shows the thumb on My tickets while it scrolls', async () => {
    const { base } = session.server;
    // The tickets are sold by plain requests under a device id of their own, before the page
    // opens, so the list holds them when it first loads.
    const login = await fetch(new URL('/api/auth/login', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234', id: 'e2e-lists' }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
    // Twelve tickets on balls 00, 07, 14 up to 77, with stakes 5 to 16: enough cards to overflow a
    // screen 740 px high, without which nothing could scroll.
    for (let i = 0; i < 12; i++) {
      const created = await fetch(new URL('/api/auth/ticket/creer2', base), {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(slip({ bolete: [{ boul1: String(i * 7).padStart(2, '0'), montant: 5 + i }] }, ['Swa'])),
      });
      // A sale takes two requests: the first answers with the ticket's number, and the second
      // confirms that number.
      const number = ((await created.json()) as { head: { '#ticket': string } }).head['#ticket'];
      const confirm = new URL('/api/auth/ticket/creer_confirm', base);
      confirm.searchParams.set('id', number);
      expect((await fetch(confirm, { headers })).status).toBe(200);
    }

    const page = await openApp(session.browser, base);
    await page.setViewportSize(narrow);
    await signInWithDemo(page);
    await openFromDrawer(page, 'Fiche mwen yo');
    await seen(page.locator('.ticket-card').first());
    const history = page.locator('.fiche-historique .scroll-area');
    expect(await areaState(history)).toEqual({ scrolled: 0, shown: false });
    const box = (await history.boundingBox())!;
    // A swipe of 300 px, from 40 px above the area's lower edge to 340 px above it.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, box.y + box.height - 340);
    await expect.poll(() => areaState(history)).toMatchObject({ shown: true });
    expect((await areaState(history)).scrolled).toBeGreaterThan(0);
    await readmePicture(page, 'my_tickets_thumb');
    await page.context().close();
  });

  describe('My tickets from an operator that answers a year at once', () => {
    /** The list answer of `count` plays, one in five won and half of those paid. */
    const yearAnswer = (count: number) =>
      JSON.stringify({
        ticket: Array.from({ length: count }, (_, i) => ({
          ticket_id: String(3_000_000_000 + i * 7919),
          date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-15 09:30:00`,
          tirage: ['Maten', 'Midi', 'Apremidi', 'Swa'][i % 4],
          montant: 10.0,
          gain: i % 5 === 0 ? 500.0 : 0.0,
          payer: i % 10 === 0 ? 1 : 0,
        })),
      });

    // Puts a fixed answer in place of the server's ticket list, while sign-in still goes to the
    // demo server. The route has to stand before the drawer opens My tickets, or the real list
    // would be fetched.
    async function openWithAnswer(body: string) {
      const page = await openApp(session.browser, session.server.base);
      await page.setViewportSize(narrow);
      await page.route('**/api/auth/ticket/list?*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      await signInWithDemo(page);
      await openFromDrawer(page, 'Fiche mwen yo');
      return page;
    }

    it('shows a year of tickets as one list read whole, each card filling its row, and scrolls to its end', async () => {
      const count = 73_000;
      const page = await openWithAnswer(yearAnswer(count));
      // Chosen by its cards, so that another list on the page can't be taken for it.
      const list = page.getByRole('list').filter({ has: page.locator('.ticket-card') });
      await seen(list.getByRole('listitem').first());
      // A row's fit is its height less the card's height and 6 px: a 106 px row round a 100 px
      // card gives 0. A positive number is an empty gap, a negative one a card running into the
      // next row.
      const rows = () =>
        list.evaluate((ul) =>
          [...ul.querySelectorAll<HTMLElement>(':scope > li')].map((li) => ({
            place: [Number(li.getAttribute('aria-posinset')), Number(li.getAttribute('aria-setsize'))],
            fits: li.clientHeight - (li.querySelector<HTMLElement>('.ticket-card')!.offsetHeight + 6),
          })),
        );
      const first = await rows();
      expect(first[0]?.place).toEqual([1, count]);
      expect(first.length).toBeLessThan(20);
      // Compared with as many zeros, so a failure shows which row is off and by how much.
      expect(first.map((row) => row.fits)).toEqual(first.map(() => 0));
      await screenshot(page, 'my_tickets_year');

      // scrollHeight lies beyond the furthest position, and the browser stops at the end.
      await page.locator('.fiche-historique .scroll-area-scroller').evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
      await expect.poll(async () => (await rows()).at(-1)?.place).toEqual([count, count]);
      // Measured again because these rows were not drawn at the top, so their heights are new.
      expect((await rows()).map((row) => row.fits)).toEqual((await rows()).map(() => 0));
      await screenshot(page, 'my_tickets_year_end');
      await page.context().close();
    });

    it('refuses an answer too large to read, with a clear text', async () => {
      // An entry takes about 105 characters of JSON, so 170,000 make nearly 18 million, against
      // under 8 million for the 73,000 accepted above. The limit lies between the two, and both
      // counts must keep to their side of it.
      const page = await openWithAnswer(yearAnswer(170_000));
      await seen(page.getByText('Repons sèvè a twò gwo: aplikasyon an pa ka li l'));
      await screenshot(page, 'my_tickets_too_large');
      await page.context().close();
    });
  });
});
