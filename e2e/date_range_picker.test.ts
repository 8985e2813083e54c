/*
 * Drives the ticket history's date-range picker in a real browser, first by pressing days and then
 * by typing dates. The typed part goes through a malformed date and an overlong period, each with
 * its own message, before a period that is accepted and shown on the history page. Expected dates
 * are built with the app's own formatters from today's date, so the test does not depend on the
 * day it runs.
 */
import { describe, expect, it } from 'vitest';
import { controlFormats } from '../src/l10n/control_formats';
import { controlLocalizations } from '../src/l10n/control_localizations';
import { dateText } from '../src/models/date_text';
import { demoSession, openApp, readmePicture, seen, seenAll, signInWithDemo } from './helpers';

const session = demoSession();
const ht = controlFormats(controlLocalizations('ht').localeName);

describe('the date-range picker in Chromium', () => {
  it('picks a period of the ticket history in Haitian Creole, on the calendar and by typing', async () => {
    const page = await openApp(session.browser, session.server.base);
    await signInWithDemo(page);
    await page.getByRole('button', { name: 'Ouvri meni navigasyon an' }).click();
    await page.getByRole('navigation').getByText('Fiche mwen yo').click();
    await seen(page.getByRole('heading', { name: 'Fiche mwen yo' }));

    await page.getByRole('button', { name: 'Kalendriye' }).click();
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time.
    const picker = page.getByRole('dialog', { name: 'CHWAZI YON SERI' });
    await seen(picker);
    const today = new Date();
    const thisMonth = picker.getByRole('grid', { name: ht.formatMonthYear(today) });
    await seen(thisMonth);
    expect(await (await seenAll(thisMonth.getByRole('columnheader'))).allInnerTexts()).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);

    // The first of this month and today, or yesterday and today early in a month.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 0 : 1);
    // Day 0 is the last day of the month before: on 1 March 2024 `first` is 29 February. `exact`
    // keeps a date from matching inside a longer name.
    await picker.getByRole('button', { name: ht.formatFullDate(first), exact: true }).click();
    await picker.getByRole('button', { name: `Jodi a, ${ht.formatFullDate(today)}`, exact: true }).click();
    await seen(picker.getByText(`${ht.formatShortMonthDay(first)} – ${ht.formatShortMonthDay(today)}`));
    await readmePicture(page, 'date_range_picker');
    await picker.getByRole('button', { name: 'ANREGISTRE' }).click();
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Kalendriye' }).click();
    await picker.getByRole('button', { name: 'Al Antre Dat' }).click();
    await picker.getByLabel('Dat kòmansman').fill('1/13/2024');
    // The end is valid, so the format message can come only from the start.
    await picker.getByLabel('Dat fin').fill(ht.formatCompactDate(today));
    await picker.getByRole('button', { name: 'ANREGISTRE' }).click();
    await seen(picker.getByRole('alert').getByText('Fòma sa pa valid'));
    await readmePicture(page, 'date_range_picker_typing');
    // Typed as the hint shows it, but longer than the 31 days the operator lists at once.
    await picker.getByLabel('Dat kòmansman').fill('01/03/2024');
    await picker.getByRole('button', { name: 'ANREGISTRE' }).click();
    await seen(picker.getByRole('alert').getByText('Chwazi 31 jou pou pi plis'));
    // Thirty days back makes 31 with both ends counted, exactly the limit. Negative days carry
    // over: 10 March 2023 gives day -20, which is 8 February.
    const monthBefore = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
    await picker.getByLabel('Dat kòmansman').fill(ht.formatCompactDate(monthBefore));
    await picker.getByRole('button', { name: 'ANREGISTRE' }).click();
    await picker.waitFor({ state: 'detached' });
    // Shows that the accepted start reached the history page, not just that the dialog closed.
    await seen(page.locator('.history-period-box').first().getByText(dateText(monthBefore)));
  });
});
