// A confirmation that the server applied but whose answer never came back: whatever the seller
// does next with that slip, every ticket sold is one the seller was shown, and no slip sells twice.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saleDay } from '../server/test_server';
import { demoSession, openApp, screenshot, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();

async function addBolete(page: Page, numero: string, kob: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Nimero', exact: true }).fill(numero);
  await page.getByRole('textbox', { name: 'Kob' }).fill(kob);
  await page.getByRole('button', { name: 'Ajoute', exact: true }).click();
}

async function chooseDraws(page: Page, ...titles: string[]): Promise<void> {
  for (const title of titles) await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

async function toCheckout(page: Page, ...titles: string[]): Promise<void> {
  await page.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }).click();
  await chooseDraws(page, ...titles);
}

/** Submits with every sending of the confirmation applied by the server and its answer cut. */
async function submitAnswerLost(page: Page): Promise<void> {
  const confirmations = '**/api/auth/ticket/creer_confirm*';
  await page.route(confirmations, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Konfime' }).click();
  await seen(page.getByRole('status').getByText('Verifye Koneksyon'));
  await page.unroute(confirmations);
}

/** The ticket the print page shows. */
async function shownTicket(page: Page): Promise<string> {
  await seen(page.getByRole('heading', { name: 'Paj enpresyon' }));
  return (await (await seen(page.locator('.print-page-id').getByText(/^ID: /))).innerText()).slice('ID: '.length);
}

async function asSeller(page: Page, method: string, path: string): Promise<unknown> {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('capacitor-storage_access_token')))!) as string;
  const answer = await fetch(`${session.server.base}${path}`, {
    method,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

/** The sold tickets of the sale day, each with its bets and draws as the server holds them. */
async function soldSlips(page: Page): Promise<Map<string, string>> {
  const list = (await asSeller(page, 'GET', `/api/auth/ticket/list?date_debut=${saleDay}&date_fin=${saleDay}`)) as {
    ticket: { ticket_id: unknown; tirage: string }[];
  };
  const draws = new Map<string, string[]>();
  for (const row of list.ticket) draws.set(String(row.ticket_id), [...(draws.get(String(row.ticket_id)) ?? []), row.tirage]);
  const slips = new Map<string, string>();
  for (const [id, tirages] of draws) {
    const copy = (await asSeller(page, 'POST', `/api/auth/ticket/copier?id=${id}`)) as { body: unknown };
    slips.set(id, JSON.stringify([copy.body, tirages.sort()]));
  }
  return slips;
}

/** Tickets sold during `sale`: each one shown on a print page, no two of the same slip. */
async function expectEverySoldTicketShown(page: Page, sale: () => Promise<string[]>): Promise<string[]> {
  const before = await soldSlips(page);
  const shown = await sale();
  const after = await soldSlips(page);
  const sold = [...after.keys()].filter((id) => !before.has(id));
  expect(sold.filter((id) => !shown.includes(id))).toEqual([]);
  const slips = sold.map((id) => after.get(id));
  expect(new Set(slips).size).toBe(slips.length);
  return sold;
}

async function sellerOnSaleScreen(): Promise<Page> {
  const page = await openApp(session.browser, session.server.base);
  await signInWithDemo(page);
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
      await chooseDraws(page, 'Swa', 'Midi', 'Midi', 'Swa');
      expect(await (await seenAll(page.locator('.tirage-line'))).allTextContents()).toEqual(['Midi15', 'Swa15']);
      await page.getByRole('button', { name: 'Konfime' }).click();
      return [await shownTicket(page)];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it('shows the ticket already sold, with its own bets, when a bet was added after the failure', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '27', '10');
      await toCheckout(page, 'Midi');
      await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      await addBolete(page, '28', '5');
      await toCheckout(page, 'Midi');
      await page.getByRole('button', { name: 'Konfime' }).click();
      const ticket = await shownTicket(page);
      await seen(page.getByRole('status').getByText(`Fich ${ticket} te deja vann`));
      await screenshot(page, 'doubt_already_sold');
      const bets = page.getByRole('list', { name: 'Bòlèt (1)' });
      expect(await (await seenAll(bets.getByRole('listitem'))).allInnerTexts()).toEqual([expect.stringContaining('27')]);
      expect(await (await seenAll(page.locator('.tirage-line'))).allTextContents()).toEqual(['Midi10']);
      return [ticket];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });

  it('shows the ticket already sold when the seller gave the slip up and typed another', async () => {
    const page = await sellerOnSaleScreen();
    const sold = await expectEverySoldTicketShown(page, async () => {
      await addBolete(page, '61', '10');
      await toCheckout(page, 'Swa');
      await submitAnswerLost(page);
      await page.getByRole('button', { name: 'Anile' }).click();
      await page.getByRole('button', { name: 'Retounen' }).click();
      await page.getByRole('button', { name: 'Wi' }).click();
      await page.getByRole('button', { name: 'BÒLÈT' }).click();
      await addBolete(page, '62', '10');
      await toCheckout(page, 'Swa');
      await page.getByRole('button', { name: 'Konfime' }).click();
      const ticket = await shownTicket(page);
      await seen(page.getByRole('status').getByText(`Fich ${ticket} te deja vann`));
      expect(await (await seenAll(page.getByRole('list', { name: 'Bòlèt (1)' }).getByRole('listitem'))).allInnerTexts()).toEqual([
        expect.stringContaining('61'),
      ]);
      return [ticket];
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
      await toCheckout(page, 'Midi', 'Swa');
      await page.getByRole('button', { name: 'Konfime' }).click();
      return [await shownTicket(page)];
    });
    expect(sold).toHaveLength(1);
    await page.context().close();
  });
});
