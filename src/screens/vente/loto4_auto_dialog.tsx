// "Loto 4 auto": every pair of the slip's bolete numbers, both ways round, on three options.
import { argb } from '../../constants/style';
import { addInOrder, CombinationsException, loto4AutoBets, loto4OptionsRefusal } from '../../models/generators';
import type { FicheItem } from '../../models/fiche_item';
import { LotoField, useTextHolder } from '../../toolkit/loto_field';
import type { Overlays } from '../../toolkit/overlay_host';
import { GeneratorFrame, OkButton, showGeneratorDialog, useRefusal, type AddBet, type GeneratorDialogSize } from './generator_dialog';

const size: GeneratorDialogSize = 'wide';

const title = 'Loto 4 auto';
const tabColor = argb(0xc8f5bc03);

/** `numbers`: the slip's distinct bolete numbers, taken when the menu entry was chosen. */
export function showLoto4AutoDialog(overlays: Overlays, numbers: readonly string[], add: AddBet): void {
  showGeneratorDialog(overlays, title, size, (close) => <Loto4AutoDialog numbers={numbers} add={add} close={close} />);
}

/**
 * The numbers stay as they were at opening; only the three options can change between two presses
 * of "ok".
 */
function Loto4AutoDialog({ numbers, add, close }: { numbers: readonly string[]; add: AddBet; close: () => void }) {
  const op1 = useTextHolder();
  const op2 = useTextHolder();
  const op3 = useTextHolder();
  const refuse = useRefusal();
  // Options are checked first, then all bets are built, and only then is the first one added, so a
  // refusal in the earlier steps leaves the slip untouched. With 12 and 34 and a 5 in Op1, the
  // bets are 1234 and 3412, each with options 5/0/0.
  const ok = () => {
    const options = [op1.text, op2.text, op3.text] as const;
    const refusal = loto4OptionsRefusal(options);
    if (refusal !== undefined) return refuse(refusal);
    let bets: FicheItem[];
    try {
      bets = loto4AutoBets(numbers, options);
    } catch (error) {
      // Too few distinct numbers can't be cured by typing other options, so the dialog closes
      // before the message is shown. Any other error is rethrown instead of being passed off as a
      // refusal.
      if (!(error instanceof CombinationsException)) throw error;
      close();
      return refuse(String(error));
    }
    // When a bet is refused the dialog stays open, its options still filled in.
    if (addInOrder(bets, add)) close();
  };
  return (
    <GeneratorFrame size={size} title={title} tabColor={tabColor} onClose={close}>
      <div className="generator-row">
        <LotoField label="Op1" hint="0" action="next" holder={op1} />
        <LotoField label="Op2" hint="0" action="next" holder={op2} />
        <LotoField label="Op3" hint="0" action="done" holder={op3} />
      </div>
      <OkButton variant="full" onClick={ok} />
    </GeneratorFrame>
  );
}
