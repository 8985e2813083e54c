// The seller's sale in one place: the slip being typed with its chosen draws and its state, and
// the sold tickets still to print. Screens read it and send its commands; nothing else changes a
// slip. Every change is written to the device, per seller, and read back at start and sign-in,
// so that whatever stops the app (a reload, Android killing it, a sign-out) the sale is found
// again.
import { TicketInDoubt } from '../exceptions/ticket_in_doubt';
import { log } from '../log';
import { ChangeNotifier } from '../change_notifier';
import { Fiche } from '../models/fiche';
import type { FicheItem } from '../models/fiche_item';
import type { Sale, SaleState, SoldTicket } from '../models/sale';
import type { TirageLocation } from '../models/tirage_location';
import { addToFiche, slipAdder, type SlipAdder } from '../models/vente_rules';
import type { SecureStore } from '../platform/secure_store';
import { SaleJournal, type KeptSales } from './sale_journal';
import type { SlipSale, SubmissionWatch } from './slip_sale';

interface Held {
  readonly sale?: Sale | undefined;
  /** Oldest first. */
  readonly unprinted: readonly SoldTicket[];
  readonly last?: Fiche | undefined;
}

/** The phone's own choice, whoever is signed in. */
const fastSellingKey = 'fast_selling';

const signedOut = '-';

/**
 * Writing a slip of hundreds of bets takes a few milliseconds: it waits until the change is on
 * screen and the phone is idle, a quarter of a second at most, or until `wake` is called.
 */
function whenIdle(wake: (resolve: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    wake(resolve);
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number }).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 250 });
    else setTimeout(resolve, 0);
  });
}

const newSaleId = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export class SaleStore extends ChangeNotifier {
  private seller: string | undefined;
  // Signed out, sales still run (a client without a seller record): they are kept apart.
  private journal: SaleJournal;
  private held: Held = { unprinted: [] };
  private writes: Promise<void> = Promise.resolve();
  private writeQueued = false;
  private wakeWrite: (() => void) | undefined;
  private changes = 0;

  constructor(
    private readonly store: SecureStore,
    private readonly selling: SlipSale,
  ) {
    super();
    this.journal = new SaleJournal(store, signedOut);
  }

  /** Counts the changes told, so that a screen reading the store sees each one. */
  get version(): number {
    return this.changes;
  }

  override notifyListeners(): void {
    this.changes++;
    super.notifyListeners();
  }

  get sale(): Sale | undefined {
    return this.held.sale;
  }

  /** Sold tickets not yet printed or shared, oldest first. */
  get unprinted(): readonly SoldTicket[] {
    return this.held.unprinted;
  }

  /** The slip of the seller's last sale on this phone, with the draws it was sold on. */
  get last(): Fiche | undefined {
    return this.held.last;
  }

  /** Fast selling: fewer taps per slip. Off until the seller turns it on. */
  fastSelling = false;

  async initFastSelling(): Promise<void> {
    const stored = await this.store.read(fastSellingKey);
    if (stored === undefined) return;
    this.fastSelling = stored === 'true';
    this.notifyListeners();
  }

  async setFastSelling(on: boolean): Promise<void> {
    this.fastSelling = on;
    await this.store.write(fastSellingKey, String(on));
    this.notifyListeners();
  }

  /**
   * The seller signed in (or was found signed in at start), or signed out with undefined: the
   * store holds that seller's sales only.
   */
  async open(seller: string | undefined): Promise<void> {
    if (seller === this.seller) return;
    // What was begun signed out stays with whoever signs in; another seller's sale never does.
    const mine = this.seller === undefined ? this.held : { unprinted: [] };
    this.seller = seller;
    const journal = new SaleJournal(this.store, seller ?? signedOut);
    this.journal = journal;
    this.replace(mine, false);
    if (seller === undefined) return;
    let kept: KeptSales;
    try {
      kept = await journal.readSales();
    } catch (error) {
      log('The kept sales cannot be read:', error);
      return;
    }
    if (this.journal !== journal) return;
    // What the seller did while the device was being read comes first.
    const unprinted = [...kept.unprinted, ...this.held.unprinted];
    const ownChanges = this.held.sale !== undefined || this.held.unprinted.length > 0;
    this.replace({ sale: this.held.sale ?? kept.sale, unprinted: dedupe(unprinted), last: this.held.last ?? kept.last }, ownChanges);
  }

  /**
   * The sale the sale screen works on: a replayed slip starts a new one, else the one in progress
   * goes on, its draws to be chosen again at the checkout. Called as the screen is first drawn:
   * the other screens hear of it just after.
   */
  begin(fiche?: Fiche): Sale {
    const current = this.held.sale;
    const sale: Sale =
      current && !fiche
        ? { ...current, fiche: current.fiche.with({ tirages: [] }) }
        : { id: newSaleId(), fiche: fiche ?? new Fiche(), state: 'typing' };
    this.replace({ ...this.held, sale }, true, false);
    queueMicrotask(() => this.notifyListeners());
    return sale;
  }

  /** The seller gave the slip up. A ticket in doubt of it stays kept until it is settled. */
  discard(): void {
    if (this.held.sale) this.replace({ ...this.held, sale: undefined });
  }

  /** Appends the bet; throws the refusal of the add rule. */
  add(item: FicheItem): void {
    this.changeSlip((fiche) => addToFiche(fiche, item));
  }

  /**
   * Appends bets one after another, as a generator makes hundreds in one go: the slip changes
   * once, when `commit` is called.
   */
  adder(): SlipAdder & { commit(): void } {
    const adder = slipAdder(this.held.sale?.fiche ?? new Fiche());
    return { ...adder, commit: () => this.changeSlip(() => adder.slip()) };
  }

  /** Puts `next` in the place of `old` (a merge, an edit, edited options). */
  replaceBet(old: FicheItem, next: FicheItem): void {
    this.changeSlip((fiche) => {
      const place = fiche.items.indexOf(old);
      return place < 0 ? fiche : fiche.with({ items: fiche.items.map((item, i) => (i === place ? next : item)) });
    });
  }

  /** Takes the bet off the slip; its place, for putting it back, or -1 when it was not there. */
  remove(item: FicheItem): number {
    const place = this.held.sale?.fiche.items.indexOf(item) ?? -1;
    if (place >= 0) this.changeSlip((fiche) => fiche.with({ items: fiche.items.filter((_, i) => i !== place) }));
    return place;
  }

  /** Puts a removed bet back in its place. */
  restore(item: FicheItem, place: number): void {
    this.changeSlip((fiche) => {
      const items = [...fiche.items];
      items.splice(Math.min(place, items.length), 0, item);
      return fiche.with({ items });
    });
  }

  chooseDraws(tirages: readonly TirageLocation[]): void {
    this.changeSlip((fiche) => fiche.with({ tirages }));
  }

  /**
   * Sells the sale's slip: settles the tickets in doubt, then creates and confirms its ticket.
   * Fails with the seller's message; a ticket left in doubt leaves the sale in doubt.
   */
  async submit(watch: SubmissionWatch = { lookingUp: () => undefined, abandoned: () => false }): Promise<SoldTicket> {
    const sale = this.held.sale;
    const journal = this.journal;
    if (!sale) throw new Error('Fich la pa gen jwèt');
    this.setState(sale.id, 'submitting');
    try {
      return await this.selling.sell({
        saleId: sale.id,
        fiche: sale.fiche,
        journal,
        watch,
        keep: async (ticket) => {
          const ended = this.held.sale?.id === sale.id && !ticket.earlier;
          this.replace({
            sale: ended ? undefined : this.held.sale,
            unprinted: dedupe([...this.held.unprinted, ticket]),
            last: ended ? ticket.fiche : this.held.last,
          });
          await this.writes;
        },
      });
    } catch (error) {
      this.setState(sale.id, error instanceof TicketInDoubt ? 'doubt' : 'typing');
      throw error;
    }
  }

  /** The ticket was printed or shared, or the seller left its page: it is no longer asked for. */
  printed(number: string): void {
    if (!this.held.unprinted.some((ticket) => ticket.number === number)) return;
    this.replace({ ...this.held, unprinted: this.held.unprinted.filter((ticket) => ticket.number !== number) });
  }

  /** The app is going to the background, where it may be killed: the last change is written now. */
  writeNow(): void {
    this.wakeWrite?.();
  }

  private setState(id: string, state: SaleState): void {
    const sale = this.held.sale;
    if (sale?.id === id && sale.state !== state) this.replace({ ...this.held, sale: { ...sale, state } });
  }

  private changeSlip(change: (fiche: Fiche) => Fiche): void {
    const sale = this.held.sale;
    if (!sale) return;
    const fiche = change(sale.fiche);
    if (fiche !== sale.fiche) this.replace({ ...this.held, sale: { ...sale, fiche } });
  }

  private replace(held: Held, write = true, notify = true): void {
    this.held = held;
    if (write) void this.write();
    if (notify) this.notifyListeners();
  }

  /** One write at a time; a write still to start takes the latest state, so bursts cost one. */
  private write(): Promise<void> {
    const journal = this.journal;
    if (this.writeQueued) return this.writes;
    this.writeQueued = true;
    this.writes = this.writes
      .then(() => whenIdle((resolve) => (this.wakeWrite = resolve)))
      .then(() => {
        this.wakeWrite = undefined;
        this.writeQueued = false;
        if (this.journal !== journal) return;
        return journal.writeSales(this.held);
      })
      .catch((error: unknown) => log('The sale could not be kept on the device:', error));
    return this.writes;
  }
}

function dedupe(tickets: readonly SoldTicket[]): SoldTicket[] {
  return tickets.filter((ticket, index) => tickets.findIndex((t) => t.number === ticket.number) === index);
}
