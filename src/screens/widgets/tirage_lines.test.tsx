/*
 * Renders the draw lines and the slip list from one slip on two draws, then reads both texts back.
 * Each draw line must carry the stakes' sum cut to whole digits, while the total covers both draws
 * and keeps its decimals.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Fiche } from '../../models/fiche';
import { FicheItem, FicheItemType } from '../../models/fiche_item';
import { TirageLocation } from '../../models/tirage_location';
import { ficheListView } from './fiche_list_view';
import { TirageLines } from './tirage_lines';

// The draw lines and the slip list as the checkout and the print page show them together.
describe('TirageLines beside the slip list', () => {
  const tirages = [new TirageLocation({ title: 'Swa' }), new TirageLocation({ title: 'Midi' })];
  const shown = (...montants: number[]) => {
    const fiche = new Fiche({ items: montants.map((montant, i) => new FicheItem({ type: FicheItemType.bolete, boul1: `1${i}`, montant })), tirages });
    render(
      <>
        <TirageLines fiche={fiche} tirages={fiche.tirages} />
        {ficheListView(fiche)}
      </>,
    );
    // The draw lines are rendered first, so the first two list items on the page are theirs.
    return {
      lines: screen.getAllByRole('listitem').slice(0, 2).map((line) => line.textContent),
      total: document.querySelector('.fiche-list-total')?.textContent,
    };
  };

  // Added as doubles, 0.7 + 0.2 + 0.1 gives 0.9999999999999999, which would be cut to 0; the exact
  // sum gives 1 per draw.
  it.each([
    ['1.1 and 2.2', [1.1, 2.2], ['Swa3', 'Midi3'], 'Total6.6'],
    ['0.7, 0.2 and 0.1', [0.7, 0.2, 0.1], ['Swa1', 'Midi1'], 'Total2.0'],
    ['a huge stake', [1e23], ['Swa100000000000000000000000', 'Midi100000000000000000000000'], 'Total200000000000000000000000.0'],
  ])('cuts the exact sum of %s to whole digits on each line', (_, montants, lines, total) => {
    expect(shown(...montants)).toEqual({ lines, total });
  });
});
