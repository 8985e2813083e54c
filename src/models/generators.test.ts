/*
 * Checks the bet patterns from their raw numbers up to finished bets, then the refusals the
 * dialogs show. The pairing generators share one path: the slip's bolete numbers are made
 * distinct, paired by position, and each pair becomes one maryaj or two loto4 bets. The finished
 * lists go through an add rule one bet at a time, so order decides which bets get in when the slip
 * fills up.
 */
import { describe, expect, it } from 'vitest';
import { Fiche } from './fiche';
import { FicheItem, FicheItemType } from './fiche_item';
import {
  addBall,
  addInOrder,
  boulPaireBets,
  combinations,
  distinctBoleteNumbers,
  grapAmountRefusal,
  grapBets,
  loto4AutoBets,
  loto4OptionsRefusal,
  maryajAmountRefusal,
  maryajBets,
  pwenBets,
} from './generators';
import { slipAdder } from './vente_rules';

const bolete = (boul1: string) => new FicheItem({ type: FicheItemType.bolete, boul1, montant: 1 });
/**
 * The dash keeps a maryaj's two numbers, "12-34", apart from a loto4's single "1234".
 */
const numbers = (bets: readonly FicheItem[]) => bets.map((bet) => (bet.boul2 ? `${bet.boul1}-${bet.boul2}` : bet.boul1));

/**
 * Reads the error's text form, name included, since that is what the seller sees; toThrow with a
 * string looks at the message alone.
 */
const thrownText = (run: () => unknown): string | undefined => {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  return undefined;
};

describe('the combinations generator', () => {
  it('pairs by position, the earlier item first', () => {
    expect(combinations(['c', 'a', 'b', 'd'])).toEqual([
      ['c', 'a'],
      ['c', 'b'],
      ['c', 'd'],
      ['a', 'b'],
      ['a', 'd'],
      ['b', 'd'],
    ]);
    // Each of the 40 items meets 39 others and a pair counts once: 40 × 39 / 2 = 780.
    expect(combinations(Array.from({ length: 40 }, (_, i) => i))).toHaveLength(780);
  });

  it.each([
    [[], 'Exception: Cannot take 2 items from 0.'],
    [['12'], 'Exception: Cannot take 2 items from 1.'],
    [['12', '34', '12'], 'Exception: Items are not unique.'],
  ])('refuses %j with %s', (items, text) => {
    // The count is checked before repeats: three items with "12" twice pass the first check and
    // fail the second.
    expect(thrownText(() => combinations(items))).toBe(text);
  });
});

describe('the patterns', () => {
  it('makes the grap, paired-balls and point numbers with their kinds and amounts', () => {
    const grap = grapBets(5);
    expect(numbers(grap)).toEqual(['000', '111', '222', '333', '444', '555', '666', '777', '888', '999']);
    expect(grap.every((bet) => bet.type === FicheItemType.loto3 && bet.montant === 5)).toBe(true);
    expect(numbers(boulPaireBets(2))).toEqual(['00', '11', '22', '33', '44', '55', '66', '77', '88', '99']);
    const pwen = pwenBets('5', 10);
    expect(numbers(pwen)).toEqual(['05', '15', '25', '35', '45', '55', '65', '75', '85', '95']);
    expect(new Fiche({ items: pwen }).total).toBe(100);
    // Generated bets carry no id, no status, and a loto4 bet no montant.
    for (const bet of [...grap, ...pwen, ...loto4AutoBets(['12', '34'], ['5', '', ''])]) {
      expect([bet.id, bet.status]).toEqual([undefined, undefined]);
    }
  });

  it('takes the slip bolete numbers once each, in first-seen order, then pairs them', () => {
    const fiche = new Fiche({
      items: [
        bolete('12'),
        new FicheItem({ type: FicheItemType.maryaj, boul1: '99', boul2: '98', montant: 1 }),
        bolete('34'),
        bolete('12'),
        bolete('56'),
      ],
    });
    // The maryaj's 99 and 98 stay out because only bolete bets are read, and the second 12 folds
    // into the first.
    const distinct = distinctBoleteNumbers(fiche);
    expect(distinct).toEqual(['12', '34', '56']);
    const maryaj = maryajBets(distinct, 25);
    expect(numbers(maryaj)).toEqual(['12-34', '12-56', '34-56']);
    expect(maryaj.every((bet) => bet.type === FicheItemType.maryaj && bet.montant === 25)).toBe(true);

    const loto4 = loto4AutoBets(distinct, ['5', '', '']);
    // Both orders of a pair stand side by side, 1234 then 3412, so three pairs make six bets.
    expect(numbers(loto4)).toEqual(['1234', '3412', '1256', '5612', '3456', '5634']);
    for (const bet of loto4) {
      // An empty option is read as 0, not left undefined, so the total is 5 + 0 + 0; montant plays
      // no part in a loto4.
      expect([bet.type, bet.montant, bet.option1, bet.option2, bet.option3, bet.total]).toEqual([
        FicheItemType.loto4,
        undefined,
        5,
        0,
        0,
        5,
      ]);
    }
    // Two bets on 12 leave one distinct number, too few for a pair.
    expect(() => loto4AutoBets(distinctBoleteNumbers(new Fiche({ items: [bolete('12'), bolete('12')] })), ['5', '', ''])).toThrow(
      'Cannot take 2 items from 1.',
    );
  });

  it('stops at the first bet the add rule refuses and keeps the ones before it', () => {
    // The numbers 100 to 134 match none of the two-digit pairs, so each pair counts as a new bet.
    const adder = slipAdder(new Fiche({ items: Array.from({ length: 35 }, (_, i) => bolete(String(i + 100))) }));
    const added = addInOrder(boulPaireBets(5), (bet) => adder.add(bet) === undefined);
    expect(added).toBe(false);
    // Five pairs bring the slip to 40 bets and 55 is refused; 66 to 99 are then not tried.
    expect(numbers(adder.slip().items.slice(35))).toEqual(['00', '11', '22', '33', '44']);
  });
});

describe('the dialog checks', () => {
  it.each([
    ['', 'Jwe pou pi piti 1 goud', 'Mete Kòb ant 1 a 10000'],
    ['0', 'Jwe pou pi piti 1 goud', 'Mete Kòb ant 1 a 10000'],
    ['1', undefined, undefined],
    ['10000', undefined, undefined],
    ['10001', undefined, 'Mete Kòb ant 1 a 10000'],
  ])('amount "%s": grap %s, maryaj %s', (text, grap, maryaj) => {
    // Empty text counts as 0. Both limits of the maryaj range are allowed, while the grap check
    // has no upper limit.
    expect([grapAmountRefusal(text), maryajAmountRefusal(text)]).toEqual([grap, maryaj]);
  });

  it.each([
    [['', '', ''], 'Mete yon opsyon'],
    [['', '0', ''], 'jwet 1 goud pou pi piti'],
    [['5', '', '0'], 'jwet 1 goud pou pi piti'],
    [['', '', '1'], undefined],
  ] as const)('loto4 options %j: %s', (options, text) => {
    // An empty option is skipped, but a typed "0" counts as filled and is refused even beside a
    // valid 5.
    expect(loto4OptionsRefusal(options)).toBe(text);
  });

  it('pads a ball, keeps it once, and refuses a 41st', () => {
    let balls = addBall([], '7').balls;
    balls = addBall(balls, '07').balls;
    expect(balls).toEqual(['07']);
    const forty = Array.from({ length: 40 }, (_, i) => String(i).padStart(2, '0'));
    // With 39 balls there is room for one more; at 40 the same list comes back with the refusal.
    expect(addBall(forty.slice(0, 39), '99')).toEqual({ balls: [...forty.slice(0, 39), '99'] });
    expect(addBall(forty, '99')).toEqual({ balls: forty, refusal: 'Ou paka marye plis ke 40 boul' });
  });
});
