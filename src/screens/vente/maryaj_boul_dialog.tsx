// "Marye Plizyè boul": the seller enters up to 40 balls; every pair of them becomes a maryaj.
import { mdiClose, mdiPlus } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'react';
import { counterTexts } from '../../l10n/counter_texts';
import { log } from '../../log';
import {
  addBall,
  addInOrder,
  maryajAmountRefusal,
  maryajBets,
  readAmount,
  tooFewBallsText,
} from '../../models/generators';
import { padNumber } from '../../models/vente_entry';
import { validateNimero } from '../../models/vente_rules';
import { useAppLocalizations } from '../../toolkit/localizations';
import { LotoField, LotoForm, useFocusHandle, useFormHandle, useTextHolder } from '../../toolkit/loto_field';
import type { Overlays } from '../../toolkit/overlay_host';
import { Icon } from '../../toolkit/icon';
import { scrollToMiddle } from '../../widgets/container_selection';
import { GeneratorFrame, OkButton, showGeneratorDialog, useRefusal, type AddBet, type GeneratorDialogSize } from './generator_dialog';
import './maryaj_boul_dialog.css';

const size: GeneratorDialogSize = 'tall';

/** How long after the dialog closes the generation is logged as finished. */
export const maryajBoulLogDelay = 1000;

export function showMaryajBoulDialog(overlays: Overlays, add: AddBet): void {
  // The list starts empty, hence the 0; the frame inside draws its title again from the current
  // count.
  showGeneratorDialog(overlays, maryajBoulTitle(0), size, (close) => <MaryajBoulDialog add={add} close={close} />);
}

const maryajBoulTitle = (count: number) => `Marye plizye boul (${count})`;

const chipScrollTime = 200;

function MaryajBoulDialog({ add, close }: { add: AddBet; close: () => void }) {
  const l10n = useAppLocalizations();
  const form = useFormHandle();
  const amount = useTextHolder();
  const ball = useTextHolder();
  const ballFocus = useFocusHandle();
  const refuse = useRefusal();
  // Distinct two-digit texts in order of entry, which is also the order of the pairs. The array is
  // replaced, never changed in place: `addTyped` tells a repeated ball by getting the same array
  // back.
  const [balls, setBalls] = useState<readonly string[]>([]);
  const strip = useRef<HTMLUListElement>(null);
  // The drawn chips by ball, filled and emptied by the chips' own ref callbacks. As a ref, it
  // changes without causing a redraw.
  const chips = useRef(new Map<string, HTMLButtonElement>());
  // The ball just typed, brought into view once its chip is drawn: past a few balls the
  // strip scrolls, and the seller should see the ball land.
  const typedBall = useRef<string | undefined>(undefined);

  const reveal = (number: string) => {
    const chip = chips.current.get(number);
    if (strip.current && chip) scrollToMiddle(strip.current, chip, chipScrollTime);
  };

  // Runs once the new chip is in the map. Clearing `typedBall` afterwards keeps a later removal,
  // which changes `balls` too, from scrolling the strip.
  useLayoutEffect(() => {
    if (typedBall.current !== undefined) reveal(typedBall.current);
    typedBall.current = undefined;
  }, [balls]);

  const addTyped = () => {
    if (!form.validate()) return;
    // Read before the field is emptied below, and padded so that 7 finds the chip keyed 07.
    const typed = padNumber(ball.text, 2);
    const next = addBall(balls, ball.text);
    // Emptied and focused again whatever the outcome, so the next ball can be typed at once even
    // after a refusal or a repeat.
    ball.text = '';
    ballFocus.requestFocus();
    if (next.refusal !== undefined) return refuse(next.refusal);
    // A ball already in the list leaves it unchanged: show its chip where it stands.
    if (next.balls === balls) return reveal(typed);
    // Set before the list changes, as the effect that follows the redraw reads it.
    typedBall.current = typed;
    setBalls(next.balls);
  };

  const ok = () => {
    // Comes before the amount check, and guarantees `maryajBets` at least one pair: two balls give
    // one bet, 40 give 780.
    if (balls.length < 2) return refuse(tooFewBallsText);
    const refusal = maryajAmountRefusal(amount.text);
    if (refusal !== undefined) return refuse(refusal);
    const bets = maryajBets(balls, readAmount(amount.text));
    // A refused bet leaves the dialog open with its balls, and the bets accepted before it stay on
    // the slip.
    if (!addInOrder(bets, add)) return;
    close();
    // Needs only `bets`, so it can run after the dialog is gone.
    setTimeout(() => log(`Combination generation finishe ${bets.length}`), maryajBoulLogDelay);
  };

  return (
    <GeneratorFrame size={size} title={maryajBoulTitle(balls.length)} onClose={close}>
      <ul className="maryaj-boul-strip" ref={strip}>
        {balls.map((number) => {
          // The chip shows just the number; this text, such as "Retire 07", tells what pressing it
          // does.
          const name = counterTexts(l10n).retire(number);
          return (
            <li key={number}>
              <button
                type="button"
                ref={(element) => {
                  // React passes null when the chip goes, and also before each redraw's new
                  // callback, then the element again. Both happen before the layout effect, so
                  // `reveal` finds the map complete.
                  if (element) chips.current.set(number, element);
                  else chips.current.delete(number);
                }}
                className="maryaj-boul-chip"
                title={name}
                aria-label={name}
                onClick={() => setBalls((list) => list.filter((b) => b !== number))}
              >
                {number}
                <span className="maryaj-boul-badge">
                  <Icon path={mdiClose} size={9} />
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <LotoForm form={form} className="generator-row">
        <LotoField label="Kòb" action="next" holder={amount} />
        <LotoField
          label="Boul"
          maxLength={2}
          action="done"
          holder={ball}
          focus={ballFocus}
          validator={validateNimero}
        />
        <button
          type="button"
          className="maryaj-boul-add"
          title={counterTexts(l10n).ajoute}
          aria-label={counterTexts(l10n).ajoute}
          onClick={addTyped}
        >
          <Icon path={mdiPlus} />
        </button>
      </LotoForm>
      <OkButton variant="text" onClick={ok} />
    </GeneratorFrame>
  );
}
