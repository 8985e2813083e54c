/*
 * These tests render the read-only slip and read it back from the DOM through three small helpers
 * for rows, headers and the total. The first group checks short slips: which kinds appear, which
 * options are shown, and how the number of draws multiplies the total. The second puts 301 bets in
 * a scroll area with a faked height and checks that only rows near the visible part exist, before
 * and after scrolling, while headers and total still cover the whole slip.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Fiche } from '../../models/fiche';
import { FicheItem, FicheItemType } from '../../models/fiche_item';
import { TirageLocation } from '../../models/tirage_location';
import { ScrollArea } from '../../toolkit/scroll_area';
import { ficheListView } from './fiche_list_view';

/**
 * Reduces each drawn row to plain data, so that one `toEqual` checks order, balls, total and
 * options together.
 */
const rows = () =>
  screen.queryAllByTestId('slip-row').map((row) => ({
    balls: [...row.querySelectorAll('.slip-ball')].map((b) => b.textContent),
    total: row.querySelector('.slip-row-total')?.textContent,
    options: [...row.querySelectorAll('.slip-row-option')].map((o) => o.textContent),
  }));
const headers = () => screen.queryAllByRole('heading').map((h) => h.textContent);
const total = () => document.querySelector('.fiche-list-total')?.textContent;

describe('ficheListView', () => {
  it('lists only the kinds on the slip, with their totals and shown options', () => {
    const fiche = new Fiche({
      items: [
        new FicheItem({ type: FicheItemType.bolete, boul1: '05', montant: 10 }),
        new FicheItem({ type: FicheItemType.loto4, boul1: '1234', option1: 5, option3: 10 }),
        new FicheItem({ type: FicheItemType.loto4, boul1: '0007', option1: 5, option2: 0, option3: 0 }),
        new FicheItem({ type: FicheItemType.loto5, boul1: '123', boul2: '45', option2: 2.5 }),
      ],
    });
    render(ficheListView(fiche));
    // The headers follow the order of the kinds, and Maryaj is missing because the slip holds
    // none.
    expect(headers()).toEqual(['Bòlèt (1)', 'Loto4 (2)', 'Loto5 (1)']);
    expect(within(screen.getByRole('list', { name: 'Loto4 (2)' })).getAllByRole('listitem')).toHaveLength(2);
    expect(rows()).toEqual([
      { balls: ['05'], total: '10.0', options: [] },
      { balls: ['1234'], total: '15.0', options: ['Opt 1: 5.0', 'Opt 3: 10.0'] },
      { balls: ['0007'], total: '5.0', options: ['Opt 1: 5.0'] },
      { balls: ['123', '45'], total: '2.5', options: ['Opt 2: 2.5'] },
    ]);
    // Counted over the whole slip the balls are 05, 1234, 0007, 123 and 45, so index 3 is the
    // first ball of the Loto5 bet.
    const loto5Ball = document.querySelectorAll('.slip-ball')[3] as HTMLElement;
    expect(loto5Ball.style.background).toBe('rgb(251, 140, 0)');
  });

  // A slip without draws is totalled as if it had one: a bet of 10 gives 10.0 for 0 and 1 draws,
  // and 30.0 for 3.
  it.each([
    [0, 'Total10.0'],
    [1, 'Total10.0'],
    [3, 'Total30.0'],
  ])('with %d draws totals %s', (draws, text) => {
    const tirages = Array.from({ length: draws }, (_, i) => new TirageLocation({ title: `T${i}` }));
    render(ficheListView(new Fiche({ items: [new FicheItem({ type: FicheItemType.maryaj, boul1: '12', boul2: '34', montant: 10 })], tirages })));
    expect(total()).toBe(text);
  });

  it('shows an empty slip as its total row alone', () => {
    render(ficheListView(new Fiche()));
    expect([headers(), rows(), total()]).toEqual([[], [], 'Total0.0']);
  });
});

describe('ficheListView of a long slip', () => {
  it('draws only the rows near what its scroll area shows, each list keeping its name and every row its place', async () => {
    // An area 480 high; rows are 48 high after a gap of 8 and the 32 of their header.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('scroll-area-scroller') ? 480 : 0;
    });
    // The first numbers run from 00 to 99 three times over, so equal bets occur and must still be
    // drawn as separate rows.
    const maryaj = Array.from({ length: 300 }, (_, i) => new FicheItem({ type: FicheItemType.maryaj, boul1: String(i % 100).padStart(2, '0'), boul2: '01', montant: 1 }));
    const fiche = new Fiche({ items: [new FicheItem({ type: FicheItemType.loto4, boul1: '1234', option1: 2 }), ...maryaj] });
    render(<ScrollArea>{ficheListView(fiche)}</ScrollArea>);
    const drawn = (name: string) =>
      within(screen.getByRole('list', { name }))
        .queryAllByRole('listitem')
        .map((row) => [Number(row.getAttribute('aria-posinset')), Number(row.getAttribute('aria-setsize'))]);

    expect(headers()).toEqual(['Maryaj (300)', 'Loto4 (1)']);
    const first = drawn('Maryaj (300)');
    expect(first[0]).toEqual([1, 300]);
    // Ten rows of 48 fill the 480 of the area; the bound of 20 leaves room for some extra rows
    // around them.
    expect(first.length).toBeLessThan(20);
    // The section after the window is still there to be read, only its rows wait.
    expect(drawn('Loto4 (1)')).toEqual([]);
    // 300 bets of 1 plus the Loto4 option of 2 make 302, so the total counts rows that are not
    // drawn.
    expect(total()).toBe('Total302.0');

    const scroller = document.querySelector<HTMLElement>('.scroll-area-scroller')!;
    await act(async () => {
      // Scrolls past the gap, the header and 295 rows, to 14200. The last five Maryaj rows take
      // 240 of the 480, which leaves room for the Loto4 section below.
      scroller.scrollTop = 8 + 32 + 48 * 295;
      // The event is sent by hand, and the wait for an animation frame stays inside `act`, so the
      // resulting updates are applied before the rows are read.
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const places = drawn('Maryaj (300)').map(([place]) => place);
    expect(places.at(-1)).toBe(300);
    expect(places[0]).toBeGreaterThan(280);
    expect(drawn('Loto4 (1)')).toEqual([[1, 1]]);
    expect(rows().at(-1)).toEqual({ balls: ['1234'], total: '2.0', options: ['Opt 1: 2.0'] });
  });
});
