/*
 * Pins the texts and values that the records exchange with storage and the server: bets and slips
 * written as JSON, copied tickets rebuilt from maps, totals, equality, and decoded rows read into
 * typed records. Expected JSON is mostly compared as text, so member order and the fractional part
 * of a number count as much as the values. Refusals are matched on a piece of their message, which
 * names the offending member or record.
 */
import { LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { Compagnie } from './compagnie';
import { Fiche } from './fiche';
import { FicheItem, FicheItemStatus, FicheItemType } from './fiche_item';
import { amountText, textForm, toJsonText } from './json_text';
import { Ticket } from './ticket';
import { TirageLocation } from './tirage_location';
import { User } from './user';

/**
 * The parameter type is taken from the constructor, so these fixtures are type-checked against the
 * fields a bet really accepts.
 */
const bet = (fields: ConstructorParameters<typeof FicheItem>[0]) => new FicheItem(fields);
const draw = (title: string, closeTime = '') => new TirageLocation({ title, closeTime });

describe('amount and JSON texts', () => {
  it.each([
    [25, '25.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1500, '1500.0'],
    [1e23, '100000000000000000000000.0'],
    [1e-7, '0.0000001'],
  ])('amountText(%s) is %s', (value, text) => {
    // The engine writes 1e23 and 1e-7 with an exponent, so those two go through Money: 1e-7 is 1
    // unit at scale 7, padded to eight digits and split as 0 and 0000001. The sum 0.1 + 0.2 has no
    // exponent and keeps its long digits, since this function does no rounding.
    expect(amountText(value)).toBe(text);
  });

  it('keeps a fractional part on every number and the text of lossless numbers', () => {
    // An undefined member disappears together with its comma, while null is written. The lossless
    // 10.50 keeps its last zero, which a plain number could not carry.
    expect(toJsonText({ a: 10, b: [1, 2.5], c: null, d: 'x"y', e: undefined, f: new LosslessNumber('10.50') })).toBe(
      '{"a":10.0,"b":[1.0,2.5],"c":null,"d":"x\\"y","f":10.50}',
    );
  });

  it.each([
    ['07', '07'],
    [17, '17'],
    [new LosslessNumber('10.0'), '10.0'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [parse('["Swa",12,20.0]'), '["Swa",12,20.0]'],
    [parse('{"boul":[7,45],"info":"x"}'), '{"boul":[7,45],"info":"x"}'],
  ])('textForm(%s) is %s', (value, text) => {
    // The last two rows are parsed losslessly, so 20.0 inside a list comes back as 20.0; read by
    // the plain JSON parser it would have become 20.
    expect(textForm(value)).toBe(text);
  });
});

describe('bet map forms', () => {
  it.each([
    ['bolete', bet({ boul1: '07', montant: 10, type: FicheItemType.bolete }), '{"montant":10.0,"boul1":"07"}'],
    [
      'maryaj',
      bet({ boul1: '12', boul2: '34', montant: 5, type: FicheItemType.maryaj }),
      '{"montant":5.0,"boul2":"34","boul1":"12"}',
    ],
    ['loto3 without stake', bet({ boul1: '123', type: FicheItemType.loto3 }), '{"montant":null,"boul1":"123"}'],
    ['loto4 option 2 only', bet({ boul1: '1234', option2: 5, type: FicheItemType.loto4 }), '{"boul1":"1234","option2":5.0}'],
    [
      'loto4 all options',
      bet({ boul1: '1234', option1: 1, option2: 2.5, option3: 3, type: FicheItemType.loto4 }),
      '{"boul1":"1234","option1":1.0,"option2":2.5,"option3":3.0}',
    ],
    ['loto5', bet({ boul1: '123', boul2: '45', option2: 20, type: FicheItemType.loto5 }), '{"boul1":"12345","option2":20.0}'],
  ])('%s', (_name, item, json) => {
    // The text form is checked digit for digit, 10.0 included. The map form is then compared after
    // a plain parse, which turns 10.0 into 10 but keeps the key order, so both forms must list
    // their members alike.
    expect(item.toJson()).toBe(json);
    expect(JSON.stringify(item.toMap())).toBe(JSON.stringify(JSON.parse(json)));
  });

  it('writes the slip with the five kinds, the draws and the one-draw total, in that order', () => {
    const fiche = new Fiche({
      id: '',
      items: [
        bet({ boul1: '1234', option2: 5, type: FicheItemType.loto4 }),
        bet({ boul1: '05', montant: 10, type: FicheItemType.bolete }),
      ],
      tirages: [draw('Maten', '10:00:00'), draw('Swa')],
    });
    // The loto4 bet was added first, yet the groups come out in fixed order. The total is 5 + 10 =
    // 15 although two draws are chosen: the body carries the amount for one draw, and a draw's
    // closing time is left out.
    expect(fiche.toJson()).toBe(
      '{"bolete":[{"montant":10.0,"boul1":"05"}],"maryaj":[],"loto3":[],"loto4":[{"boul1":"1234","option2":5.0}],"loto5":[],' +
        '"tirages":[{"name":"Maten"},{"name":"Swa"}],"total":15.0}',
    );
    // An empty slip still writes all its groups as empty lists and a total of 0.0, so no key goes
    // missing.
    expect(new Fiche().toJson()).toBe('{"bolete":[],"maryaj":[],"loto3":[],"loto4":[],"loto5":[],"tirages":[],"total":0.0}');
  });
});

describe('rebuilding a copied ticket', () => {
  it('rebuilds all five kinds in map order, without id or status', () => {
    const fiche = Fiche.fromMap({
      bolete: [{ type: 'bolete', boul1: '07', montant: 10 }],
      maryaj: [{ type: 'maryaj', boul1: '12', boul2: '34', montant: 5.5 }],
      loto3: [{ type: 'loto3', boul1: '123', montant: 2 }],
      loto4: [{ type: 'loto4', boul1: '1234', option1: 1, option3: 3 }],
      loto5: [{ type: 'loto5', boul1: '12345', option2: 20 }],
    });
    expect(fiche.id).toBe('');
    expect(fiche.tirages).toEqual([]);
    // A loto5 arrives as one text and is split again, 12345 into 123 and 45. The loto4 total is 1
    // + 3 = 4, its absent second option adding nothing.
    expect(fiche.items.map((i) => [i.type, i.boul1, i.boul2, i.total, i.id, i.status])).toEqual([
      [FicheItemType.bolete, '07', undefined, 10, undefined, undefined],
      [FicheItemType.maryaj, '12', '34', 5.5, undefined, undefined],
      [FicheItemType.loto3, '123', undefined, 2, undefined, undefined],
      [FicheItemType.loto4, '1234', undefined, 4, undefined, undefined],
      [FicheItemType.loto5, '123', '45', 20, undefined, undefined],
    ]);
  });

  it.each([
    [{ type: 'mariage-gratis', boul1: '12', boul2: '34' }, 'Error parsing data from map FcheItem'],
    [{ boul1: '12' }, 'Error parsing data from map FcheItem'],
    [{ type: 'bolete', boul1: 12, montant: 1 }, '"boul1" must be a text'],
    [{ type: 'bolete', boul1: '12', montant: '1' }, '"montant" must be a number'],
  ])('refuses %j', (map, message) => {
    // An unknown type and a missing one end in the same message. A number given as text, or a text
    // given as a number, is refused and not converted.
    expect(() => FicheItem.fromMap(map)).toThrow(message);
  });
});

describe('totals and equality', () => {
  // A function, so that each call builds new bets; the slip comparisons below then cannot succeed
  // merely because both slips hold the same objects.
  const three = () => ['01', '02', '03'].map((b) => bet({ boul1: b, montant: 10, type: FicheItemType.bolete }));

  it.each([
    [[], 30],
    [[draw('A')], 30],
    [[draw('A'), draw('B')], 60],
    [[draw('A'), draw('B'), draw('C')], 90],
  ])('a slip of three 10 bets on %j draws', (tirages, withDraws) => {
    const fiche = new Fiche({ items: three(), tirages });
    expect(fiche.total).toBe(30);
    // No draw counts like one draw, 30 in both cases, so the seller sees a total before choosing
    // any; from two draws on it is 30 times their number.
    expect(fiche.totalWithTirageLocations).toBe(withDraws);
  });

  it('adds and multiplies amounts exactly, in the totals and the request body', () => {
    const fiche = new Fiche({
      items: [
        bet({ boul1: '12', montant: 1.1, type: FicheItemType.bolete }),
        bet({ boul1: '1234', option1: 0.1, option2: 0.2, type: FicheItemType.loto4 }),
        bet({ boul1: '13', montant: 2.2, type: FicheItemType.bolete }),
      ],
      tirages: [draw('A'), draw('B')],
    });
    // With plain number addition 0.1 + 0.2 would give 0.30000000000000004. Here the slip is 1.1 +
    // 0.3 + 2.2 = 3.6, and two draws make 7.2.
    expect([fiche.items[1]!.total, fiche.total, fiche.totalWithTirageLocations]).toEqual([0.3, 3.6, 7.2]);
    expect([fiche.stake.toText(), fiche.stakeWithTirageLocations.toText()]).toEqual(['3.6', '7.2']);
    // The body holds the one-draw 3.6 and not 7.2, and the pattern's end anchor also requires the
    // total to be the last member.
    expect(fiche.toJson()).toMatch(/"total":3\.6}$/);
  });

  it('totals a bet of no known kind as 0 and says so in the log', () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      expect(bet({ boul1: '12', montant: 10, type: 9 as FicheItemType }).total).toBe(0);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the log captured for the
      // tests that follow.
      restore();
    }
    expect(lines).toEqual(['No type found to calculate the total:  9']);
  });

  it('merges bolete bets by number only, and compares other kinds field by field', () => {
    const b12 = bet({ id: 'a', boul1: '12', montant: 10, type: FicheItemType.bolete, status: FicheItemStatus.loading });
    // Id, stake and status all differ here, yet the two are equal because the number matches.
    expect(b12.equals(bet({ id: 'b', boul1: '12', montant: 25, type: FicheItemType.bolete }))).toBe(true);
    // The number alone is not enough across kinds: a maryaj that starts with 12 is a different
    // bet.
    expect(b12.equals(bet({ boul1: '12', boul2: '34', montant: 10, type: FicheItemType.maryaj }))).toBe(false);
    const m = bet({ id: 'x', boul1: '12', boul2: '34', montant: 10, type: FicheItemType.maryaj });
    expect(m.equals(bet({ id: 'x', boul1: '12', boul2: '34', montant: 10, type: FicheItemType.maryaj }))).toBe(true);
    // Outside bolete the id takes part, so two bets alike in numbers and stake still differ.
    expect(m.equals(bet({ id: 'y', boul1: '12', boul2: '34', montant: 10, type: FicheItemType.maryaj }))).toBe(false);
  });

  it('compares slips by bets, draws and total', () => {
    const a = new Fiche({ items: three(), tirages: [draw('A', '10:00:00')] });
    expect(a.equals(new Fiche({ items: three(), tirages: [draw('A', '10:00:00')] }))).toBe(true);
    // The closing time alone makes two slips unequal, although it never appears in their JSON;
    // comparing the JSON texts would not replace `equals`.
    expect(a.equals(new Fiche({ items: three(), tirages: [draw('A', '11:00:00')] }))).toBe(false);
    expect(a.equals(new Fiche({ items: three().slice(1), tirages: [draw('A', '10:00:00')] }))).toBe(false);
  });

  it('copies a bet with new numbers and stake, keeping the rest', () => {
    const original = bet({ id: 'i', boul1: '1234', option1: 1, option2: 2, option3: 3, type: FicheItemType.loto4 });
    const copy = original.copyWith({ boul1: '4321', montant: 9, option1: 7 });
    expect(copy).toMatchObject({ id: 'i', boul1: '4321', montant: 9, option1: 7, option2: 2, option3: 3, type: FicheItemType.loto4 });
    // An option left out of the call keeps its old value and is not cleared.
    expect(original.copyWith({ boul1: '1', montant: 1 }).option1).toBe(1);
  });
});

describe('server records', () => {
  it.each([
    [{ ticket_id: 'T1', montant: 25, payer: 1 }, new Ticket({ ticket_id: 'T1', montant: 25, paid: true })],
    [{ ticket_id: 'T1', payer: '1', tirage: 42 }, new Ticket({ ticket_id: 'T1', paid: true, tirage: '42' })],
    [{ ticket_id: 'T1', payer: '0' }, new Ticket({ ticket_id: 'T1' })],
    [{ ticket_id: 'T1', payer: true }, new Ticket({ ticket_id: 'T1' })],
    [{ ticket_id: 'T1', date: null, gain: 1500 }, new Ticket({ ticket_id: 'T1', gain: 1500 })],
  ])('reads ticket %j', (map, ticket) => {
    // The paid flag compares the text form of `payer` with "1", so 1 and "1" both count as paid,
    // while true becomes "true" and stays unpaid. The draw 42 is likewise held as "42", and a null
    // date falls back to an empty text.
    const read = Ticket.fromMap(map);
    expect(read.equals(ticket)).toBe(true);
    expect([read.date, read.tirage]).toEqual([ticket.date, ticket.tirage]);
  });

  it.each([
    [{ ticket_id: 'T1', montant: '25' }, '"montant" must be a number'],
    [{ ticket_id: 5 }, '"ticket_id" must be a text'],
    ['T1', 'ticket must be an object'],
  ])('refuses ticket %j', (map, message) => {
    // Unlike `tirage`, a numeric `ticket_id` is not turned into text, and an amount sent as text
    // is not turned into a number.
    expect(() => Ticket.fromMap(map)).toThrow(message);
  });

  it('reads draws with defaults', () => {
    expect(TirageLocation.fromMap({ name: 'Midi' })).toMatchObject({ title: 'Midi', closeTime: '' });
    // The hour is read and kept on the record but not written back; a draw goes out by its name
    // alone.
    expect(TirageLocation.fromMap({ name: 'Midi', hour: '12:30:00' }).toJson()).toBe('{"name":"Midi"}');
  });

  it('reads the seller with its defaults and writes the stored form in key order', () => {
    // The id may come as a number and is held as text, 17 as "17". The null `devise` counts as
    // absent and takes the default G.
    const user = User.fromJson({ id: 17, name: 'Ana', devise: null, bank_name: 'Bank 1', percent: '10' });
    expect(user).toMatchObject({ id: '17', name: 'Ana', devise: 'G', bankName: 'Bank 1', percent: '10' });
    const stored = JSON.stringify(user.toJson());
    expect(stored).toBe(
      '{"id":"17","compagnie_id":null,"code":null,"name":"Ana","gender":null,"address":null,"phone":null,"username":null,' +
        '"bank_name":"Bank 1","email":null,"android_id":null,"is_delete":null,"is_block":null,"percent":"10",' +
        '"email_verified_at":null,"created_at":null,"updated_at":null,"devise":"G"}',
    );
    // Absent fields are stored as null and read back as absent, so the round trip gives an equal
    // seller.
    expect(User.fromJson(JSON.parse(stored)).equals(user)).toBe(true);
    // HTG against G changes nothing, because the currency label is not compared.
    expect(user.equals(new User({ id: '17', name: 'Ana', bankName: 'Bank 1', percent: '10', devise: 'HTG' }))).toBe(true);
    expect(user.equals(new User({ id: '17', name: 'Ana', bankName: 'Bank 2', percent: '10' }))).toBe(false);
    // The number accepted for the id is refused for `compagnie_id`, which must already be a text.
    expect(() => User.fromJson({ compagnie_id: 3 })).toThrow('"compagnie_id" must be a text');
  });

  it('reads and stores the company', () => {
    // The unknown member `extra` is dropped, and the fields not given are stored as null in the
    // fixed key order.
    const compagnie = Compagnie.fromJson({ name: 'Lotri', logo: 'storage/logo.png', extra: 1 });
    expect(JSON.stringify(compagnie.toJson())).toBe('{"name":"Lotri","city":null,"address":null,"phone":null,"logo":"storage/logo.png"}');
    expect(Compagnie.fromJson(compagnie.toJson()).equals(compagnie)).toBe(true);
    expect(() => Compagnie.fromJson({ phone: 509 })).toThrow('"phone" must be a text');
  });
});
