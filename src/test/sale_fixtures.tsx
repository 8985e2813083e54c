// A sold slip and the server's answer for it, for the checkout and print page tests.
import { parse } from 'lossless-json';
import type { ReactNode } from 'react';
import { Fiche } from '../models/fiche';
import { FicheItem, FicheItemType } from '../models/fiche_item';
import type { TicketDocument } from '../models/ticket_document';
import { TirageLocation } from '../models/tirage_location';
import { readTicketDocument } from '../services/answers';
import { useNavigator } from '../toolkit/navigator';

/**
 * These three are built once and shared by the tests of a file, so a test should not change them.
 * The titles of the first two are the draws named in `soldAnswer`; `maten` is not among them.
 */
export const midi = new TirageLocation({ title: 'NY Midi', closeTime: '13:30:00' });
export const swa = new TirageLocation({ title: 'FL Swa', closeTime: '18:00:00' });
export const maten = new TirageLocation({ title: 'Maten', closeTime: '' });

/**
 * `montant` sets the first item only; the second stays at 0. The default matches the amounts in
 * `soldAnswer`, so a slip with another amount no longer agrees with that answer.
 */
export function slip(montant = 25.5): Fiche {
  return new Fiche({
    items: [
      new FicheItem({ type: FicheItemType.bolete, boul1: '12', montant }),
      new FicheItem({ type: FicheItemType.maryaj, boul1: '12', boul2: '34', montant: 0 }),
    ],
  });
}

/**
 * Goes through the same reader as `createTicket`. Parsing with lossless-json keeps the numbers as
 * written, where `JSON.parse` would turn 51.0 into 51. The total follows from the body: 25.5 plus
 * 0 on each of two draws makes 51.0.
 */
export const soldAnswer = (): TicketDocument =>
  readTicketDocument(parse(`{
    "head": {"bank": "Bank 12", "#ticket": "T-90017", "date": "2026-12-19 10:15:00", "tirage": ["FL Swa", "NY Midi"]},
    "body": [
      {"bolete": [{"boul1": "12", "montant": 25.5}]},
      {"maryaj": [{"boul1": "12", "boul2": "34", "montant": 0.0}]},
      {"loto3": []}, {"loto4": []}, {"loto5": []}, {"mariage-gratis": []}
    ],
    "foot": {"motant": 51.0, "info": "Mesi"}
  }`));

/** A first screen with one button that pushes `screen`, standing for the sale screen's path. */
export function Opener({ screen }: { screen: () => ReactNode }) {
  // `screen` is a function so that the pushed element is created at the tap, not when the opener
  // renders.
  const navigator = useNavigator();
  return (
    <div className="screen">
      <h1>Lakay</h1>
      <button type="button" onClick={() => void navigator.push(screen())}>
        open
      </button>
    </div>
  );
}
