// Receipt encoding beside a public ESC/POS encoder on the same content. The sale's receipt runs
// the path a sale prints (company header, ticket from the server's answer, code table and cut),
// over varied slips, so that neither side encodes the same strings call after call; the logo
// lines convert RGBA (grey, threshold and bit image on both sides).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { parse } from 'lossless-json';
import { EscPosGenerator } from '../src/escpos/generator';
import { xpN160iProfile } from '../src/escpos/profiles';
import type { RgbaImage } from '../src/escpos/raster_image';
import { Compagnie } from '../src/models/compagnie';
import type { TicketDocument } from '../src/models/ticket_document';
import { convertToMonochrome, scaleNearest } from '../src/printing/monochrome';
import { concatBytes, headerBytes, receiptEnd, ticketBytes } from '../src/printing/receipts';
import { readTicketDocument } from '../src/services/answers';
import { interleavedMedians, type BenchResult } from './measure';

/** A small seeded generator (mulberry32), so every run encodes the same varied slips. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit number, and Math.imul multiplies in 32 bits, where a plain
  // product would lose its low digits once past 2^53.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(random() * n)
    // is a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order matters: slips draws its paid bets from the first five, and mariage-gratis, the last,
 * is added apart.
 */
const groups = ['bolete', 'maryaj', 'loto3', 'loto4', 'loto5', 'mariage-gratis'] as const;

interface Slip {
  compagnie: Compagnie;
  /** The server's answer to the slip's creation, parsed as the app parses it. */
  answer: TicketDocument;
  /** The receipt's lines as the public encoder is given them, header first. */
  header: string[];
  /**
   * The order is a contract with theirsSale: the first four lines are the ticket's head, the last
   * is the closing message, and the bets and total lie between.
   */
  lines: string[];
}

const names = ['Bòlèt Lakay', 'Borlette Étoile', 'Loto Ayiti', 'Banque Sérénité', 'Kay Chans'];
const draws = ['NY Maten', 'NY Midi', 'FL Swa', 'GA Aswè', 'Tennessee Midi'];
const devise = 'G';

/**
 * All slips draw from one random sequence, so adding, removing or moving a random() call changes
 * everything that follows it, and with it the byte counts the bench prints.
 */
function slips(count: number): Slip[] {
  const random = seeded(20261220);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  // Half the amounts are whole, from 1.0 to 200.0, the others run from 0.0 to 499.9. They stay
  // text, so even "0.0" counts as a present option in the checks below.
  const amount = () => (random() < 0.5 ? `${1 + Math.floor(random() * 200)}.0` : `${Math.floor(random() * 500)}.${Math.floor(random() * 10)}`);
  return Array.from({ length: count }, (_, n) => {
    const name = `${pick(names)} ${n}`;
    const compagnie = new Compagnie({ name, phone: `+509 ${digits(4)} ${digits(4)}`, address: `${digits(2)}, Ri ${pick(names)}` });
    const tirage = draws.filter(() => random() < 0.5);
    // Each draw is kept with a chance of one half, so about one slip in 32 would have none; this
    // gives it one.
    if (tirage.length === 0) tirage.push(pick(draws));
    const bets = Object.fromEntries(groups.map((g) => [g, [] as Record<string, string>[]])) as Record<(typeof groups)[number], Record<string, string>[]>;
    const betCount = 1 + Math.floor(random() * 40);
    for (let i = 0; i < betCount; i++) {
      const group = pick(groups.slice(0, 5));
      // The number of digits follows the group: 3, 4 or 5 for loto3, loto4 and loto5, and 2 for
      // bolete and for each half of a maryaj.
      const bet: Record<string, string> = { boul1: digits(group === 'loto3' ? 3 : group === 'loto4' ? 4 : group === 'loto5' ? 5 : 2) };
      if (group === 'maryaj') bet.boul2 = digits(2);
      if (group === 'loto4' || group === 'loto5') {
        for (const option of [1, 2, 3]) if (random() < 0.6) bet[`option${option}`] = amount();
        // A loto4 or loto5 bet carries its amounts in its options instead of montant, so at least
        // one must be set or the bet would print no line.
        if (!bet.option1 && !bet.option2 && !bet.option3) bet.option1 = amount();
      } else bet.montant = amount();
      bets[group].push(bet);
    }
    if (random() < 0.3) bets['mariage-gratis'].push({ boul1: digits(2), boul2: digits(2), montant: '0' });
    const ticket = 100000 + Math.floor(random() * 900000);
    const date = `2026-12-${String(1 + (n % 28)).padStart(2, '0')} ${String(8 + (n % 12)).padStart(2, '0')}:${digits(1)}5:00`;
    const total = `${1 + Math.floor(random() * 5000)}.0`;
    const info = pick(['Mèsi, bòn chans!', 'Tikè sa a valab 90 jou.', 'Merci et bonne chance, à bientôt']);
    const bank = `Bank ${digits(3)}`;

    // Numbers played are quoted to keep leading zeros, amounts are bare JSON numbers: {"boul1":
    // "07", "montant": 12.0}. The lossless parser keeps 12.0 as written, where JSON.parse would
    // give 12.
    const betJson = (bet: Record<string, string>) =>
      `{${Object.entries(bet).map(([k, v]) => (k.startsWith('boul') ? `"${k}": "${v}"` : `"${k}": ${v}`)).join(', ')}}`;
    // The texts go into the JSON unescaped, so the lists above must hold no double quote or
    // backslash. A group without bets still gets its object, with an empty list.
    const answer = readTicketDocument(parse(
      `{"head": {"bank": "${bank}", "#ticket": ${ticket}, "date": "${date}", "tirage": [${tirage.map((t) => `"${t}"`).join(', ')}]},` +
        ` "body": [${groups.map((g) => `{"${g}": [${bets[g].map(betJson).join(', ')}]}`).join(', ')}],` +
        ` "foot": {"motant": ${total}, "info": "${info}"}}`,
    ));

    const lines = [`Bank: ${bank}`, `Ticket: ${ticket}`, `Date: ${date}`, `Tirages: [${tirage.join(', ')}]`];
    for (const b of bets.bolete) lines.push(`BOR      ${b.boul1}     =>  ${b.montant}  ${devise}`);
    for (const b of bets.maryaj) lines.push(`MAR     ${b.boul1}*${b.boul2}   =>  ${b.montant}  ${devise}`);
    for (const b of bets.loto3) lines.push(`L3      ${b.boul1}     =>  ${b.montant}  ${devise}`);
    // Options are the outer loop, so lines are grouped by option and not by bet: a loto4 bet with
    // options 1 and 2 followed by one with option 1 gives L4(1), L4(1), L4(2).
    for (const [group, label, arrow] of [['loto4', 'L4', '    =>  '], ['loto5', 'L5', '   =>  ']] as const) {
      for (const option of [1, 2, 3]) {
        for (const b of bets[group]) {
          const value = b[`option${option}`];
          if (value) lines.push(`${label}(${option})   ${b.boul1}${arrow}${value}  ${devise}`);
        }
      }
    }
    for (const b of bets['mariage-gratis']) lines.push(`MAR-G   ${b.boul1}*${b.boul2}   =>  ${b.montant}`);
    lines.push('', `TOTAL  ============> ${total}  ${devise}`, '', info);
    const header = [name, `Tel: ${compagnie.phone}`, `Add: ${compagnie.address}`];
    return { compagnie, answer, header, lines };
  });
}

/**
 * Built once as the module loads, so making and parsing the slips stays out of the timings.
 */
const pool = slips(64);

/**
 * A round gradient, opaque inside the circle and transparent outside. For size 200 the centre
 * pixel is (0, 0, 255) with alpha 255, and the pixel at x 0, y 100 has d = 1, so it is (255, 253,
 * 0) with alpha 0.
 */
function logo(size: number): RgbaImage {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
      const v = Math.round(255 * Math.min(1, d));
      rgba.set([v, (v * 3) % 256, 255 - v, d < 1 ? 255 : 0], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, rgba };
}

/** What a sale prints: header, ticket and end, the logo (when given) converted afresh as a sale does. */
function oursSale(slip: Slip, image: RgbaImage | undefined): Uint8Array {
  // Without an image this stays undefined and the header is built with no logo. Both target sizes
  // are the width, which suits the square images logo makes.
  const printed = image && scaleNearest(convertToMonochrome(image, 200), image.width, image.width);
  return concatBytes(concatBytes(headerBytes(printed, slip.compagnie), ticketBytes(slip.answer, devise)), receiptEnd());
}

/**
 * The same slip laid out with the public encoder, starting from a new encoder on each call. The
 * threshold of 200 matches the one oursSale uses.
 */
function theirsSale(slip: Slip, image: RgbaImage | undefined): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, imageMode: 'column' }).initialize();
  if (image) {
    const data = { data: new Uint8ClampedArray(image.rgba), width: image.width, height: image.height };
    e.align('center').image(data, image.width, image.height, 'threshold', 200);
  }
  const [name, phone, address] = slip.header;
  // Size and bold stay in force until changed, so both are reset before the phone line. The code
  // page holds the accented letters the slips use.
  e.codepage('windows1252').align('center').bold(true).size(2, 2).line(name!).size(1, 1).bold(false);
  e.line(phone!).line(address!).align('left').rule();
  for (const line of slip.lines.slice(0, 4)) e.line(line);
  e.rule();
  // From the fifth line up to the one before last: bets, blank lines and the total. The last line,
  // the message, follows in bold.
  for (const line of slip.lines.slice(4, -1)) e.line(line);
  e.bold(true).line(slip.lines.at(-1)!).bold(false);
  return e.cut().encode();
}

/**
 * Conversion and image command alone, with no header, ticket or cut, so the logo figures show the
 * image work by itself.
 */
function oursImage(image: RgbaImage): Uint8Array {
  return new EscPosGenerator(xpN160iProfile).image(convertToMonochrome(image, 200)).bytes();
}

function theirsImage(image: RgbaImage): Uint8Array {
  const e = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32, imageMode: 'column' });
  const data = { data: new Uint8ClampedArray(image.rgba), width: image.width, height: image.height };
  return e.image(data, image.width, image.height, 'threshold', 200).encode();
}

export function run(): BenchResult[] {
  const results: BenchResult[] = [];
  // The ratio is theirs over ours, so higher is better and the goal is a minimum: 0.02 ms against
  // 0.14 ms gives 7, which meets a goal of 5.
  const compare = (name: string, goal: number, ours: (call: number) => Uint8Array, theirs: (call: number) => Uint8Array) => {
    const times = interleavedMedians({ ours, theirs });
    // Sizes are taken after the timing, as the mean over one call per slip in the pool. The logo
    // sides ignore the index, so their mean is simply the size of one image.
    const size = (side: (call: number) => Uint8Array) => pool.reduce((n, _, i) => n + side(i).length, 0) / pool.length;
    results.push({ name, ours: times.ours, theirs: times.theirs, ratio: times.theirs / times.ours, goal, bytes: [size(ours), size(theirs)].map(Math.round) as [number, number] });
  };
  // Calls wrap around the pool, so call 64 gets slip 0 again. Each side counts its own calls and
  // both walk the slips in the same order, even when the faster one gets further.
  const slip = (call: number) => pool[call % pool.length]!;
  compare('sale receipt, no logo', 5, (c) => oursSale(slip(c), undefined), (c) => theirsSale(slip(c), undefined));
  const small = logo(200);
  compare('sale receipt, 200-dot logo', 3, (c) => oursSale(slip(c), small), (c) => theirsSale(slip(c), small));
  for (const size of [200, 400]) {
    const image = logo(size);
    compare(`logo ${size} x ${size} dots`, 3, () => oursImage(image), () => theirsImage(image));
  }
  return results;
}
