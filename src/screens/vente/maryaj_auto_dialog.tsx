// "Maryaj auto": one maryaj per pair of the slip's bolete numbers.
import { useState } from 'react';
import { addInOrder, CombinationsException, maryajAmountRefusal, maryajBets, readAmount } from '../../models/generators';
import type { FicheItem } from '../../models/fiche_item';
import { log } from '../../log';
import { LotoField, useTextHolder } from '../../toolkit/loto_field';
import type { Overlays } from '../../toolkit/overlay_host';
import { GeneratorFrame, OkButton, showGeneratorDialog, useRefusal, type AddBet, type GeneratorDialogSize } from './generator_dialog';

const size: GeneratorDialogSize = 'short';

const title = 'Maryaj auto';

/** How long the dialog stays with its bets already on the slip before it closes. */
export const maryajAutoCloseDelay = 1000;

/** `numbers`: the slip's distinct bolete numbers, taken when the menu entry was chosen. */
export function showMaryajAutoDialog(overlays: Overlays, numbers: readonly string[], add: AddBet): void {
  showGeneratorDialog(overlays, title, size, (close) => <MaryajAutoDialog numbers={numbers} add={add} close={close} />);
}

function MaryajAutoDialog({ numbers, add, close }: { numbers: readonly string[]; add: AddBet; close: () => void }) {
  const amount = useTextHolder();
  const refuse = useRefusal();
  // Set once the bets are in: a second "ok" during the wait would add them all again.
  const [done, setDone] = useState(false);
  const ok = () => {
    const refusal = maryajAmountRefusal(amount.text);
    if (refusal !== undefined) return refuse(refusal);
    let bets: FicheItem[];
    try {
      bets = maryajBets(numbers, readAmount(amount.text));
    } catch (error) {
      if (!(error instanceof CombinationsException)) throw error;
      close();
      return refuse(String(error));
    }
    if (!addInOrder(bets, add)) return;
    setDone(true);
    setTimeout(() => {
      log(`Combination generation finish ${bets.length}`);
      close();
    }, maryajAutoCloseDelay);
  };
  return (
    <GeneratorFrame size={size} title={title} onClose={close}>
      <div className="generator-row">
        <LotoField label="Kòb" width={100} action="next" holder={amount} />
        <OkButton onClick={ok} disabled={done} />
      </div>
    </GeneratorFrame>
  );
}
