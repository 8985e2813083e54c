/*
 * Opens the real picker from a small button component and works it as a user would: tapping days,
 * scrolling, typing dates, saving or cancelling. Each opening leaves its promise in a shared
 * variable, which a test awaits once it has closed the dialog, so opening comes first and awaiting
 * last. The lookups go by Creole accessible names, and the clock is fixed because the default
 * bounds, the marking of today and the year in the summary depend on it. A separate group switches
 * the language of the whole app and checks that the Creole date data is registered a single time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../l10n/app_localizations';
import { dateLocaleRegistrations } from '../l10n/date_locales';
import { fakeDevice } from '../test/app_harness';
import { useDateRangePicker, type DateRange, type DateRangePickerOptions } from './date_range_picker';

/**
 * The answer of the latest opening. Another click on the opener replaces it, so await it before
 * opening again if the earlier answer matters.
 */
let picked: Promise<DateRange | undefined>;
/**
 * The hook needs a component under the app's providers. The click stores the promise without
 * awaiting it, leaving the test free to work the dialog while the answer is pending.
 */
function Opener({ options }: { options?: DateRangePickerOptions }) {
  const pickDateRange = useDateRangePicker();
  return (
    <button type="button" onClick={() => (picked = pickDateRange(options))}>
      open
    </button>
  );
}

function openPicker(language: AppLanguage = 'ht', options?: DateRangePickerOptions) {
  fakeDevice().renderScreen(<Opener options={options} />, language);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
}

/**
 * The name is the picker's heading in the current language. The helpers below call this with its
 * Creole default, so an English test has to pass its own name and query the dialog directly.
 */
const dialog = (name = 'CHWAZI YON SERI') => screen.getByRole('dialog', { name });
const firstGrid = () => within(dialog()).getAllByRole('grid')[0]!;
const dayNames = () => within(firstGrid()).getAllByRole('columnheader').map((header) => header.textContent);
// A button of the picker by its accessible name (its aria-label, or its text). Role queries over
// the few hundred day buttons are slow in jsdom.
const button = (name: string) => {
  // The label goes before the text because a day shows only its number but is labelled with its
  // full date. The match is exact, so a day's name changes with its state: today gains a prefix,
  // and so do the chosen start and end.
  const found = [...dialog().querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name);
  if (!found) throw new Error(`No button named "${name}" in the picker`);
  return found;
};
const day = button;
/**
 * Replaces the whole text in one change, which also clears the error that field was showing.
 */
const typeInto = (label: string, text: string) => fireEvent.change(within(dialog()).getByLabelText(label), { target: { value: text } });

/**
 * Months count from 0, so this is 1 January to 29 February 2024. Two months fit within the three
 * drawn at first, so every day can be reached without scrolling.
 */
const winter = { firstDate: new Date(2024, 0, 1), lastDate: new Date(2024, 1, 29) };

describe('the date-range picker', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so waiting on promises and on the page still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 10, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows its Haitian Creole heading, buttons, month titles and Monday-first day names', () => {
    openPicker('ht', winter);
    expect(within(dialog()).getByRole('heading').textContent).toBe('CHWAZI YON SERI');
    expect(within(dialog()).getAllByRole('grid').map((grid) => grid.getAttribute('aria-label'))).toEqual(['janvye 2024', 'fevriye 2024']);
    expect(within(dialog()).getByText('janvye 2024')).toBeTruthy();
    expect(dayNames()).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
    // One-letter names repeat (M stands for two days here), so the full name is carried by the
    // label.
    expect(within(firstGrid()).getAllByRole('columnheader')[0]!.getAttribute('aria-label')).toBe('lendi');
    expect(button('ANILE')).toBeTruthy();
    expect(button('Al Antre Dat')).toBeTruthy();
    expect(within(dialog()).getByText('Dat kòmansman – Dat fin')).toBeTruthy();
    // No range is chosen for the seller.
    expect(button('ANREGISTRE').disabled).toBe(true);
  });

  it('speaks English, its weeks from Sunday, under the English texts', () => {
    openPicker('en', winter);
    expect(dialog('Select range')).toBeTruthy();
    expect(within(dialog('Select range')).getByText('January 2024')).toBeTruthy();
    const january = within(dialog('Select range')).getAllByRole('grid')[0]!;
    expect(within(january).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(within(january).getAllByRole('columnheader')[0]!.getAttribute('aria-label')).toBe('Sunday');
    // 1 January 2024 is a Monday: the first week opens with one empty Sunday.
    expect(within(january).getAllByRole('row')[1]!.querySelectorAll('td')[1]!.textContent).toBe('1');
    expect(within(dialog('Select range')).getByText('Save')).toBeTruthy();
  });

  it('offers the months from 1 March 2024 to today by default, the days outside them disabled', () => {
    openPicker();
    const grids = within(dialog()).getAllByRole('grid');
    // Three months back from April would begin in February; the first allowed day cuts that to
    // March, leaving two grids.
    expect(grids.map((grid) => grid.getAttribute('aria-label'))).toEqual(['mas 2024', 'avril 2024']);
    expect(day('vandredi, mas 1, 2024').disabled).toBe(false);
    expect(day('Jodi a, mèkredi, avril 10, 2024').disabled).toBe(false);
    expect(day('jedi, avril 11, 2024').disabled).toBe(true);
  });

  it('draws the latest months first and earlier ones as the seller scrolls up, down to the first allowed', () => {
    openPicker('ht', { firstDate: new Date(2026, 5, 15), lastDate: new Date(2026, 11, 20) });
    const titles = () => within(dialog()).getAllByRole('grid').map((grid) => grid.getAttribute('aria-label'));
    // December and the two months before it.
    expect(titles()).toEqual(['oktòb 2026', 'novanm 2026', 'desanm 2026']);
    fireEvent.scroll(dialog().querySelector('.range-picker-calendar')!, { target: { scrollTop: 0 } });
    // Six months before October is April, which is held back to June, the month of the first
    // allowed day.
    expect(titles()).toEqual(['jen 2026', 'jiyè 2026', 'dawou 2026', 'septanm 2026', 'oktòb 2026', 'novanm 2026', 'desanm 2026']);
  });

  it('shows the current month, every day disabled, when the clock stands before the first allowed day', () => {
    // The last day, 15 January, now falls before the first, 1 March. The calendar starts from the
    // earlier of the two months and draws at least one.
    vi.setSystemTime(new Date(2024, 0, 15));
    openPicker();
    expect(within(dialog()).getAllByRole('grid').map((grid) => grid.getAttribute('aria-label'))).toEqual(['janvye 2024']);
    expect(day('Jodi a, lendi, janvye 15, 2024').disabled).toBe(true);
  });

  it('returns the two days tapped, as local dates; a tap before the start begins again', async () => {
    openPicker('ht', winter);
    const tap = (label: string) => fireEvent.click(day(label));
    tap('vandredi, janvye 12, 2024');
    // Earlier than the 12th, so it becomes the new start and the next tap sets the end.
    tap('vandredi, janvye 5, 2024');
    tap('jedi, fevriye 1, 2024');
    expect(within(dialog()).getByText('jan. 5 – fev. 1')).toBeTruthy();
    expect(day('Date de début : vandredi, janvye 5, 2024')).toBeTruthy();
    expect(day('Dat fin : jedi, fevriye 1, 2024')).toBeTruthy();
    fireEvent.click(button('ANREGISTRE'));
    await expect(picked).resolves.toEqual({ start: new Date(2024, 0, 5), end: new Date(2024, 1, 1) });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes a single tapped day as a one-day range, and cancelling answers nothing', async () => {
    openPicker('ht', winter);
    fireEvent.click(day('vandredi, janvye 5, 2024'));
    fireEvent.click(button('ANREGISTRE'));
    await expect(picked).resolves.toEqual({ start: new Date(2024, 0, 5), end: new Date(2024, 0, 5) });

    // Opens a second picker and replaces the promise, so the last expectation reads the cancelled
    // one.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(button('ANILE'));
    await expect(picked).resolves.toBeUndefined();
  });

  it('reads typed dates day, month, year, as its hint shows them', async () => {
    openPicker('ht', winter);
    fireEvent.click(button('Al Antre Dat'));
    expect(within(dialog()).getByLabelText('Dat kòmansman').getAttribute('placeholder')).toBe('jj/mm/aaaa');
    typeInto('Dat kòmansman', '05/01/2024');
    // Year first is not the order of the hint, so this field alone gets an error and the dialog
    // stays open.
    typeInto('Dat fin', '2024-02-05');
    fireEvent.click(button('ANREGISTRE'));
    expect(within(dialog()).getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Fòma sa pa valid']);
    expect(within(dialog()).getByLabelText('Dat fin').getAttribute('aria-invalid')).toBe('true');

    // Dots and single digits read as well as slashes and padded ones: this is 5 February.
    typeInto('Dat fin', '5.2.2024');
    fireEvent.click(button('ANREGISTRE'));
    await expect(picked).resolves.toEqual({ start: new Date(2024, 0, 5), end: new Date(2024, 1, 5) });
  });

  // Errors are listed in field order. A reversed period is reported once, at the end field, while
  // bounds and format are judged for each field. Save can be pressed with empty fields because it
  // is disabled only in the calendar.
  it.each([
    ['an end before the start', '5.2.2024', '5.1.2024', ['Seri sa pa valid']],
    ['dates outside the allowed span', '31.12.2023', '1.3.2024', ['Dat la Depase', 'Dat la Depase']],
    ['empty fields', '', '', ['Fòma sa pa valid', 'Fòma sa pa valid']],
  ])('refuses %s and stays open', (_case, start, end, errors) => {
    openPicker('ht', winter);
    fireEvent.click(button('Al Antre Dat'));
    typeInto('Dat kòmansman', start);
    typeInto('Dat fin', end);
    fireEvent.click(button('ANREGISTRE'));
    // Finding the alerts inside the dialog also proves that it is still open.
    expect(within(dialog()).getAllByRole('alert').map((alert) => alert.textContent)).toEqual(errors);
  });

  it('keeps a period within its longest span: a tap too far begins again, a typed one is refused with its text', async () => {
    const longest = { ...winter, longest: { days: 31, text: 'Chwazi 31 jou pou pi plis' } };
    openPicker('ht', longest);
    fireEvent.click(day('vandredi, janvye 5, 2024'));
    // 5 January to 7 February is 34 days counting both ends, over the 31 allowed, so the tap
    // becomes a new start with no end.
    fireEvent.click(day('mèkredi, fevriye 7, 2024'));
    expect(within(dialog()).getByText('fev. 7 – Dat fin')).toBeTruthy();
    fireEvent.click(button('ANILE'));

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(button('Al Antre Dat'));
    typeInto('Dat kòmansman', '5.1.2024');
    typeInto('Dat fin', '5.2.2024');
    fireEvent.click(button('ANREGISTRE'));
    expect(within(dialog()).getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Chwazi 31 jou pou pi plis']);
    // 27 days from 5 January to the end of that month plus 4 in February make exactly 31; the 5
    // February typed before made 32.
    typeInto('Dat fin', '4.2.2024');
    fireEvent.click(button('ANREGISTRE'));
    await expect(picked).resolves.toEqual({ start: new Date(2024, 0, 5), end: new Date(2024, 1, 4) });
  });

  it('carries the range across the two modes', () => {
    openPicker('ht', winter);
    fireEvent.click(day('vandredi, janvye 5, 2024'));
    fireEvent.click(day('samdi, janvye 20, 2024'));
    fireEvent.click(button('Al Antre Dat'));
    expect((within(dialog()).getByLabelText('Dat kòmansman') as HTMLInputElement).value).toBe('5.1.2024');
    expect((within(dialog()).getByLabelText('Dat fin') as HTMLInputElement).value).toBe('20.1.2024');
    typeInto('Dat fin', '9.2.2024');
    // Going back reads the typed texts again, so the new end replaces the 20 January tapped
    // earlier.
    fireEvent.click(button('Ale nan Kalendriye a'));
    expect(within(dialog()).getByText('jan. 5 – fev. 9')).toBeTruthy();
  });
});

describe('the Haitian Creole date data', () => {
  it('is registered once across language switches', async () => {
    const device = fakeDevice();
    device.renderApp();
    await waitFor(() => expect(document.documentElement.lang).toBe('ht'));
    // The app starts in Creole, so beginning with English makes every step a real change and
    // returns to Creole twice.
    for (const language of ['en', 'ht', 'en', 'ht']) {
      // Awaited inside act so that the switch and the renders it causes are done before the page's
      // language is read.
      await act(() => device.locale.set(language));
      expect(document.documentElement.lang).toBe(language);
    }
    expect(dateLocaleRegistrations('ht')).toBe(1);
  });
});
