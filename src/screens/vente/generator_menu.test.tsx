import { act, fireEvent, screen, within } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Style } from '../../constants/style';
import type { AppLanguage } from '../../l10n/app_localizations';
import { Fiche } from '../../models/fiche';
import { FicheItem, FicheItemType } from '../../models/fiche_item';
import { slipAdder } from '../../models/vente_rules';
import { fakeDevice } from '../../test/app_harness';
import { useSnacBar } from '../../toolkit/message_bar';
import { useGeneratorMenu } from './generator_menu';

// What the sale screen does with the menu: one button per entry, and the add rule with its refusal.
function SaleHost({ slip }: { slip: { fiche: Fiche } }) {
  // `slip` is not React state, so replacing its fiche draws nothing by itself. This counter forces
  // the render that hands the menu the new fiche; without it the enabled flags and the numbers
  // taken for the next dialog would come from the old slip.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const show = useSnacBar();
  const entries = useGeneratorMenu({
    fiche: slip.fiche,
    add: (item) => {
      // A new adder per bet starts from the slip as the previous bet left it, so each bet of a run
      // is judged against those accepted before it. A refused bet leaves `slip.fiche` as it was.
      const adder = slipAdder(slip.fiche);
      const refusal = adder.add(item);
      if (refusal !== undefined) show(refusal, Style.errorColor);
      else {
        slip.fiche = adder.slip();
        redraw();
      }
      return refusal === undefined;
    },
  });
  return (
    <div>
      {entries.map((entry) => (
        <button key={entry.value} type="button" disabled={!entry.enabled} onClick={entry.choose}>
          {entry.label}
        </button>
      ))}
    </div>
  );
}

const bolete = (boul1: string) => new FicheItem({ type: FicheItemType.bolete, boul1, montant: 10 });
const maryaj = new FicheItem({ type: FicheItemType.maryaj, boul1: '12', boul2: '34', montant: 10 });

/**
 * Returns the very object the host changes: read `slip.fiche` again after each press, as a fiche
 * kept from earlier misses the new bets. The language decides button names such as "Ajoute" or
 * "Add".
 */
function open(items: FicheItem[], language: AppLanguage = 'ht') {
  const slip = { fiche: new Fiche({ items }), device: fakeDevice() };
  slip.device.renderScreen(<SaleHost slip={slip} />, language);
  return slip;
}

const entry = (label: string) => screen.getByRole('button', { name: label }) as HTMLButtonElement;
const choose = (label: string) => fireEvent.click(entry(label));
const dialog = (name: string | RegExp) => screen.getByRole('dialog', { name });
/**
 * Replaces the field's whole text, so an empty value clears it.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Looks inside the open dialog only, and throws unless exactly one is open.
 */
const press = (name: string) => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
const bar = () => screen.queryByRole('status')?.firstChild?.textContent;
/**
 * `from` skips the bets the slip held before the generator ran. A maryaj of 12 and 34 for 10 reads
 * "maryaj 12-34:10", while a loto4 shows its three options in place of an amount, as "1234:5/0/0".
 */
const added = (fiche: Fiche, from = 0) =>
  fiche.items.slice(from).map((bet) => {
    const numbers = bet.boul2 === undefined ? bet.boul1 : `${bet.boul1}-${bet.boul2}`;
    return bet.type === FicheItemType.loto4
      ? `${numbers}:${bet.option1}/${bet.option2}/${bet.option3}`
      : `${FicheItemType[bet.type]} ${numbers}:${bet.montant}`;
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('the generator menu', () => {
  // Bets are counted here, not distinct numbers: two bolete on 12 enable the auto entries, whereas
  // a maryaj beside a single bolete does not help.
  it.each([
    ['an empty slip', [], false],
    ['one bolete and one maryaj', [bolete('12'), maryaj], false],
    ['two bolete on the same number', [bolete('12'), bolete('12')], true],
  ])('with %s, the two auto entries are enabled: %s', (_, items, enabled) => {
    open(items);
    expect(['Maryaj auto', 'Loto 4 Auto'].map((label) => entry(label).disabled)).toEqual([!enabled, !enabled]);
    expect(['Marye Plizyè boul', 'Jwe boul pè yo', 'Jwe Pwen', 'Jwe grap loto3'].map((l) => entry(l).disabled)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('closes a dialog by its cross without adding anything', () => {
    const slip = open([], 'en');
    choose('Jwe grap loto3');
    type('Kòb', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(slip.fiche.items).toEqual([]);
  });
});

describe('Loto 4 Auto', () => {
  it('checks the options, then adds ab and ba for every pair of the slip numbers', () => {
    const slip = open([bolete('12'), bolete('34'), bolete('56')]);
    choose('Loto 4 Auto');
    press('ok');
    expect(bar()).toBe('Mete yon opsyon');
    type('Op1', '5');
    // A typed 0 is refused even beside a valid option, but an empty field is accepted and becomes
    // 0 in the bet.
    type('Op2', '0');
    press('ok');
    expect(bar()).toBe('jwet 1 goud pou pi piti');
    expect(slip.fiche.items).toHaveLength(3);

    type('Op2', '');
    press('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Three numbers give three pairs, and each pair gives two bets, ab then ba: six in all.
    expect(added(slip.fiche, 3)).toEqual(['1234:5/0/0', '3412:5/0/0', '1256:5/0/0', '5612:5/0/0', '3456:5/0/0', '5634:5/0/0']);
    expect(slip.fiche.items.slice(3).map((bet) => bet.total)).toEqual([5, 5, 5, 5, 5, 5]);
  });

  it('closes and shows the pairing refusal when the slip has one distinct number', () => {
    // Two bets are enough to enable the entry, yet their distinct numbers come down to 12 alone.
    // The dialog therefore opens, and the lack of a pair shows only at ok.
    const slip = open([bolete('12'), bolete('12')]);
    choose('Loto 4 Auto');
    expect(dialog('Loto 4 auto')).toBeTruthy();
    type('Op3', '2');
    press('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bar()).toBe('Exception: Cannot take 2 items from 1.');
    expect(slip.fiche.items).toHaveLength(2);
  });
});

describe('Maryaj auto', () => {
  it('pairs the numbers taken when chosen, waits a second with its dialog open, then closes', () => {
    // Must come before ok is pressed, so that the closing delay is set on the fake clock.
    vi.useFakeTimers();
    const slip = open([bolete('12'), bolete('34'), bolete('12'), bolete('56')]);
    choose('Maryaj auto');
    // Bets that reach the slip once the dialog is open play no part.
    slip.fiche = slip.fiche.with({ items: [...slip.fiche.items, bolete('78')] });
    // Empty, below the range and above it: all three get the same message and add nothing.
    for (const amount of ['', '0', '10001']) {
      type('Kòb', amount);
      press('ok');
      expect(bar()).toBe('Mete Kòb ant 1 a 10000');
    }
    // The upper bound itself is accepted.
    type('Kòb', '10000');
    press('ok');
    // The first five bets are the four opening ones and the late 78. The repeated 12 counts once,
    // so 12, 34 and 56 make three pairs.
    expect(added(slip.fiche, 5)).toEqual(['maryaj 12-34:10000', 'maryaj 12-56:10000', 'maryaj 34-56:10000']);
    expect((within(dialog('Maryaj auto')).getByRole('button', { name: 'ok' }) as HTMLButtonElement).disabled).toBe(true);
    // One millisecond short of the delay the dialog must still be there; the next one closes it.
    act(() => vi.advanceTimersByTime(999));
    expect(dialog('Maryaj auto')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(slip.device.logLines).toContain('Combination generation finish 3');
    // Four opening bets, the late 78 and three maryaj. The 78 survives because `add` reads
    // `slip.fiche` at each call rather than a copy from when the dialog opened.
    expect(slip.fiche.items).toHaveLength(8);
  });

  it('is refused at its first bet on a slip of 40 bolete, and stays open', () => {
    const slip = open(Array.from({ length: 40 }, (_, i) => bolete(String(i).padStart(2, '0'))));
    choose('Maryaj auto');
    type('Kòb', '5');
    press('ok');
    expect(bar()).toBe('Ou paka jwe plis ke 40 bòlèt');
    expect(dialog('Maryaj auto')).toBeTruthy();
    // The bets offered are maryaj, yet a slip already holding 40 bolete refuses the first of them,
    // so the count does not move.
    expect(slip.fiche.items).toHaveLength(40);
  });
});

describe('the bolete and loto3 patterns', () => {
  it('"Jwe boul pè yo" stops at 55 on the 40-bolete rule, keeps what it added and stays open', () => {
    // Numbers from 100 to 134 can never equal a two-digit paired ball. The maryaj takes a place on
    // the slip but not in the bolete count: 35 plus the five balls 00 to 44 makes 40, and 55 is
    // refused.
    const slip = open([...Array.from({ length: 35 }, (_, i) => bolete(String(i + 100))), maryaj]);
    choose('Jwe boul pè yo');
    press('ok');
    expect(bar()).toBe('Jwe pou pi piti 1 goud');
    type('Kòb', '5');
    press('ok');
    expect(added(slip.fiche, 36)).toEqual(['bolete 00:5', 'bolete 11:5', 'bolete 22:5', 'bolete 33:5', 'bolete 44:5']);
    expect(bar()).toBe('Ou paka jwe plis ke 40 bòlèt');
    expect(dialog('Jwe Boul Pè')).toBeTruthy();
  });

  it('"Jwe Pwen" checks under its fields, adds 0p … 9p, and never merges with the paired balls', () => {
    const slip = open([]);
    choose('Jwe Pwen');
    press('ok');
    const pwen = dialog('Jwe Pwen');
    // These messages are looked for inside the dialog, since this form reports under its fields
    // and not in the message bar.
    expect(within(pwen).getByText('Mete Kantite kob la')).toBeTruthy();
    expect(within(pwen).getByText('Mete nimero')).toBeTruthy();
    type('Kòb', '0');
    type('Pwen', '5');
    press('ok');
    expect(within(pwen).getByText('jwet 1 goud pou pi piti')).toBeTruthy();
    type('Kòb', '10');
    press('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(added(slip.fiche).join(' ')).toBe(
      'bolete 05:10 bolete 15:10 bolete 25:10 bolete 35:10 bolete 45:10 bolete 55:10 bolete 65:10 bolete 75:10 bolete 85:10 bolete 95:10',
    );
    // Ten bets of 10.
    expect(slip.fiche.total).toBe(100);

    choose('Jwe boul pè yo');
    type('Kòb', '1');
    press('ok');
    // Ball 55 is now on the slip twice, from the point run for 10 and from the paired run for 1,
    // as two separate bets.
    expect(slip.fiche.items.filter((bet) => bet.boul1 === '55').map((bet) => bet.montant)).toEqual([10, 1]);
  });

  it('"Jwe grap loto3" adds 000 … 999 as loto3', () => {
    const slip = open([]);
    choose('Jwe grap loto3');
    type('Kòb', '0');
    press('ok');
    expect(bar()).toBe('Jwe pou pi piti 1 goud');
    type('Kòb', '3');
    press('ok');
    expect(added(slip.fiche)).toEqual(
      ['000', '111', '222', '333', '444', '555', '666', '777', '888', '999'].map((n) => `loto3 ${n}:3`),
    );
  });
});

describe('Marye Plizyè boul', () => {
  // `add` is the button's name in the language the test opened with.
  const addBall = (value: string, add = 'Ajoute') => {
    type('Boul', value);
    press(add);
  };

  it('keeps 7 and 07 as one ball, removes a ball by its chip, and checks the ball field', () => {
    open([]);
    choose('Marye Plizyè boul');
    addBall('');
    expect(within(dialog('Marye plizye boul (0)')).getByText('Mete nimero')).toBeTruthy();
    // 7 is padded to 07, so the next entry finds it already listed and the count reaches only 2.
    addBall('7');
    addBall('07');
    addBall('3');
    const chips = within(dialog('Marye plizye boul (2)')).getAllByRole('button', { name: /^Retire/ });
    expect(chips.map((chip) => chip.textContent)).toEqual(['07', '03']);
    expect((screen.getByLabelText('Boul') as HTMLInputElement).value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'Retire 07' }));
    expect(screen.getByText('Marye plizye boul (1)')).toBeTruthy();
    // The amount is empty too, so this message also shows that the number of balls is checked
    // before the amount.
    press('ok');
    expect(bar()).toBe('Mete pou pi piti 2 boul');
    // Only its cross closes it.
    fireEvent.click(document.querySelector('.overlay-barrier')!);
    expect(dialog('Marye plizye boul (1)')).toBeTruthy();
  });

  // Drawing 780 rows in jsdom takes seconds on a busy machine; their speed is the bench's to judge.
  it('takes 40 balls, refuses a 41st, and marries them into 780 bets for at most 10000', () => {
    vi.useFakeTimers();
    const slip = open([], 'en');
    choose('Marye Plizyè boul');
    for (let ball = 0; ball < 40; ball++) addBall(String(ball), 'Add');
    // 99 is not among 00 to 39, so it is refused for the limit and not passed over as a repeat.
    addBall('99', 'Add');
    expect(bar()).toBe('Ou paka marye plis ke 40 boul');
    expect(dialog('Marye plizye boul (40)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove 99' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove 07' })).toBeTruthy();

    type('Kòb', '10001');
    press('ok');
    expect(bar()).toBe('Mete Kòb ant 1 a 10000');
    expect(slip.fiche.items).toEqual([]);
    type('Kòb', '10000');
    press('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
    // 40 × 39 / 2 pairs.
    expect(slip.fiche.items).toHaveLength(780);
    // Pairs follow the order of entry: the first ball with each later one, then the second, down
    // to 38-39.
    expect(added(slip.fiche).slice(0, 2)).toEqual(['maryaj 00-01:10000', 'maryaj 00-02:10000']);
    expect(added(slip.fiche).at(-1)).toBe('maryaj 38-39:10000');
    // The dialog has already closed, but the log line waits for its own timer.
    expect(slip.device.logLines).not.toContain('Combination generation finishe 780');
    act(() => vi.advanceTimersByTime(1000));
    expect(slip.device.logLines).toContain('Combination generation finishe 780');
  }, 20_000);
});
