import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fiche } from '../../models/fiche';
import { FicheItem, FicheItemType } from '../../models/fiche_item';
import { LocalizationsProvider } from '../../toolkit/localizations';
import { VenteSlipList } from './vente_slip_list';

afterEach(() => vi.restoreAllMocks());

describe('VenteSlipList, revealing a bet', () => {
  it('scrolls as little as it takes to bring the bet, drawn or not, into view', async () => {
    // A list 480 high; each section has a header of 32 and a divider of 9, rows are 48 high
    // and 72 with an options line.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('vente-slip-list') ? 480 : 0;
    });
    const bolete = new FicheItem({ type: FicheItemType.bolete, boul1: '07', montant: 2 });
    const maryaj = Array.from({ length: 200 }, (_, i) => new FicheItem({ type: FicheItemType.maryaj, boul1: String(i % 100).padStart(2, '0'), boul2: '01', montant: 1 }));
    const loto4 = new FicheItem({ type: FicheItemType.loto4, boul1: '1234', option1: 5 });
    const fiche = new Fiche({ items: [loto4, bolete, ...maryaj] });
    const noop = () => undefined;
    const list = (item?: FicheItem) => (
      <LocalizationsProvider language="ht">
        <VenteSlipList
          fiche={fiche}
          marks={{ key: (bet) => fiche.items.indexOf(bet) }}
          actions={{ remove: noop, edit: noop, options: noop }}
          empty={null}
          reveal={item && { item }}
        />
      </LocalizationsProvider>
    );
    const { rerender } = render(list());
    const scroller = document.querySelector<HTMLElement>('.vente-slip-list')!;
    // The list learns its size as it scrolls (jsdom's observers never report).
    fireEvent.scroll(scroller);
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    const reveal = (item: FicheItem) => {
      rerender(list(item));
      return scroller.scrollTop;
    };
    const maryajStart = 32 + 48 + 9 + 32;

    expect(reveal(maryaj[100]!)).toBe(maryajStart + 48 * 101 - 480);
    // Already in view: the list stays.
    expect(reveal(maryaj[95]!)).toBe(maryajStart + 48 * 101 - 480);
    // Above the view: its top comes to the top.
    expect(reveal(bolete)).toBe(32);
    const loto4Start = maryajStart + 48 * 200 + 9 + 32;
    expect(reveal(loto4)).toBe(loto4Start + 72 - 480);
  });
});
