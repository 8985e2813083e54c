// A confirmation that the server applied but whose answer never came back: whatever the seller
// does next with that slip, every ticket sold is one the seller was shown, and no slip sells twice.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { at, saleDay } from '../server/test_server';
import { demoSession, phoneContext, screenshot, seen, seenAll, signInWithDemo } from './helpers';

/**
 * One demo session serves every test below, so a ticket sold by one test may still be on the
 * server for the next. The checks therefore compare the tickets before and after a sale and do not
 * expect an empty list.
 */
const session = demoSession();

/**
 * Fills the number and the amount, then adds the bet. The name match is exact for Nimero and
 * Ajoute because Playwright otherwise accepts a partial name in either case.
 */
async function addBolete(page: Page, numero: string, kob: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill(numero);
  await page.getByRole('textbox', { name: 'Kob' }).fill(kob);
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
}

/**
 * Clicks one draw after another, in the order given. A click toggles: a draw already chosen is
 * dropped, which the first test uses to choose the same draws in another order. The pattern is
 * tied to the start of the name only, so text after the title does not matter.
 */
async function chooseDraws(page: Page, ...titles: string[]): Promise<void> {
  for (const title of titles) await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

/**
 * Goes from typing bets to the checkout and picks the draws there. Callers name the draws again
 * after Anile, so this counts on none being chosen when the checkout opens; one still chosen would
 * be switched off by the click.
 */
async function toCheckout(page: Page, ...titles: string[]): Promise<void> {
  await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
  await chooseDraws(page, ...titles);
}

type LostAnswer = 'cut' | 'gateway 404' | 'gateway 504';

/** Submits with every sending of the confirmation applied by the server and its answer lost. */
async function submitAnswerLost(page: Page, lost: LostAnswer = 'cut'): Promise<string> {
  // The closing star lets the pattern match whatever follows the path, such as a query string.
  const confirmations = '**/api/auth/ticket/creer_confirm*';
  // The route must be in place before Konfime is clicked, or the first confirmation would get its
  // real answer. It stays up across repeated sendings, so an automatic retry loses its answer too.
  await page.route(confirmations, async (route) => {
    // Passes the request on to the server and waits for the reply, so the sale is done before the
    // page is told of a failure. Without this line there would be no ticket to be in doubt about.
    await route.fetch();
    // A cut connection reaches the page as a network error with no status. The gateway cases give
    // it an HTTP status with an HTML body instead, which the app must not take for the server's
    // own refusal.
    if (lost === 'cut') await route.abort('connectionreset');
    else await route.fulfill({ status: lost === 'gateway 404' ? 404 : 504, contentType: 'text/html', body: '<html><body>Gateway</body></html>' });
  });
  await page.getByRole('button', { name: 'Konfime' }).click();
  const message = page.getByRole('status').getByText(/^Fich \d+ poko konfime, eseye ankò$/);
  // Waits until the app has given up and says so. Lifting the route sooner could let a late retry
  // through with its answer, and the doubt would be gone.
  await seen(message);
  // From here on the server's answers reach the page again, so the next Konfime in a test can
  // settle the doubt.
  await page.unroute(confirmations);
  // Takes the digits after the word Fich: a message starting with "Fich 57 poko konfime" gives
  // "57". The locator has already matched that shape, hence the non-null assertions.
  return /^Fich (\d+)/.exec(await (await seen(message)).innerText())![1]!;
}

/** The earlier ticket's page, found sold while another slip was being sold: its number. */
async function earlierTicket(page: Page): Promise<string> {
  // The number is read first, which also waits for the print page. The heading checked next is
  // what tells an earlier ticket from one just sold, since shownTicket accepts both.
  const ticket = await shownTicket(page);
  await seen(page.getByRole('heading', { name: 'Fich anvan an' }));
  return ticket;
}

/** Leaves the earlier ticket's page: back on the checkout of the slip being sold, not sold yet. */
async function backToSlipNotSold(page: Page, earlier: string): Promise<void> {
  // Going back from an unprinted ticket opens a question, and Wi leaves the page anyway. The
  // status text must name the earlier ticket, and Konfime must be visible, so a caller can go on
  // to sell the slip at once.
  await page.goBack();
  await page.getByRole('dialog', { name: 'Fich la poko enprime ou vle kite ?' }).getByRole('button', { name: 'Wi' }).click();
  await seen(page.getByRole('status').getByText(`Fich ${earlier} te deja vann; fich sa a poko vann`));
  await seen(page.getByRole('button', { name: 'Konfime' }));
}

/** The ticket the print page shows. */
async function shownTicket(page: Page): Promise<string> {
  await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
  // Cuts the four characters of the label, so "ID: 57" gives "57", the same form that
  // submitAnswerLost returns. Tests can therefore compare the two as strings.
  return (await (await seen(page.locator('.print-page-id').getByText(/^ID: /))).innerText()).slice('ID: '.length);
}

/**
 * Asks the server directly from the test process with the page's own token, so the page's routes
 * do not touch these calls. The page must be signed in: the token is read from its local storage,
 * where it is kept as JSON, hence the parse.
 */
async function asSeller(page: Page, method: string, path: string): Promise<unknown> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('capacitor-storage_access_token')))!) as string;
  const answer = await fetch(`${session.server.base}${path}`, {
    method,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  // A refused request stops the test here, so an error body is not read as a list of tickets.
  expect(answer.status).toBe(200);
  return answer.json();
}

/** The sold tickets of the sale day, each with its bets and draws as the server holds them. */
async function soldSlips(page: Page): Promise<Map<string, string>> {
  const list = (await asSeller(page, 'GET', `/api/auth/ticket/list?date_debut=${saleDay}&date_fin=${saleDay}`)) as {
    ticket: { ticket_id: unknown; tirage: string }[];
  };
  // The list has a row for each ticket and draw, so a ticket played on two draws appears twice.
  // Rows (57, Swa) and (57, Midi) are gathered under the one key "57".
  const draws = new Map<string, string[]>();
  for (const row of list.ticket) draws.set(String(row.ticket_id), [...(draws.get(String(row.ticket_id)) ?? []), row.tirage]);
  const slips = new Map<string, string>();
  for (const [id, tirages] of draws) {
    const copy = (await asSeller(page, 'POST', `/api/auth/ticket/copier?id=${id}`)) as { body: unknown };
    // The text compared is the bets plus the sorted draws, with the ticket number kept as the key
    // only. Two tickets for the same slip thus give equal strings even when their draws were
    // chosen in a different order.
    slips.set(id, JSON.stringify([copy.body, tirages.sort()]));
  }
  return slips;
}

/**
 * Tickets sold during `sale`: each one shown on a print page, and no two of the same slip unless
 * the seller sold the same bets twice on purpose (`customers`, one each).
 */
async function expectEverySoldTicketShown(page: Page, sale: () => Promise<string[]>, customers = 1): Promise<string[]> {
  // The snapshot has to be taken before the sale runs, because a ticket counts as sold here if its
  // number is missing from this first map.
  const before = await soldSlips(page);
  const shown = await sale();
  const after = await soldSlips(page);
  const sold = [...after.keys()].filter((id) => !before.has(id));
  // Compares a list with the empty list, not a length with zero, so a failure prints the numbers
  // of the tickets the seller was not shown.
  expect(sold.filter((id) => !shown.includes(id))).toEqual([]);
  const slips = sold.map((id) => after.get(id));
  // With one customer, two tickets must be two different slips: max(1, 2 - 1 + 1) = 2. With two
  // customers buying the same bets, 2 - 2 + 1 = 1 distinct slip is expected. The floor of 1 makes
  // the check fail when nothing was sold, as the set is then empty.
  expect(new Set(slips).size).toBe(Math.max(1, slips.length - customers + 1));
  return sold;
}

/**
 * A phone whose clock reads the demo operator's morning, so that the draws are open on both, or
 * `time`: a phone in another time zone, or past midnight, reads another day than the server.
 */
async function phone(time: Date = at(8, 30)): Promise<BrowserContext> {
  const context = await phoneContext(session.browser);
  // The clock is installed on the context before a page is opened, so the app reads this time from
  // its first script on, in a second tab as well.
  await context.clock.install({ time });
  return context;
}

async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(session.server.base);
  await signInWithDemo(page);
  return page;
}

/**
 * Opens the sale screen on the given phone, or on a new one at the default time. In both cases the
 * test closes the context itself, through the page or through the context it passed in.
 */
async function sellerOnSaleScreen(context?: BrowserContext): Promise<Page> {
  const page = await signedIn(context ?? (await phone()));
  await page.getByRole('button', { name: 'BÒLÈT' }).click();
  await seen(page.getByRole('textbox', { name: 'Nimero', exact: true }));
  return page;
}

describe('a slip whose confirmation answer was lost', () => {
  it('sells one ticket when the same draws are chosen again in the other order', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '23', '10');
      await addBolete(page, '24', '5');
      await toCheckout(page, 'Swa', 'Midi');
      await submitAnswerLost(page);
      // Both draws are already chosen, so the first two clicks drop them and the last two choose
      // them again as Midi, then Swa, the reverse of the order first submitted.
      await chooseDraws(page, 'Swa', 'Midi', 'Midi', 'Swa');
      // Each draw carries the whole slip: 10 + 5 = 15.
      expect(await (await seenAll(page.locator('.tirage-line'))).allTextContents()).toEqual(['Midi15', 'Swa15']);
      await page.getByRole('button', { name: 'Konfime' }).click();
      return [await shownTicket(page)];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it('shows the earlier ticket, with its own bets, when a bet was added after the failure, then sells the changed slip', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '27', '10');
      await toCheckout(page, 'Midi');
      const first = await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      await addBolete(page, '28', '5');
      await toCheckout(page, 'Midi');
      await page.getByRole('button', { name: 'Konfime' }).click();
      // The changed slip is not sold by this Konfime: the page shown must be the ticket in doubt,
      // under its own number.
      expect(await earlierTicket(page)).toBe(first);
      await screenshot(page, 'doubt_already_sold');
      // The count is part of the list's name, so this finds a list of exactly one bet. It must be
      // 27, without the 28 added later, and the draw line below must read 10, not 15.
      const bets = page.getByRole('list', { name: 'Bòlèt (1)' });
      expect(await (await seenAll(bets.getByRole('listitem'))).allInnerTexts()).toEqual([expect.stringContaining('27')]);
      expect(await (await seenAll(page.locator('.print-page .tirage-line'))).allTextContents()).toEqual(['Midi10']);
      await backToSlipNotSold(page, first);
      // Back at the checkout, the slip being sold must still hold both its bets, untouched by the
      // visit to the earlier ticket.
      expect(await page.getByRole('list', { name: 'Bòlèt (2)' }).getByRole('listitem').count()).toBe(2);
      await page.getByRole('button', { name: 'Konfime' }).click();
      return [first, await shownTicket(page)];
    });
    expect(sold).toHaveLength(2);
    await page.context().close();
  });

  it('shows the earlier ticket when the seller gave the slip up and typed another', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '61', '10');
      await toCheckout(page, 'Swa');
      const first = await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      // Retounen leaves the sale screen and Wi answers its question, which gives the slip up. The
      // next slip starts with 62 alone.
      await page.getByRole('button', { name: 'Retounen' }).click();
      await page.getByRole('button', { name: 'Wi' }).click();
      await page.getByRole('button', { name: 'BÒLÈT' }).click();
      await addBolete(page, '62', '10');
      await toCheckout(page, 'Swa');
      await page.getByRole('button', { name: 'Konfime' }).click();
      expect(await earlierTicket(page)).toBe(first);
      expect(await (await seenAll(page.getByRole('list', { name: 'Bòlèt (1)' }).getByRole('listitem'))).allInnerTexts()).toEqual([
        expect.stringContaining('61'),
      ]);
      // The test ends with the second slip unsold, so the first ticket is the only one expected on
      // the server.
      await backToSlipNotSold(page, first);
      return [first];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it('sells one ticket when the seller leaves the checkout and comes back to it', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '23', '10');
      await toCheckout(page, 'Swa', 'Midi');
      await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      // The draws are chosen in the reverse order, so the slip must be recognised by its content
      // and not by the order of the clicks.
      await toCheckout(page, 'Midi', 'Swa');
      await page.getByRole('button', { name: 'Konfime' }).click();
      return [await shownTicket(page)];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });
});

describe('a sale that outlives the app', () => {
  /** The home screen after a reload, signed in still. */
  async function reloaded(page: Page): Promise<void> {
    await page.reload();
    // The splash has to be out of the page before the heading can be checked as seen; ten seconds
    // leave room for a slow start.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
    await seen(page.getByRole('heading', { name: 'VANTIRO', exact: true }));
  }

  async function signOutAndIn(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
    await page.getByRole('navigation').getByText('Paramèt aplikasyon').click();
    await page.getByRole('button', { name: 'Dekonekte' }).click();
    await signInWithDemo(page);
  }

  async function continueSlip(page: Page, bets: number): Promise<void> {
    // The offer on the home screen states how many bets were kept, so a slip that came back short
    // fails here, before it is continued.
    await seen(page.getByText(`Fich ou t ap fè a: ${bets} jwèt`));
    await page.getByRole('button', { name: 'Kontinye' }).click();
    await seen(page.getByRole('textbox', { name: 'Nimero', exact: true }));
  }

  it('after a sign-out and sign-in while in doubt, the slip typed again shows the earlier ticket instead of selling it twice', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '30', '10');
      await toCheckout(page, 'Midi');
      const first = await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      await page.getByRole('button', { name: 'Retounen' }).click();
      await page.getByRole('button', { name: 'Wi' }).click();
      await signOutAndIn(page);
      await page.getByRole('button', { name: 'BÒLÈT' }).click();
      await addBolete(page, '30', '10');
      await toCheckout(page, 'Midi');
      await page.getByRole('button', { name: 'Konfime' }).click();
      // The doubt must survive the sign-out: the slip typed again has the same bet and draw, yet
      // leads to the ticket already sold.
      expect(await earlierTicket(page)).toBe(first);
      return [first];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it('after a reload while in doubt, the same slip is sold once', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '31', '10');
      await addBolete(page, '32', '10');
      await toCheckout(page, 'Midi');
      const first = await submitAnswerLost(page);
      await reloaded(page);
      await continueSlip(page, 2);
      await toCheckout(page, 'Midi');
      await page.getByRole('button', { name: 'Konfime' }).click();
      // The slip was continued after the reload, not typed anew, and confirming it must end on the
      // ticket number from before the reload.
      expect(await shownTicket(page)).toBe(first);
      return [first];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it('after a reload while in doubt, another slip first shows the earlier ticket, then is sold itself', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '33', '10');
      await toCheckout(page, 'Swa');
      const first = await submitAnswerLost(page);
      await reloaded(page);
      await seen(page.getByText('Fich ou t ap fè a: 1 jwèt'));
      // Jete drops the kept slip but must not drop the doubt about its ticket, which the next
      // Konfime still has to bring up.
      await page.getByRole('button', { name: 'Jete' }).click();
      await page.getByRole('button', { name: 'BÒLÈT' }).click();
      await addBolete(page, '34', '10');
      await toCheckout(page, 'Swa');
      await page.getByRole('button', { name: 'Konfime' }).click();
      expect(await earlierTicket(page)).toBe(first);
      await backToSlipNotSold(page, first);
      await page.getByRole('button', { name: 'Konfime' }).click();
      return [first, await shownTicket(page)];
    });
    expect(sold).toHaveLength(2);
    await page.context().close();
  });

  it('a second tab of the same seller sees the first tab\'s ticket in doubt before it sells', async () => {
    const context = await phone();
    const page = await sellerOnSaleScreen(context);
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '35', '10');
      await toCheckout(page, 'Midi');
      const first = await submitAnswerLost(page);
      // A page of the same context shares its local storage, so this tab is signed in without
      // going through the sign-in and can learn of the first tab's doubt.
      const second = await context.newPage();
      await second.goto(session.server.base);
      await seen(second.getByRole('heading', { name: 'VANTIRO', exact: true }));
      // The first tab's slip is offered here too: this tab sells a new one.
      await second.getByRole('button', { name: 'Jete' }).click();
      await second.getByRole('button', { name: 'BÒLÈT' }).click();
      await addBolete(second, '35', '10');
      await toCheckout(second, 'Midi');
      await second.getByRole('button', { name: 'Konfime' }).click();
      expect(await earlierTicket(second)).toBe(first);
      return [first];
    });
    expect(sold).toHaveLength(1);
    await context.close();
  });

  it('looks the ticket up on the server\'s day, written day first, from a phone already on the next day', async () => {
    // Past midnight on the phone, still the evening before on the server.
    const page = await sellerOnSaleScreen(await phone(new Date(2026, 5, 16, 0, 30)));
    // Rewrites the first date in the server's answer from year-month-day to day/month/year and
    // leaves the rest of the text as it was. The app must read the day in this form to find the
    // ticket; the phone's own day would be the wrong one.
    await page.route('**/api/auth/ticket/creer2', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(/"date":"(\d{4})-(\d{2})-(\d{2})/, '"date":"$3/$2/$1');
      await route.fulfill({ response: answer, body });
    });
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '36', '10');
      await toCheckout(page, 'Swa');
      const first = await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      await addBolete(page, '37', '5');
      await toCheckout(page, 'Swa');
      await page.getByRole('button', { name: 'Konfime' }).click();
      expect(await earlierTicket(page)).toBe(first);
      return [first];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it.each(['gateway 404', 'gateway 504'] as const)('a %s after the server applied the confirmation leaves the ticket in doubt, and it is sold once', async (lost) => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      // The two cases sell on the same server, so each bets its own number and their slips stay
      // different.
      await addBolete(page, lost === 'gateway 404' ? '38' : '39', '10');
      await toCheckout(page, 'Midi');
      const first = await submitAnswerLost(page, lost);
      await page.getByRole('button', { name: 'Konfime' }).click();
      expect(await shownTicket(page)).toBe(first);
      return [first];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it.each([
    ['the same day', undefined],
    ['after midnight', new Date(2026, 5, 16, 0, 5)],
  ])('the same bets for the next customer %s get a ticket of their own, after the earlier one is shown', async (_, later) => {
    const context = await phone(at(8, 30));
    const page = await sellerOnSaleScreen(context);
    const shown = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '40', '10');
      await toCheckout(page, 'Swa');
      const first = await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      await page.getByRole('button', { name: 'Retounen' }).click();
      await page.getByRole('button', { name: 'Wi' }).click();
      // The clock moves after the first slip was given up and before the next is begun, so the
      // doubt dates from the day before in the second case. In the first case there is no later
      // time and the clock is left alone.
      if (later) await page.clock.setSystemTime(later);
      await page.getByRole('button', { name: 'BÒLÈT' }).click();
      await addBolete(page, '40', '10');
      await toCheckout(page, 'Swa');
      await page.getByRole('button', { name: 'Konfime' }).click();
      expect(await earlierTicket(page)).toBe(first);
      await backToSlipNotSold(page, first);
      await page.getByRole('button', { name: 'Konfime' }).click();
      const next = await shownTicket(page);
      expect(next).not.toBe(first);
      // The second ticket must be presented as the one just sold, without the heading that marks
      // an earlier ticket.
      expect(await page.getByRole('heading', { name: 'Fich anvan an' }).count()).toBe(0);
      // Two customers bought the same bets, so two tickets with one distinct slip between them are
      // correct here.
      return [first, next];
    }, 2);
    expect(shown).toHaveLength(2);
    await context.close();
  });

  it('a reload on the print page brings the unprinted ticket back from the home screen', async () => {
    const page = await sellerOnSaleScreen();
    await addBolete(page, '41', '10');
    await toCheckout(page, 'Midi');
    await page.getByRole('button', { name: 'Konfime' }).click();
    const ticket = await shownTicket(page);
    // The reload comes before anything is printed; the ticket is sold by then, so the home screen
    // must offer to print that same number again, not to sell the slip anew.
    await reloaded(page);
    await seen(page.getByText(`Fich ${ticket} poko enprime`));
    await screenshot(page, 'home_unprinted');
    await page.getByRole('button', { name: 'Enprime', exact: true }).click();
    expect(await shownTicket(page)).toBe(ticket);
    expect(await (await seenAll(page.locator('.print-page .tirage-line'))).allTextContents()).toEqual(['Midi10']);
    await page.context().close();
  });

  it('a reload while typing keeps the slip, and Jete drops it only when asked', async () => {
    const page = await sellerOnSaleScreen();
    for (const [numero, kob] of [['42', '10'], ['43', '5'], ['44', '2']] as const) await addBolete(page, numero, kob);
    await reloaded(page);
    await screenshot(page, 'home_slip_kept');
    await continueSlip(page, 3);
    expect(await page.getByRole('list', { name: 'Bòlèt (3)' }).getByRole('listitem').count()).toBe(3);
    await page.getByRole('button', { name: 'Retounen' }).click();
    // Non declines to leave, so the slip must still be kept: the Jete button after the next reload
    // is the proof.
    await page.getByRole('button', { name: 'Non' }).click();
    await reloaded(page);
    await page.getByRole('button', { name: 'Jete' }).click();
    // Waits for the offer to go before reloading; the second reload then shows that the slip was
    // dropped for good and not just hidden.
    await page.getByText(/^Fich ou t ap fè a/).waitFor({ state: 'detached' });
    await reloaded(page);
    expect(await page.getByText(/^Fich ou t ap fè a/).count()).toBe(0);
    await page.context().close();
  });
});
