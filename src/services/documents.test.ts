import { describe, expect, it } from 'vitest';
import { Fiche } from '../models/fiche';
import { FicheItem, FicheItemType } from '../models/fiche_item';
import { FormatError } from '../models/read';
import { ficheRecord } from '../models/sale';
import { TirageLocation } from '../models/tirage_location';
import { MemorySecureStore } from '../platform/secure_store';
import { readCancelAnswer, readRaport, readResultat, readTicketDocument, readTirageHistory } from './answers';
import { readLossless } from './lossless_answer';
import { SaleJournal } from './sale_journal';

// Compact, so that it is also the text the journal kept of it: the answer as the server wrote it.
const answerText =
  '{"head":{"bank":"Bank 12","#ticket":90017,"date":"2026-12-19 10:15:00","tirage":["NY Midi","FL Swa"]},' +
  '"body":[{"bolete":[{"boul1":"12","montant":20.0}]},{"maryaj":[{"boul1":"12","boul2":"34","montant":10}]},{"loto3":[]},' +
  '{"loto4":[{"boul1":"1234","option1":20.0,"option2":null,"option3":0}]},{"loto5":[]},' +
  '{"mariage-gratis":[{"boul1":"01","boul2":"02","montant":0.0}]}],"foot":{"motant":50.0,"info":"Mèsi"}}';
const answer = () => readLossless(answerText) as Record<string, unknown>;

describe('the sold ticket document', () => {
  it('keeps every value as the server wrote it, an option left null or out as absent', () => {
    const document = readTicketDocument(answer());
    expect(document).toEqual({
      number: '90017',
      bank: 'Bank 12',
      date: '2026-12-19 10:15:00',
      tirages: ['NY Midi', 'FL Swa'],
      bets: {
        bolete: [{ boul1: '12', boul2: '', montant: '20.0' }],
        maryaj: [{ boul1: '12', boul2: '34', montant: '10' }],
        loto3: [],
        loto4: [{ boul1: '1234', boul2: '', montant: '', option1: '20.0', option3: '0' }],
        loto5: [],
        'mariage-gratis': [{ boul1: '01', boul2: '02', montant: '0.0' }],
      },
      total: '50.0',
      info: 'Mèsi',
    });
  });

  const spoilt = (change: (answer: Record<string, unknown>) => void) => {
    const spoiled = answer();
    change(spoiled);
    return spoiled;
  };
  const body = (answer: Record<string, unknown>) => answer.body as unknown[];
  const head = (answer: Record<string, unknown>) => answer.head as Record<string, unknown>;
  // A value that must never show in a failure's text.
  const secret = 'tok-SECRET-1';

  it.each([
    ['no object', secret, 'Invalid data: the ticket must be an object'],
    ['a number as its head', spoilt((a) => (a.head = readLossless('5'))), 'Invalid data: the ticket head must be an object'],
    ['a blank number', spoilt((a) => (head(a)['#ticket'] = '  ')), 'Invalid data: "#ticket" must be a ticket number'],
    ['a list as its number', spoilt((a) => (head(a)['#ticket'] = [secret])), 'Invalid data: "#ticket" must be a ticket number'],
    ['no body', spoilt((a) => delete a.body), 'Invalid data: the ticket body must be a list'],
    ['five groups', spoilt((a) => body(a).pop()), 'Invalid data: the ticket body has 5 groups instead of 6'],
    ['two groups swapped', spoilt((a) => body(a).reverse()), 'Invalid data: the ticket\'s "bolete" must be a list'],
    ['a group that is a text', spoilt((a) => (body(a)[2] = secret)), 'Invalid data: ticket body element 2 must be an object'],
    ['a bet that is a text', spoilt((a) => (body(a)[3] = { loto4: [secret] })), 'Invalid data: a "loto4" bet must be an object'],
    ['no foot', spoilt((a) => delete a.foot), 'Invalid data: the ticket foot must be an object'],
    ['draws that are a text', spoilt((a) => (head(a).tirage = secret)), 'Invalid data: the ticket draws must be a list'],
  ] as const)('fails on %s, naming the member', (_, data: unknown, text) => {
    expect(() => readTicketDocument(data)).toThrow(new FormatError(text));
  });

  it('restores a ticket kept by the journal in the server\'s own form, and keeps it so that it restores the same', async () => {
    const fiche = new Fiche({
      items: [new FicheItem({ type: FicheItemType.bolete, boul1: '12', montant: 20 })],
      tirages: [new TirageLocation({ title: 'NY Midi', closeTime: '13:30:00' })],
    });
    const store = new MemorySecureStore({
      sale_7: JSON.stringify({ unprinted: [{ number: '90017', document: answerText, fiche: ficheRecord(fiche), earlier: false }] }),
      sale_doubts_7: JSON.stringify([{ saleId: 's1', number: '90017', document: answerText, sold: ficheRecord(fiche), sentAt: 5 }]),
    });
    const journal = new SaleJournal(store, '7');
    const read = readTicketDocument(answer());
    const kept = await journal.readSales();
    expect(kept.unprinted.map((ticket) => ticket.document)).toEqual([read]);
    const [doubt] = await journal.readDoubts();
    expect(doubt?.document).toEqual(read);

    await journal.writeSales(kept);
    await journal.addDoubt({ ...doubt!, number: '90018' });
    expect((await journal.readSales()).unprinted.map((ticket) => ticket.document)).toEqual([read]);
    expect((await journal.readDoubts()).map((d) => d.document)).toEqual([read, read]);
  });
});

describe('the report, the results and the cancel answer', () => {
  it('keep every figure as the server wrote it, a member left out as empty', () => {
    expect(readRaport(readLossless('{"vente":20.0,"balance":-20,"tirage":"Tout","ticket_total":7}'))).toEqual({
      date: '', tirage: 'Tout', rapport: '', ticket_gain: '', ticket_perte: '', ticket_total: '7',
      vente: '20.0', perte: '', commission: '', balance: '-20',
    });
    expect(readTirageHistory(readLossless('{"resultat":[[{"date":"2026-06-14","loto":7,"boul1":"45","boul2":20.0}]]}'))).toEqual([
      { date: '2026-06-14', loto: '7', boul1: '45', boul2: '20.0', boul3: '' },
    ]);
    expect(readCancelAnswer(readLossless('{"ticket":{"ticket_id":4012345678,"montant":20.0,"date":"2024-05-01"}}'))).toEqual({
      ticket: { ticketId: '4012345678', montant: '20.0', date: '2024-05-01' },
      message: '',
    });
  });

  it.each([
    ['a report that is a number', () => readRaport(readLossless('0.5')), 'Invalid data: the report must be an object'],
    ['a result that is a text', () => readResultat('tok-SECRET-1'), 'Invalid data: a result must be an object'],
    ['results that are no list', () => readTirageHistory({ resultat: 'x' }), 'Invalid data: "resultat" must be a list'],
    ['a cancel answer that is a list', () => readCancelAnswer([]), 'Invalid data: the cancel answer must be an object'],
  ])('fail on %s, naming it', (_, read, text) => {
    expect(read).toThrow(new FormatError(text));
  });

  it.each([
    ['no "ticket"', '{"message":"Fich anile"}', undefined, 'Fich anile'],
    ['a number as its "ticket"', '{"ticket":5}', undefined, ''],
    ['a "ticket" without members', '{"ticket":{}}', { ticketId: '', date: '', montant: '' }, ''],
  ])('a cancel answer with %s holds no ticket or an empty one, rather than failing', (_, text, ticket, message) => {
    expect(readCancelAnswer(readLossless(text))).toEqual({ ticket, message });
  });
});
