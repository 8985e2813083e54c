import { saleCatalogues } from '../l10n/sale_texts';

// Their messages are the checkout's Haitian Creole texts, for what tells an error by its text alone.

/** The ticket's confirmation got no answer the app can trust: it may be sold, and stays in doubt. */
export class TicketInDoubt extends Error {
  constructor(readonly number: string) {
    super(saleCatalogues.ht.fichPokoKonfime(number));
    this.name = 'TicketInDoubt';
  }
}

/** A ticket in doubt could not be looked up: nothing else is sold before the app knows its fate. */
export class DoubtUnsettled extends Error {
  constructor() {
    super(saleCatalogues.ht.yonFichPokoKonfime);
    this.name = 'DoubtUnsettled';
  }
}

/** The seller left the checkout while a ticket in doubt was being looked up: nothing was sold. */
export class SaleAbandoned extends Error {
  constructor() {
    super('Sale abandoned');
    this.name = 'SaleAbandoned';
  }
}
