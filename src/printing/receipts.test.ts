/*
 * Prints each kind of receipt through the real printer service into a virtual printer and compares
 * what arrived. The header, ticket, winners and report tests compare exact bytes, put together
 * from named command pieces; the QR and reprint tests mostly read the text lines and the picture
 * the virtual printer makes of them. Before each test the printer, file store and service are made
 * anew, so the streams start empty and settings do not carry over. The expected bytes depend on
 * order: a style command appears only where the style changes from the line before.
 */
import jsQR from 'jsqr';
import { parse } from 'lossless-json';
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Compagnie } from '../models/compagnie';
import { Ticket } from '../models/ticket';
import { MemoryFileStore } from '../platform/file_store';
import { decodeImageNode } from '../platform/node_image_decoder';
import { MemorySecureStore } from '../platform/secure_store';
import { VirtualPrinter } from '../platform/virtual_printer';
import { readRaport, readTicketCopy, readTicketDocument } from '../services/answers';
import { PrinterService } from '../services/printer_service';
import type { TicketCards } from './receipts';
import {
  BOLD_OFF, BOLD_ON, CENTRE, CP1252, CUT, FEED, KANJI_OFF, LEFT, LF, POS, RESET, RULE, SIZE_1, SIZE_2,
  SPACING_BAND, SPACING_DEFAULT, bytes, hex, plainLine, t, type Part,
} from '../test/escpos_bytes';

// 3 x 2 logo. Top: opaque black, opaque grey 199, transparent black. Bottom: white, red (grey 76), grey 200.
function logoPng(): Uint8Array {
  const png = new PNG({ width: 3, height: 2 });
  // The greys 199 and 200 sit on either side of the black limit, and the transparent black pixel
  // must turn white, so a change in threshold or alpha handling shows in the expected bytes.
  const pixels = [
    [0, 0, 0, 255], [199, 199, 199, 255], [0, 0, 0, 0],
    [255, 255, 255, 255], [255, 0, 0, 255], [200, 200, 200, 255],
  ];
  // Four bytes a pixel, so pixel i starts at byte i * 4.
  pixels.forEach((p, i) => png.data.set(p, i * 4));
  return new Uint8Array(PNG.sync.write(png));
}

// Scaled to 4 x 4 the columns come from 0, 0, 1, 2 and the rows from 0, 0, 1, 1:
// black black black white / white white black white, each twice. One band, top bits first.
const logoBand = ['1B 2A 21 04 00', 'C0 00 00', 'C0 00 00', 'F0 00 00', '00 00 00', LF];
/**
 * Each column takes three bytes for 24 dots, the highest bit on top. C0 is the upper two dots,
 * from a black pixel above a white one; F0 is all four, from grey 199 above red; the last column
 * is 00, from transparent above grey 200.
 */
const logoBytes: Part[] = [CENTRE, KANJI_OFF, SPACING_BAND, ...logoBand, SPACING_DEFAULT];

/**
 * The city is set although the header has no line for it, so the byte comparison would show it if
 * it were printed.
 */
const company = new Compagnie({ name: 'Bòlèt Lakay', phone: '509 3700 0000', address: 'Delmas 33', city: 'Pòtoprens' });
/**
 * There is no CENTRE before the name because the logo has already switched to it. The phone line
 * turns bold and double size off again; the address line has the same style and so needs no
 * command. The rule goes back to the left.
 */
const headerAfterLogo: Part[] = [
  POS, BOLD_ON, SIZE_2, KANJI_OFF, t('Bòlèt Lakay'), LF,
  POS, BOLD_OFF, SIZE_1, KANJI_OFF, t('Tel: 509 3700 0000'), LF,
  POS, KANJI_OFF, t('Add: Delmas 33'), LF,
  CP1252,
  POS, LEFT, KANJI_OFF, CP1252, t(RULE), LF,
];
/**
 * These bytes come from a generator of their own and follow the body of every receipt.
 */
const end: Part[] = [CP1252, CUT];

let printer: VirtualPrinter;
let service: PrinterService;
let files: MemoryFileStore;
const logoPath = '/memory/documents/logo.png';

beforeEach(async () => {
  printer = new VirtualPrinter();
  // Without a connection the service answers false and no stream is recorded.
  await printer.connect(VirtualPrinter.address);
  files = new MemoryFileStore();
  files.files.set(logoPath, logoPng());
  service = new PrinterService({
    store: new MemorySecureStore(),
    connector: printer,
    files,
    decodeImage: decodeImageNode,
    webAddress: 'www.example.ht',
  });
  // Four dots a side keep the logo within a single band that can be written out by hand.
  service.imageWidth = 4;
});

function sent(): string {
  // Header, body and ending must arrive as one stream. Tests that print twice pick their stream by
  // index instead.
  expect(printer.streams).toHaveLength(1);
  return hex(printer.streams[0]!);
}

describe('header', () => {
  it('prints the logo as a square bit image, then the company in the title and centred styles', async () => {
    expect(await service.printTest(logoPath, company)).toBe(true);
    // The body starts again from the normal style, so it sends CENTRE and BOLD_ON itself; the rule
    // before it left the printer at the left in normal weight.
    expect(sent()).toBe(
      hex(bytes(...logoBytes, ...headerAfterLogo, POS, CENTRE, BOLD_ON, KANJI_OFF, t('www.example.ht'), LF, RESET, ...end)),
    );
  });

  it('starts with the name when there is no logo and leaves out absent lines, not empty ones', async () => {
    // The phone is undefined and loses its line, while the empty address still prints "Add: ". The
    // PDF differs here: it leaves out empty values too. The empty path means no logo, so the
    // stream starts with the name.
    await service.printTest('', new Compagnie({ name: 'Lakay', address: '' }));
    expect(sent()).toBe(
      hex(
        bytes(
          POS, CENTRE, BOLD_ON, SIZE_2, KANJI_OFF, t('Lakay'), LF,
          POS, BOLD_OFF, SIZE_1, KANJI_OFF, t('Add: '), LF,
          CP1252,
          POS, LEFT, KANJI_OFF, CP1252, t(RULE), LF,
          POS, CENTRE, BOLD_ON, KANJI_OFF, t('www.example.ht'), LF, RESET, ...end,
        ),
      ),
    );
  });

  it('scales a logo of any shape to an imageWidth square by nearest neighbour, in 24-dot bands', async () => {
    // Neither side divides evenly: column 66 gives floor(66 * 3 / 200) = 0 and column 67 gives
    // floor(1.005) = 1, so a different rounding would move the edges.
    service.imageWidth = 200;
    await service.printTest(logoPath, new Compagnie());
    // Columns 0-66 come from the logo's first column (black on top only), 67-133 from its
    // second (black top and bottom), 134-199 from its white third; rows 0-99 from its top row.
    const blackRows = (x: number) => (x < 67 ? 100 : x < 134 ? 200 : 0);
    const bands: Part[] = [];
    // 200 rows need nine bands of 24. The last one starts at row 192, and its rows from 200 on
    // stay white.
    for (let band = 0; band < 9; band++) {
      const data: number[] = [];
      for (let x = 0; x < 200; x++) {
        for (let slice = 0; slice < 3; slice++) {
          let bits = 0;
          // Bits run from the top dot down. In band 4, which starts at row 96, a column that is
          // black for 100 rows has only its first four dots set: F0 00 00.
          for (let bit = 0; bit < 8; bit++) if (band * 24 + slice * 8 + bit < blackRows(x)) bits |= 0x80 >> bit;
          data.push(bits);
        }
      }
      // The column count goes low byte first: C8 00 is 200.
      bands.push('1B 2A 21 C8 00', data, LF);
    }
    const image = bytes(CENTRE, KANJI_OFF, SPACING_BAND, ...bands, SPACING_DEFAULT);
    // Only the start of the stream is compared, as other tests cover the rest.
    expect(hex(printer.streams[0]!.subarray(0, image.length))).toBe(hex(image));
    // A company without name, phone or address goes straight from the logo to the code table.
    expect(hex(printer.streams[0]!.subarray(image.length, image.length + 3))).toBe(CP1252);
  });
});

/**
 * Parsed losslessly, so 50.0 and 1500 keep the form they have here. The ticket number is a bare
 * number this time and must still print as its digits. Two loto4 bets with different options show
 * the order of the option groups.
 */
const ticketAnswer = () =>
  readTicketDocument(parse(`{
    "head": {"bank": "Bank 12", "#ticket": 90017, "date": "2026-12-19 10:15:00", "tirage": ["NY Midi", "FL Swa"]},
    "body": [
      {"bolete": [{"boul1": "12", "montant": 50.0}, {"boul1": "07", "montant": 2.5}]},
      {"maryaj": [{"boul1": "12", "boul2": "34", "montant": 10}]},
      {"loto3": [{"boul1": "123", "montant": 5.0}]},
      {"loto4": [{"boul1": "1234", "option1": 10, "option3": 20}, {"boul1": "5678", "option1": 1, "option2": 2, "option3": 3}]},
      {"loto5": [{"boul1": "12345", "option2": 4.0}]},
      {"mariage-gratis": [{"boul1": "01", "boul2": "02", "montant": 0}]}
    ],
    "foot": {"motant": 1500, "info": "Mèsi, bòn chans!"}
  }`));

describe('ticket', () => {
  it('prints every bet group with its labels, the values as the server wrote them', async () => {
    expect(await service.printTicket(ticketAnswer(), '', new Compagnie({ name: 'L' }), 'G')).toBe(true);
    // With no phone or address line between them, the rule itself has to undo the title's bold and
    // double size.
    const header: Part[] = [
      POS, CENTRE, BOLD_ON, SIZE_2, KANJI_OFF, t('L'), LF, CP1252, POS, LEFT, BOLD_OFF, SIZE_1, KANJI_OFF, CP1252, t(RULE), LF,
    ];
    // Options are listed across the bets: L4(1) for both, then L4(2) for 5678 alone, since 1234
    // has no second option, then L4(3) for both. The free marriage shows no currency.
    expect(sent()).toBe(
      hex(
        bytes(
          ...header,
          ...plainLine('Bank: Bank 12'),
          ...plainLine('Ticket: 90017'),
          ...plainLine('Date: 2026-12-19 10:15:00'),
          ...plainLine('Tirages: [NY Midi, FL Swa]'),
          ...plainLine(RULE),
          ...plainLine('BOR      12     =>  50.0  G'),
          ...plainLine('BOR      07     =>  2.5  G'),
          ...plainLine('MAR     12*34   =>  10  G'),
          ...plainLine('L3      123     =>  5.0  G'),
          ...plainLine('L4(1)   1234    =>  10  G'),
          ...plainLine('L4(1)   5678    =>  1  G'),
          ...plainLine('L4(2)   5678    =>  2  G'),
          ...plainLine('L4(3)   1234    =>  20  G'),
          ...plainLine('L4(3)   5678    =>  3  G'),
          ...plainLine('L5(2)   12345   =>  4.0  G'),
          ...plainLine('MAR-G   01*02   =>  0'),
          ...plainLine(RULE),
          ...plainLine('TOTAL  ============> 1500  G'),
          FEED,
          POS, BOLD_ON, KANJI_OFF, t('Mèsi, bòn chans!'), LF,
          ...end,
        ),
      ),
    );
  });
});

/** What a phone would read off the paper: the receipt's picture through a QR decoder. */
function scannedText(): string | undefined {
  const { picture } = printer.lastReceipt()!;
  // jsQR gives null when it finds no code, which becomes undefined here, so a test can also assert
  // that there is none.
  return jsQR(new Uint8ClampedArray(picture.rgba), picture.width, picture.height)?.data;
}

const paperLines = () => printer.lastReceipt()!.lines.map((line) => line.text);

describe('ticket with its QR code', () => {
  it('prints the number as a centred QR picture under its line, every text line as without it', async () => {
    // The setting is off in a new service, so this first receipt is the one to compare with.
    await service.printTicket(ticketAnswer(), '', company, 'G');
    const without = paperLines();
    expect(scannedText()).toBeUndefined();

    await service.setQrOnTickets(true);
    await service.printTicket(ticketAnswer(), '', company, 'G');
    expect(scannedText()).toBe('90017');
    // The picture adds no text line and moves none.
    expect(paperLines()).toEqual(without);
    // Between the number line and the date line: one centred bit image, 29 modules of 6 dots.
    const stream = printer.streams[1]!;
    // Returns the hex text from the marker up to its next occurrence, without the blank between
    // bytes. If the marker is missing the index gives undefined and the test fails with an error.
    const after = (text: string, marker: Part[]) => text.split(hex(bytes(...marker)))[1]!.trimStart();
    const image = after(hex(stream), [t('Ticket: 90017'), LF]);
    // AE 00 is 174 dots, low byte first, which is 29 * 6.
    expect(image.startsWith(hex(bytes(CENTRE, KANJI_OFF, SPACING_BAND, '1B 2A 21 AE 00')))).toBe(true);
    // After the picture the line spacing and the left alignment must be restored, or the date
    // would be centred under the code.
    expect(after(image, [SPACING_DEFAULT, POS, LEFT]).startsWith(hex(bytes(KANJI_OFF, t('Date: '))))).toBe(true);
  });

  it('keeps the setting in the store, off until turned on', async () => {
    const store = new MemorySecureStore();
    const first = new PrinterService({ store, connector: printer });
    // The setting is held in the service and loaded by this call, so a second service on the same
    // store shows that it was really saved.
    await first.initQrOnTickets();
    expect(first.qrOnTickets).toBe(false);
    await first.setQrOnTickets(true);
    expect(await store.read('qr_on_tickets')).toBe('true');
    const next = new PrinterService({ store, connector: printer });
    await next.initQrOnTickets();
    expect(next.qrOnTickets).toBe(true);
  });
});

describe('reprint', () => {
  // One ticket on two draws: the history gives a card per draw, each with the draw's stake.
  const card = (tirage: string, fields: { gain?: number; paid?: boolean } = {}) =>
    new Ticket({ ticket_id: '4821930577', tirage, date: '2026-12-19 10:15:00', montant: 7, ...fields });
  // Plain numbers here, not lossless ones: 5 has lost its original form and is printed as 5.0. The
  // empty lists must leave no lines behind.
  const copy = readTicketCopy({
    body: [
      { bolete: [{ boul1: '12', montant: 5 }] },
      { maryaj: [{ boul1: '12', boul2: '34', montant: 2 }] },
      { loto3: [] },
      { loto4: [{ boul1: '1234', option1: 10, option3: 5 }] },
      { loto5: [] },
      { 'mariage-gratis': [{ boul1: '12', boul2: '34', montant: 0 }] },
    ],
    foot: { info: 'Mèsi, bòn chans!' },
  });
  const reprinted = async (cards: TicketCards) => {
    // The paid text is passed on every call; the cards decide whether it is printed.
    expect(await service.printDuplicate(cards, copy, 'PEYE', '', company, 'Bank 12', 'G')).toBe(true);
    const lines = paperLines();
    // Drops the company header, so the expected lists begin with the bank.
    return lines.slice(lines.indexOf('Bank: Bank 12'));
  };

  it.each([false, true])('is the whole ticket as sold, every draw, free marriage and its note, under DUPLIKATA (QR code %s)', async (qr) => {
    await service.setQrOnTickets(qr);
    // The total is the sum of the cards' stakes, 7 + 7 = 14.0, although the copy's bets add up to
    // 22. The draws come from all the cards, in their order.
    expect(await reprinted([card('Midi'), card('Swa')])).toEqual([
      'Bank: Bank 12',
      'Ticket: 4821930577',
      'DUPLIKATA',
      'Date: 2026-12-19 10:15:00',
      'Tirages: [Midi, Swa]',
      RULE,
      'BOR      12     =>  5.0  G',
      'MAR     12*34   =>  2.0  G',
      'L4(1)   1234    =>  10.0  G',
      'L4(3)   1234    =>  5.0  G',
      'MAR-G   12*34   =>  0.0',
      RULE,
      'TOTAL  ============> 14.0  G',
      'Mèsi, bòn chans!',
    ]);
    const duplicate = printer.lastReceipt()!.lines.find((line) => line.text === 'DUPLIKATA');
    // Centred and bold at normal size, so the mark stands out from the left-aligned lines around
    // it.
    expect(duplicate).toEqual({ text: 'DUPLIKATA', align: 'center', bold: true, height: 1, width: 1 });
    // The code must still be readable with the mark above it, and absent when the setting is off.
    expect(scannedText()).toBe(qr ? '4821930577' : undefined);
  });

  // Only draws with a gain count: the losing Swa card does not block the mark, but an unpaid
  // second win does. A ticket with no win at all needs its own case, because "every win is paid"
  // holds for an empty list too.
  it.each([
    ['an unpaid winner', [card('Midi', { gain: 50 }), card('Swa')], false],
    ['a paid winner', [card('Midi', { gain: 50, paid: true }), card('Swa')], true],
    ['a winner paid on one of its two winning draws', [card('Midi', { gain: 50, paid: true }), card('Swa', { gain: 20 })], false],
    ['a ticket that won nothing', [card('Midi')], false],
  ] as const)('marks %s PEYE under DUPLIKATA only once every win was paid', async (_, cards, paid) => {
    const lines = await reprinted(cards);
    // Without the mark the date follows DUPLIKATA directly; with it the date moves down one line.
    expect(lines.slice(1, 4)).toEqual(['Ticket: 4821930577', 'DUPLIKATA', paid ? 'PEYE' : 'Date: 2026-12-19 10:15:00']);
  });
});

describe('winning tickets', () => {
  it('prints each ticket with its amounts and whether it is paid', async () => {
    // One paid and one unpaid ticket, with whole and fractional amounts: plain numbers get at
    // least one decimal, so 50 prints as 50.0.
    const tickets = [
      new Ticket({ ticket_id: 'T1', tirage: 'NY Midi', date: '2026-12-18', montant: 50, gain: 12.5, paid: true }),
      new Ticket({ ticket_id: 'T2', tirage: 'FL Swa', date: '2026-12-19', montant: 2.5, gain: 500, paid: false }),
    ];
    await service.printTicketGagnant(logoPath, company, 'Bank 12', tickets);
    // The parameter t hides the imported t inside this helper.
    const ticketLines = (t: string[]) => t.flatMap((line) => plainLine(line));
    // The title leaves bold and double size on, so the bank line switches them off and the ticket
    // lines after it need no style command. A rule closes each ticket, the last one included.
    expect(sent()).toBe(
      hex(
        bytes(
          ...logoBytes,
          ...headerAfterLogo,
          POS, CENTRE, BOLD_ON, SIZE_2, KANJI_OFF, t('Ticket gagnant'), LF,
          POS, LEFT, BOLD_OFF, SIZE_1, KANJI_OFF, t('Bank: Bank 12'), LF,
          ...ticketLines(['ID:  T1', 'TIRAGE:  NY Midi', 'DATE:  2026-12-18', 'MIZ:  50.0', 'GAIN:  12.5', 'PEYE:  WI', RULE]),
          ...ticketLines(['ID:  T2', 'TIRAGE:  FL Swa', 'DATE:  2026-12-19', 'MIZ:  2.5', 'GAIN:  500.0', 'PEYE:  NON', RULE]),
          RESET,
          ...end,
        ),
      ),
    );
  });
});

describe('sales report', () => {
  it('prints every value in the form the server wrote it', async () => {
    // The lossless parser keeps the last zero of 150.50 and the missing decimals of 250; ordinary
    // numbers would lose the difference.
    const report = readRaport(parse(`{"date": "2026-12-19", "tirage": "Tout", "rapport": "2026-12-01 - 2026-12-19",
      "ticket_gain": 3, "ticket_perte": 40, "ticket_total": 43, "vente": 1500.0, "perte": 250,
      "commission": 150.50, "balance": 1099.5}`));
    await service.printRappor(report, company, logoPath, 'Bank 12', 'HTG');
    // The spacing after the labels is part of the layout: one blank after "Perte:", two after
    // "Vente:", "Commission:" and "Balanse:".
    expect(sent()).toBe(
      hex(
        bytes(
          ...logoBytes,
          ...headerAfterLogo,
          ...[
            'Date Rapport : 2026-12-19', 'Bank : Bank 12', 'Tirage : Tout', 'Periode : 2026-12-01 - 2026-12-19',
            'Ticket Gain: 3', 'Ticket Pert: 40', 'Ticket Total: 43', 'Vente:  1500.0 HTG', 'Perte: 250 HTG',
            'Commission:  150.50 HTG', 'Balanse:  1099.5 HTG',
          ].flatMap((line) => plainLine(line)),
          RESET,
          ...end,
        ),
      ),
    );
  });
});

describe('a receipt that cannot be built', () => {
  // Each case wraps its call in a function because this table is built before beforeEach has made
  // a service; the call runs inside the test.
  it.each([
    ['a company name outside Latin-1', () => service.printTest('', new Compagnie({ name: 'Lotto €' })), /"€" \(U\+20AC\)/],
    ['a logo file that is missing', () => service.printTest('/memory/documents/none.png', company), /File does not exist/],
    ['a logo file that is not an image', () => service.printTest('/memory/documents/text.png', company), /not an image/],
  ])('fails on %s before anything is sent', async (_, print, message) => {
    // Stored under a .png name, so the failure has to come from the content.
    files.files.set('/memory/documents/text.png', new TextEncoder().encode('hello'));
    await expect(print()).rejects.toThrow(message);
    // Nothing may reach the printer before the whole receipt is built, or half a receipt would be
    // left on the paper.
    expect(printer.streams).toHaveLength(0);
  });

  // A receipt that cannot be built rejects, while one that cannot be delivered resolves to false,
  // so callers have to handle both.
  it('answers false when the printer does not take the bytes', async () => {
    await printer.disconnect();
    expect(await service.printTest('', company)).toBe(false);
  });
});
