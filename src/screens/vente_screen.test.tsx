/*
 * Plays the seller on a rendered sale screen and checks what comes of it in the store's slip, the
 * drawn rows, the message bar and the dialogs. Most tests mount the screen with `open`, act
 * through the typing helpers, then read the slip back as short arrays with `bets` and the drawn
 * rows as text with `rowsOf`. The slip object is asked of the store at the moment of the check,
 * while the rows come from the DOM, so the two sides are checked apart. The generator menu is
 * replaced by a stub that keeps the host it was handed, so a test can add bets as a generator
 * would. Closing a dialog and leaving the screen finish in promises, which is why those tests wait
 * before they check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Style } from '../constants/style';
import { Fiche } from '../models/fiche';
import { FicheItem, FicheItemStatus, FicheItemType } from '../models/fiche_item';
import { fakeDevice } from '../test/app_harness';
import { Opener } from '../test/sale_fixtures';
import { routes } from './routes';
import type { GeneratorMenuEntry, VenteGeneratorHost } from './vente/generator_menu';
import { VenteScreen } from './vente_screen';

// The generators have their own tests; here one menu entry stands in for them, to drive the host.
const menu = vi.hoisted(() => ({ host: undefined as VenteGeneratorHost | undefined }));
// Vitest lifts this call above the imports, so `menu` is made with vi.hoisted to exist before the
// factory can run.
vi.mock('./vente/generator_menu', () => ({
  useGeneratorMenu: (host: VenteGeneratorHost): GeneratorMenuEntry[] => {
    // The screen builds a new host on each render and this keeps the last one, so a test must read
    // `menu.host` when it needs it and not hold on to an earlier copy.
    menu.host = host;
    return [{ value: 3, label: 'Jwe boul pè yo', enabled: true, choose: () => undefined }];
  },
}));

// The spies on `clientHeight` sit on HTMLElement.prototype, shared by the whole document: left in
// place, they would give later tests a list 480 high.
afterEach(() => vi.restoreAllMocks());

/**
 * The kinds are plain numbers here: they are passed as the screen's `index` and they index
 * `titles`.
 */
const { bolete, maryaj, loto3, loto4, loto5 } = FicheItemType;
/**
 * The order must follow the kind numbers, because the 40-bet test finds a kind's button with
 * `titles[kind]`.
 */
const titles = ['BÒLÈT', 'MARYAJ', '3 CHIF', '4 CHIF', '5 CHIF'];

/**
 * getByRole throws unless exactly one textbox matches, so a bare call is already a check. A string
 * name must match whole: 'Nimero' does not find 'Nimero 2'.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Sets the whole text in one change event, without key presses and without moving the focus to the
 * field.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
// Looked up in the entry row and the kind selector: a search of the whole screen grows with the slip.
const entryRow = () => within(document.querySelector<HTMLElement>('.vente-entry')!);
const add = () => fireEvent.click(entryRow().getByRole('button', { name: 'Ajoute' }));
const chooseKind = (title: string) => fireEvent.click(within(screen.getByRole('group')).getByRole('button', { name: title }));
/**
 * The query form gives null when nothing is found, so a test can also check that no bar is shown.
 */
const bar = () => screen.queryByRole('status');
const dialog = () => screen.queryByRole('dialog');

/** Types the option values through the option dialog, leaving it by a tap outside. */
function typeOptions(values: readonly string[]) {
  fireEvent.click(entryRow().getByRole('button', { name: 'Option' }));
  // The place in `values` picks the field: ['', '0', '5'] leaves Opt 1 empty and puts 0 in Opt 2
  // and 5 in Opt 3.
  values.forEach((value, index) => type(`Opt ${index + 1}`, value));
  // A tap outside keeps the typed values for the next add. The dialog's close control would not do
  // here, since its handler empties them.
  fireEvent.click(document.querySelector('.overlay-barrier')!);
}

/**
 * What the seller types for one bet. Apart from the number, which falls back to '', a part left
 * out is not touched at all.
 */
interface Typed {
  nimero?: string;
  nimero2?: string;
  montant?: string;
  options?: readonly string[];
}

function typeBet({ nimero = '', nimero2, montant, options }: Typed) {
  if (options) typeOptions(options);
  type('Nimero', nimero);
  // The second number and the amount are not drawn for every kind, and looking up a missing field
  // throws, so they are typed only when given.
  if (nimero2 !== undefined) type('Nimero 2', nimero2);
  if (montant !== undefined) type('Kob', montant);
  add();
}

/** The sale screen on a replayed slip; `fiche` reads the slip as the sale store holds it now. */
function open(kind: number, given = new Fiche()) {
  const device = fakeDevice();
  device.renderScreen(<VenteScreen index={kind} fiche={given} />);
  return {
    device,
    // A getter, so that `sale.fiche` asks the store again at each use. Taking it out into a
    // constant before an action could leave a test looking at the earlier slip.
    get fiche(): Fiche {
      return device.auth.sales.sale?.fiche ?? new Fiche();
    },
  };
}

/**
 * Turns bets into short arrays: number, second number if there is one, then the stake, or the
 * three options when there is no stake. A maryaj 12 34 at 5 gives ['12', '34', 5]. The filter
 * drops only the outer gaps, so an option keeps its place: ['1234', [5, undefined, undefined]].
 */
const bets = (fiche: Fiche) =>
  fiche.items.map((item) => [item.boul1, item.boul2, item.montant ?? [item.option1, item.option2, item.option3]].filter((v) => v !== undefined));

/**
 * Reads a list's rows as text, balls first and total last, as in '12 34 5.0'. The header holds the
 * number of bets, so finding the list by name checks the count too.
 */
const rowsOf = (header: string) =>
  within(screen.getByRole('list', { name: header }))
    .getAllByRole('listitem')
    .map((row) => [...row.querySelectorAll('.slip-ball, .slip-row-total')].map((part) => part.textContent).join(' '));

/**
 * Makes bolete bets of 1 on numbers that follow each other: `boleteBets(2, 60)` gives 60 and 61.
 * Keep `from + count` within 100, as padStart does not shorten a third digit.
 */
const boleteBets = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new FicheItem({ type: bolete, boul1: String(from + i).padStart(2, '0'), montant: 1 }));

describe('VenteScreen: typing a bet', () => {
  // The rows also fix the order of the checks: first the number, then the amount or the options,
  // and the second number last. A maryaj with only '12' typed is therefore refused for its amount,
  // not for its missing second number.
  it.each([
    ['an empty number', bolete, { montant: '10' }, 'Mete nimero'],
    ['an empty number before the amount', maryaj, {}, 'Mete nimero'],
    ['an empty amount', bolete, { nimero: '12' }, 'Mete Kantite kob la'],
    ['an amount of 0', loto3, { nimero: '123', montant: '0' }, 'jwet 1 goud pou pi piti'],
    ['the amount before the second number', maryaj, { nimero: '12' }, 'Mete Kantite kob la'],
    ['a maryaj without its second number', maryaj, { nimero: '12', montant: '10' }, 'Verifye chan nimero '],
    ['a loto4 without options', loto4, { nimero: '1234' }, 'Mete yon opsyon'],
    ['options that sum to 0', loto4, { nimero: '1234', options: ['0', '0', ''] }, 'Mete yon opsyon'],
    ['the options before the second number', loto5, { nimero: '123' }, 'Mete yon opsyon'],
    ['a loto5 without its second number', loto5, { nimero: '123', options: ['5'] }, 'Verifye chan nimero '],
  ])('refuses %s', (_, kind, typed: Typed, message) => {
    const sale = open(kind);
    typeBet(typed);
    expect(bar()?.textContent).toBe(message);
    // The DOM gives an inline colour back in rgb() form, so the hex constant is converted before
    // the comparison.
    expect(bar()?.style.background).toBe(rgb(Style.errorColor));
    expect(sale.device.logLines).toContain(message);
    expect(sale.fiche.items).toEqual([]);
    // What was typed stays for the seller to mend.
    if (typed.nimero) expect(field('Nimero').value).toBe(typed.nimero);
    expect(screen.getByText('Ou poko mize anyen')).toBeTruthy();
  });

  it.each([
    ['a bolete', bolete, { nimero: '5', montant: '10' }, ['05', 10]],
    ['a maryaj', maryaj, { nimero: '1', nimero2: '2', montant: '25' }, ['01', '02', 25]],
    ['a loto3', loto3, { nimero: '7', montant: '3' }, ['007', 3]],
    ['a loto4 with one option at 0', loto4, { nimero: '12', options: ['', '0', '5'] }, ['0012', [undefined, 0, 5]]],
    ['a loto5', loto5, { nimero: '1', nimero2: '2', options: ['5'] }, ['001', '02', [5, undefined, undefined]]],
  ])('adds %s padded, into the caller’s slip, and clears the form', (_, kind, typed: Typed, bet) => {
    const sale = open(kind);
    typeBet(typed);
    expect(bar()).toBeNull();
    // Numbers are filled with zeros on the left to the length of their kind: 7 becomes 007 in
    // loto3 and 12 becomes 0012 in loto4. An option typed as 0 stays 0, while an empty one is
    // undefined.
    expect(bets(sale.fiche)).toEqual([bet]);
    const [item] = sale.fiche.items;
    // Typed bets carry this status, and the tests on changing a bet use it to tell them from
    // generated ones.
    expect(item!.status).toBe(FicheItemStatus.loading);
    // The id is a UTC time written out, with three or six digits after the seconds.
    expect(item!.id).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
    // The kinds draw different fields, so the ones missing from this form are passed over.
    for (const name of ['Nimero', 'Kob', 'Nimero 2']) if (screen.queryByRole('textbox', { name })) expect(field(name).value).toBe('');
    // The focus returns to the number, so the seller can type the next bet without a tap.
    expect(document.activeElement).toBe(field('Nimero'));
  });

  it('merges a bolete on a number already played, leaving a maryaj on it alone', () => {
    // The maryaj has the same first number, 12, so a merge that compared numbers without the kind
    // would show up here.
    const sale = open(bolete, new Fiche({ items: [new FicheItem({ type: maryaj, boul1: '12', boul2: '34', montant: 5 })] }));
    typeBet({ nimero: '12', montant: '10' });
    typeBet({ nimero: '12', montant: '15' });
    // The second bolete joins the first, 10 + 15 = 25, and the slip holds two bets, not three.
    expect(bets(sale.fiche)).toEqual([
      ['12', '34', 5],
      ['12', 25],
    ]);
    expect(rowsOf('Bòlèt (1)')).toEqual(['12 25.0']);
    expect(rowsOf('Maryaj (1)')).toEqual(['12 34 5.0']);
    // The total covers both kinds: 5 + 25 = 30.
    expect(screen.getByText('30.0')).toBeTruthy();
  });

  it('accepts the 40th bolete bet, then refuses a bet of any kind but still merges', () => {
    // The 39 bets take the numbers 00 to 38, so 77 is new and becomes the 40th bet instead of
    // merging.
    const sale = open(bolete, new Fiche({ items: boleteBets(39) }));
    typeBet({ nimero: '77', montant: '10' });
    expect(bar()).toBeNull();
    expect(sale.fiche.items.length).toBe(40);

    const refused: [number, Typed][] = [
      [bolete, { nimero: '78', montant: '10' }],
      [maryaj, { nimero: '12', nimero2: '34', montant: '10' }],
      [loto3, { nimero: '123', montant: '10' }],
      [loto4, { nimero: '1234', options: ['5'] }],
      [loto5, { nimero: '123', nimero2: '45', options: ['5'] }],
    ];
    for (const [kind, typed] of refused) {
      // A refused bet leaves its text in the form; choosing the next kind clears it before more is
      // typed.
      chooseKind(titles[kind]!);
      typeBet(typed);
      expect(bar()?.textContent).toBe('Ou paka jwe plis ke 40 bòlèt');
      expect(sale.fiche.items.length).toBe(40);
    }
    chooseKind('BÒLÈT');
    typeBet({ nimero: '7', montant: '5' });
    // '7' is padded to '07', which is already on the slip at place 7 with a stake of 1, so it
    // becomes 1 + 5 = 6. A merge adds no bet, so the limit does not stop it.
    expect(bets(sale.fiche)[7]).toEqual(['07', 6]);
    expect(screen.getByRole('list', { name: 'Bòlèt (40)' })).toBeTruthy();
  });

  it.each([
    [bolete, [['Nimero', '12', 'Kob']]],
    [loto3, [['Nimero', '123', 'Kob']]],
    [loto4, [['Nimero', '1234', null]]],
    [
      maryaj,
      [
        ['Nimero', '12', 'Nimero 2'],
        ['Nimero 2', '34', 'Kob'],
      ],
    ],
    [
      loto5,
      [
        ['Nimero', '123', 'Nimero 2'],
        ['Nimero 2', '45', null],
      ],
    ],
  ] as const)('moves the focus on when a number of kind %i is full', (kind, steps) => {
    open(kind);
    for (const [from, text, to] of steps) {
      // `type` only changes the text, so the focus has to be put on the field by hand first.
      field(from).focus();
      // One digit short of full, for example '12' of '123': the focus must not move yet.
      type(from, text.slice(0, -1));
      expect(document.activeElement).toBe(field(from));
      type(from, text);
      // A null target means no field is left to fill: the field loses the focus and it falls back
      // to the body.
      expect(document.activeElement).toBe(to === null ? document.body : field(to));
    }
  });

  it('shows each kind’s fields, and changing the kind empties them, options left by a dialog too', () => {
    const sale = open(loto4);
    // textContent is compared raw, so the space at the end of the title counts.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('4 CHIF ');
    expect([field('Nimero').placeholder, field('Nimero').maxLength]).toEqual(['XXXX', 4]);
    // A loto4 is staked through its options, so it has no amount field.
    expect(screen.queryByRole('textbox', { name: 'Kob' })).toBeNull();
    // Leaves a 5 behind with the dialog closed. After the change to MARYAJ and back, the add below
    // is refused for want of an option, which shows the 5 is gone.
    typeOptions(['5']);
    type('Nimero', '1234');
    chooseKind('MARYAJ');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('MARYAJ ');
    expect([field('Nimero').value, field('Nimero 2').placeholder, field('Kob').placeholder]).toEqual(['', 'XX', '0']);
    chooseKind('4 CHIF');
    typeBet({ nimero: '1234' });
    expect(bar()?.textContent).toBe('Mete yon opsyon');
    expect(sale.fiche.items).toEqual([]);
  });
});

describe('VenteScreen: the option dialog', () => {
  it('adds with "ok" and closes even on a refusal, keeping the values it used', () => {
    const sale = open(loto4);
    fireEvent.click(screen.getByRole('button', { name: 'Option' }));
    type('Opt 1', '5');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }));
    // "ok" submits with no number typed. The add is refused, yet the dialog closes, since here
    // closing does not depend on the outcome.
    expect(bar()?.textContent).toBe('Mete nimero');
    expect(dialog()).toBeNull();
    // The form is cleared only by a successful add, so the option 5 outlived the refusal and the
    // number alone now completes the bet.
    typeBet({ nimero: '1234' });
    expect(bets(sale.fiche)).toEqual([['1234', [5, undefined, undefined]]]);

    // Opening the dialog empties the values; its close control empties them too.
    typeOptions(['7']);
    fireEvent.click(screen.getByRole('button', { name: 'Option' }));
    expect(field('Opt 1').value).toBe('');
    type('Opt 2', '9');
    // The close control drops the 9 just typed, so the add that follows finds no option.
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Fèmen' }));
    typeBet({ nimero: '4321' });
    expect(bar()?.textContent).toBe('Mete yon opsyon');

    fireEvent.click(screen.getByRole('button', { name: 'Option' }));
    type('Opt 3', '2');
    // The entry row can be typed into while the dialog is open. 99 replaces the 4321 that the
    // refusal left there.
    type('Nimero', '99');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }));
    expect(bets(sale.fiche)[1]).toEqual(['0099', [undefined, undefined, 2]]);
  });
});

describe('VenteScreen: the slip', () => {
  it('lists a replayed slip by kind with its total, and deletes the very bet of a row', () => {
    // Kept aside to be recognised by identity: the slip also gets a second bet with the same
    // number and stake.
    const twice = boleteBets(1, 55);
    const slip = new Fiche({
      items: [
        new FicheItem({ type: loto4, boul1: '1234', option1: 5, option3: 10 }),
        twice[0]!,
        new FicheItem({ type: bolete, boul1: '55', montant: 1 }),
        new FicheItem({ type: loto3, boul1: '123', montant: 25.5 }),
      ],
    });
    const sale = open(bolete, slip);
    // The slip was given with its loto4 first; the lists follow the order of the kinds instead,
    // and a kind without bets has no list.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Bòlèt (2)', 'Loto3 (1)', 'Loto4 (1)']);
    expect(rowsOf('Loto4 (1)')).toEqual(['1234 15.0']);
    // 15 for the loto4, 1 and 1 for the boletes and 25.5 for the loto3 make 42.5.
    expect(screen.getByText('Total').nextElementSibling!.textContent).toBe('42.5');
    const boleteRows = within(screen.getByRole('list', { name: 'Bòlèt (2)' })).getAllByRole('listitem');
    expect(within(boleteRows[0]!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Modifye', 'Efase']);
    const loto4Row = within(screen.getByRole('list', { name: 'Loto4 (1)' })).getByRole('listitem');
    // A bet staked by options offers the option dialog in place of the edit button.
    expect(within(loto4Row).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Efase', 'Opsyon']);

    fireEvent.click(within(boleteRows[1]!).getByRole('button', { name: 'Efase' }));
    expect(sale.fiche.items.length).toBe(3);
    // The twins are equal field by field, so only toBe can prove that the second row's bet went
    // and the first one stayed.
    expect(sale.fiche.items[1]).toBe(twice[0]);
    expect(screen.getByText('Total').nextElementSibling!.textContent).toBe('41.5');
  });

  it('draws a long slip only near its visible part, each row knowing its place in its list', async () => {
    // A list 480 high: rows are 48 high, after the 32 of their header.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The test DOM lays nothing out, so heights have to be made up. The getter serves every
      // element, hence the `this` check that gives a height to the slip's list alone.
      return this.classList.contains('vente-slip-list') ? 480 : 0;
    });
    // The numbers start again after 99, so there are equal bets on this slip. Rows are keyed by
    // the bet object, not by its fields, so they remain apart.
    const items = Array.from({ length: 300 }, (_, i) => new FicheItem({ type: maryaj, boul1: String(i % 100).padStart(2, '0'), boul2: '01', montant: 1 }));
    open(maryaj, new Fiche({ items: [new FicheItem({ type: bolete, boul1: '07', montant: 2 }), ...items] }));
    const drawn = (header: string) =>
      within(screen.getByRole('list', { name: header }))
        .getAllByRole('listitem')
        .map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')]);
    expect(drawn('Bòlèt (1)')).toEqual([['1', '1']]);
    const first = drawn('Maryaj (300)');
    expect(first[0]).toEqual(['1', '300']);
    // 480 / 48 makes ten rows in view; the bound leaves room for a few extra drawn beyond the
    // edge.
    expect(first.length).toBeLessThan(20);

    const list = document.querySelector<HTMLElement>('.vente-slip-list')!;
    // The scroll event is sent by hand, and one animation frame is awaited inside act so that a
    // redraw put off to that frame is done before the checks.
    await act(async () => {
      list.scrollTop = 48 * 200;
      list.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const later = drawn('Maryaj (300)').map(([place]) => Number(place));
    expect(later[0]).toBeGreaterThan(180);
    // Before the first maryaj row come 32 + 48 for the bolete list and 32 for the maryaj header,
    // 112 in all. At a scroll of 9600 the top row is at (9600 - 112) / 48 = 197.7, so places 198
    // to 208 are in view, 205 among them.
    expect(later).toContain(205);
    // The total counts bets that are not drawn: 2 + 300.
    expect(screen.getByText('Total').nextElementSibling!.textContent).toBe('302.0');
  });

  it('names its controls in English', () => {
    const device = fakeDevice();
    device.renderScreen(<VenteScreen index={loto4} fiche={new Fiche({ items: [new FicheItem({ type: loto4, boul1: '1234', option1: 1 })] })} />, 'en');
    // The menu's tooltip is a fixed text in the screen, so 'plis opsyon' is expected in English
    // too. One bet on the slip keeps the name 'Delete' unique.
    for (const name of ['Add', 'Delete', 'Options', 'plis opsyon', 'Back']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByText('CHOOSE TIRAGE TO PLAY')).toBeTruthy();
  });

  it('refuses the checkout of an empty slip, and opens it on the slip itself', () => {
    // The spy still calls the real route, so the checkout does open; it only adds the count of
    // calls.
    const ficheVentePage = vi.spyOn(routes, 'ficheVentePage');
    const sale = open(bolete);
    fireEvent.click(screen.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }));
    expect(bar()?.textContent).toBe('Fich la poko gen miz');
    expect(ficheVentePage).not.toHaveBeenCalled();
    typeBet({ nimero: '12', montant: '10' });
    fireEvent.click(screen.getByRole('button', { name: 'CHWAZI TIRAJ OU VLE JWE YO' }));
    expect(ficheVentePage).toHaveBeenCalledTimes(1);
    expect(sale.fiche.items.map((bet) => bet.boul1)).toEqual(['12']);
  });

  it('leaves for a new home screen by its back arrow', async () => {
    open(bolete);
    fireEvent.click(screen.getByRole('button', { name: 'Retounen' }));
    // The slip is empty, so no question comes up, but leaving still goes through a promise and has
    // to be waited for.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Nimero' })).toBeNull());
    expect(await screen.findByRole('tab', { name: 'Jwèt' })).toBeTruthy();
  });

  it('gives generators an add that keeps the add rule and redraws', async () => {
    const sale = open(maryaj, new Fiche({ items: boleteBets(39) }));
    let answers: boolean[] = [];
    // The host gathers the bets added in one go and commits them in a microtask; the async act
    // lets that run and the screen redraw before the checks.
    await act(async () => {
      answers = boleteBets(2, 60).map((item) => menu.host!.add(item));
    });
    // Nothing is committed between the two adds, yet the second must count the first: 39 + 1
    // reaches 40, so the next is refused.
    expect(answers).toEqual([true, false]);
    expect(menu.host!.fiche).toBe(sale.fiche);
    expect(bar()?.textContent).toBe('Ou paka jwe plis ke 40 bòlèt');
    expect(screen.getByRole('list', { name: 'Bòlèt (40)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'plis opsyon' }));
    expect(screen.getByRole('menuitem', { name: 'Jwe boul pè yo' })).toBeTruthy();
  });
});

describe('VenteScreen: changing a bet', () => {
  // Opens the edit dialog of a bet. `row` counts from 0 within the list under that header, not
  // within the whole slip.
  const edit = (header: string, row: number) =>
    fireEvent.click(within(within(screen.getByRole('list', { name: header })).getAllByRole('listitem')[row]!).getByRole('button', { name: 'Modifye' }));
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Konfime' }));
  // Searched inside the dialog, because the entry row behind it has a field named 'Nimero' as
  // well.
  const inDialog = (name: string) => within(dialog()!).getByRole('textbox', { name }) as HTMLInputElement;
  const typeInDialog = (name: string, text: string) => fireEvent.change(inDialog(name), { target: { value: text } });

  it.each([
    ['its amount', { Kòb: '20' }, ['12', 20]],
    ['its number, padded', { Nimero: '5' }, ['05', 10]],
  ])('changes a bolete bet’s %s in its place', async (_, fields: Record<string, string>, bet) => {
    // Standing first on the slip, it makes row 0 of the bolete list item 1 of the slip, so mixing
    // up the two places would change the wrong bet.
    const maryajFirst = new FicheItem({ type: maryaj, boul1: '12', boul2: '34', montant: 7 });
    const sale = open(bolete, new Fiche({ items: [maryajFirst, new FicheItem({ type: bolete, boul1: '12', montant: 10 }), ...boleteBets(1, 40)] }));
    edit('Bòlèt (2)', 0);
    expect(screen.getByRole('dialog', { name: 'BÒLÈT' })).toBeTruthy();
    expect([inDialog('Nimero').value, inDialog('Kòb').value]).toEqual(['12', '10']);
    for (const [name, text] of Object.entries(fields)) typeInDialog(name, text);
    confirm();
    // The edited bet is handed over through the dialog's promise, so the slip is checked only
    // after the dialog has gone.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(sale.fiche.items[0]).toBe(maryajFirst);
    expect(bets(sale.fiche)).toEqual([['12', '34', 7], bet, ['40', 1]]);
    expect(sale.fiche.items[1]!.status).toBe(FicheItemStatus.loading);
  });

  it('refuses an emptied second number and stays open; an edit to a number on the slip does not merge', async () => {
    const sale = open(bolete, new Fiche({ items: [new FicheItem({ type: maryaj, boul1: '12', boul2: '34', montant: 7 }), ...boleteBets(2, 10)] }));
    edit('Maryaj (1)', 0);
    typeInDialog('Nimero 2', '');
    confirm();
    expect(bar()?.textContent).toBe('Verifye chan nimero ');
    expect(screen.getByRole('dialog', { name: 'MARYAJ' })).toBeTruthy();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Fèmen' }));
    await waitFor(() => expect(dialog()).toBeNull());

    edit('Bòlèt (2)', 1);
    typeInDialog('Nimero', '10');
    confirm();
    await waitFor(() => expect(dialog()).toBeNull());
    // The row of 11 was changed to 10, which is already on the slip. Both bets stay at 1, whereas
    // the same number typed in the entry row would have merged into 2.
    expect(bets(sale.fiche)).toEqual([
      ['12', '34', 7],
      ['10', 1],
      ['10', 1],
    ]);
  });

  it('keeps a typed bet left as it was, and marks an unchanged generated bet as typed', async () => {
    const generated = boleteBets(1, 33)[0]!;
    const sale = open(bolete, new Fiche({ items: [generated] }));
    typeBet({ nimero: '44', montant: '10' });
    const typed = sale.fiche.items[1]!;
    edit('Bòlèt (2)', 1);
    confirm();
    await waitFor(() => expect(dialog()).toBeNull());
    // The edit brought back the same fields, so the slip keeps the very same object.
    expect(sale.fiche.items[1]).toBe(typed);

    edit('Bòlèt (2)', 0);
    confirm();
    await waitFor(() => expect(dialog()).toBeNull());
    // Nothing was typed here either, but confirming gives the bet the status of a typed one. That
    // is a difference in its fields, so a new bet takes its place.
    expect(sale.fiche.items[0]).not.toBe(generated);
    expect(sale.fiche.items[0]).toMatchObject({ boul1: '33', montant: 1, status: FicheItemStatus.loading });
  });

  it('changes a loto4 bet’s options, the first one becoming its stake', async () => {
    const bet = new FicheItem({ type: loto4, boul1: '1234', option1: 5, option3: 10 });
    const sale = open(loto4, new Fiche({ items: [bet] }));
    fireEvent.click(screen.getByRole('button', { name: 'Opsyon' }));
    expect(['Opt 1', 'Opt 2', 'Opt 3'].map((name) => field(name).value)).toEqual(['5', '', '10']);
    type('Opt 1', '7');
    type('Opt 3', '');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }));
    expect(dialog()).toBeNull();
    // Opt 1 becomes 7 and Opt 3 is emptied, so the total is 7 and the stake follows the first
    // option. Opt 2 was never touched and stays undefined.
    expect(sale.fiche.items[0]).toMatchObject({ option1: 7, option2: undefined, option3: undefined, montant: 7, total: 7 });
    expect(rowsOf('Loto4 (1)')).toEqual(['1234 7.0']);

    // The values are back as they were before the dialog: the entry row's add finds no option.
    await act(async () => {});
    typeBet({ nimero: '4321' });
    expect(bar()?.textContent).toBe('Mete yon opsyon');
  });
});

describe('VenteScreen: a sale the seller can trust', () => {
  // Looks through the whole screen, so it needs a slip with exactly one bet that has options.
  const optionsOfRow = () => fireEvent.click(screen.getByRole('button', { name: 'Opsyon' }));
  const totalRow = () => screen.getByText('Total').nextElementSibling!.textContent;

  // The dialog for a bet on the slip types into the same holders as the entry row. These four ways
  // out take different paths, and after any of them the holders must get their earlier texts back.
  it.each([
    ['its cross', () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Fèmen' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.overlay-barrier')!)],
    ['the back button', (device: ReturnType<typeof fakeDevice>) => act(() => void device.backButton.press())],
    ['its ok', () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }))],
  ])('gives the entry row its options back when a bet’s option dialog closes by %s', async (_, close) => {
    const sale = open(loto4, new Fiche({ items: [new FicheItem({ type: loto4, boul1: '1234', option1: 5 })] }));
    typeOptions(['3']);
    optionsOfRow();
    type('Opt 2', '9');
    close(sale.device);
    // The texts are put back in a callback on the dialog's promise, which runs only after the
    // close; adding before that would use the 9.
    await act(async () => {});
    expect(dialog()).toBeNull();
    typeBet({ nimero: '7777' });
    // The new bet has the 3 typed for the entry row, not the 5 or the 9 of the bet whose dialog
    // was open.
    expect(bets(sale.fiche)[1]).toEqual(['7777', [3, undefined, undefined]]);
  });

  it('totals a replayed slip of 1.1 and 2.2 as 3.3', () => {
    open(bolete, new Fiche({ items: [new FicheItem({ type: bolete, boul1: '11', montant: 1.1 }), new FicheItem({ type: bolete, boul1: '22', montant: 2.2 })] }));
    // As plain floating point numbers, 1.1 + 2.2 gives 3.3000000000000004, so this fails if stakes
    // are summed without care for decimals.
    expect(totalRow()).toBe('3.3');
  });

  it('keeps the exact stake and options of a bet whose dialog is confirmed untouched', async () => {
    const replayed = new FicheItem({ type: loto3, boul1: '123', montant: 15.5 });
    const options = new FicheItem({ type: loto5, boul1: '123', boul2: '45', option1: 2.5, option3: 10.25 });
    const sale = open(loto3, new Fiche({ items: [replayed, options] }));
    fireEvent.click(screen.getByRole('button', { name: 'Modifye' }));
    // The field shows whole numbers only, so 15.5 reads as 15. Confirming must not write that
    // shortened text back over the stake.
    expect((within(dialog()!).getByRole('textbox', { name: 'Kòb' }) as HTMLInputElement).value).toBe('15');
    fireEvent.click(screen.getByRole('button', { name: 'Konfime' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(sale.fiche.items[0]).toMatchObject({ montant: 15.5, status: FicheItemStatus.loading });

    optionsOfRow();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }));
    expect(sale.fiche.items[1]).toMatchObject({ option1: 2.5, option3: 10.25, total: 12.75 });
    // 15.5 and the options' 2.5 + 10.25 = 12.75 make 28.25, with no fraction lost.
    expect(totalRow()).toBe('28.25');
  });

  it('takes a value typed on purpose even when it reads as the field was filled', async () => {
    const sale = open(loto3, new Fiche({ items: [new FicheItem({ type: loto3, boul1: '123', montant: 15.5 })] }));
    fireEvent.click(screen.getByRole('button', { name: 'Modifye' }));
    // The field already reads 15, and React reports no change when the same text is set again.
    // Going through '1' makes the 15 a real edit.
    fireEvent.change(within(dialog()!).getByRole('textbox', { name: 'Kòb' }), { target: { value: '1' } });
    fireEvent.change(within(dialog()!).getByRole('textbox', { name: 'Kòb' }), { target: { value: '15' } });
    fireEvent.click(screen.getByRole('button', { name: 'Konfime' }));
    await waitFor(() => expect(dialog()).toBeNull());
    // Now the 15 counts as typed, so the half is dropped, unlike in the untouched case above.
    expect(sale.fiche.items[0]?.montant).toBe(15);
    expect(totalRow()).toBe('15.0');
  });

  it('refuses emptied options whatever an earlier edit left in the stake', () => {
    // The stake of 8 does not agree with the option of 5. Emptying the options must be refused and
    // not fall back on that 8.
    const sale = open(loto4, new Fiche({ items: [new FicheItem({ type: loto4, boul1: '1234', option1: 5, montant: 8 })] }));
    optionsOfRow();
    for (const name of ['Opt 1', 'Opt 2', 'Opt 3']) type(name, '');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }));
    expect(bar()?.textContent).toBe('Mete yon opsyon');
    expect(sale.fiche.items[0]).toMatchObject({ option1: 5, total: 5 });
  });

  it('refuses an option edit that leaves the bet no option, keeping the dialog open', () => {
    const bet = new FicheItem({ type: loto4, boul1: '1234', option1: 5 });
    open(loto4, new Fiche({ items: [bet] }));
    optionsOfRow();
    type('Opt 1', '');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'ok' }));
    expect(bar()?.textContent).toBe('Mete yon opsyon');
    // Unlike an "ok" for a new bet, a refused edit leaves the dialog open, so the seller can
    // correct the values in place.
    expect(dialog()).not.toBeNull();
    expect(bet).toMatchObject({ option1: 5, total: 5 });
  });

  describe('leaving', () => {
    // Pushes the sale screen from another one instead of mounting it first, so that going back has
    // a screen to return to.
    function openPushed(fiche: Fiche, language: 'ht' | 'en' = 'ht') {
      const device = fakeDevice();
      device.renderScreen(<Opener screen={() => <VenteScreen index={bolete} fiche={fiche} />} />, language);
      fireEvent.click(screen.getByRole('button', { name: 'open' }));
      return device;
    }
    // The question appears after a promise, so it is waited for. Its name is the full text with
    // the number of bets, which checks the count as well.
    const answer = async (question: string, reply: string) =>
      fireEvent.click(within(await screen.findByRole('dialog', { name: question })).getByRole('button', { name: reply }));

    it('asks before the system back drops a slip with bets; Non stays, Wi leaves', async () => {
      const device = openPushed(new Fiche({ items: boleteBets(2) }));
      // `void` keeps this act synchronous: the question is answered only on the next line, so
      // nothing here may wait for the press to finish.
      act(() => void device.backButton.press());
      await answer('Fich la gen 2 jwèt, ou vle kite ?', 'Non');
      await waitFor(() => expect(dialog()).toBeNull());
      expect(screen.getByRole('textbox', { name: 'Nimero' })).toBeTruthy();
      // After "Non" the slip is still there, so a second press has to ask again with the same
      // count.
      act(() => void device.backButton.press());
      await answer('Fich la gen 2 jwèt, ou vle kite ?', 'Wi');
      expect(await screen.findByRole('heading', { name: 'Lakay' })).toBeTruthy();
      expect(screen.queryByRole('textbox', { name: 'Nimero' })).toBeNull();
    });

    it('asks before the back arrow drops a slip with bets, in English too', async () => {
      openPushed(new Fiche({ items: boleteBets(1) }), 'en');
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await answer('The slip holds 1 bets, leave anyway ?', 'Yes');
      expect(await screen.findByRole('tab', { name: 'Play' })).toBeTruthy();
    });

    it('leaves an empty slip by the system back at once', async () => {
      const device = openPushed(new Fiche());
      act(() => void device.backButton.press());
      expect(await screen.findByRole('heading', { name: 'Lakay' })).toBeTruthy();
      expect(dialog()).toBeNull();
    });
  });

  it('tells of a merge, and a successful add takes away a refusal still shown', () => {
    open(bolete);
    typeBet({ nimero: '12', montant: '10' });
    typeBet({ nimero: '12', montant: '10' });
    // The bar spells out the sum, so the seller sees that the number was already played and what
    // it now holds.
    expect(bar()?.textContent).toBe('12: 10.0 + 10.0 = 20.0');
    typeBet({ nimero: '13' });
    expect(bar()?.textContent).toBe('Mete Kantite kob la');
    // The refusal left 13 in its field, so the amount alone completes the bet.
    type('Kob', '5');
    add();
    expect(bar()).toBeNull();
  });

  it('scrolls the added or merged bet into view', () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('vente-slip-list') ? 480 : 0;
    });
    const loto3Bets = Array.from({ length: 150 }, (_, i) => new FicheItem({ type: loto3, boul1: String(i).padStart(3, '0'), montant: 1 }));
    // The loto3 numbers run from 000 to 149, so 999 below is new and takes place 151 at the end of
    // its list.
    open(loto3, new Fiche({ items: [...boleteBets(1, 12), ...loto3Bets] }));
    const list = document.querySelector<HTMLElement>('.vente-slip-list')!;
    const drawn = () =>
      within(screen.getByRole('list', { name: /^Loto3/ }))
        .getAllByRole('listitem')
        .map((row) => row.getAttribute('aria-posinset'));

    // Drawn at once where the list scrolled to, without waiting for the scroll event.
    typeBet({ nimero: '999', montant: '5' });
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(drawn()).toContain('151');

    chooseKind('BÒLÈT');
    typeBet({ nimero: '12', montant: '5' });
    // The bolete is the first row of the slip, under a header 32 high, so a scroll of at most 32
    // leaves it in full view.
    expect(list.scrollTop).toBeLessThanOrEqual(32);
    expect(rowsOf('Bòlèt (1)')).toEqual(['12 6.0']);
  });
});

/**
 * Takes '#' and six hex digits and writes the colour as the DOM does, spaces included, since the
 * texts are compared as they are. '#ff8000' gives 'rgb(255, 128, 0)': the shifts by 16 and 8 bring
 * red and green down to the lowest byte and 255 masks off the rest. A three-digit colour would
 * come out wrong.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
