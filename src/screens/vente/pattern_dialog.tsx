// "Jwe grap loto3" and "Jwe boul pè yo": one amount, ten bets of a fixed pattern.
import type { FicheItem } from '../../models/fiche_item';
import { addInOrder, grapAmountRefusal, readAmount } from '../../models/generators';
import { LotoField, useTextHolder } from '../../toolkit/loto_field';
import type { Overlays } from '../../toolkit/overlay_host';
import { GeneratorFrame, OkButton, showGeneratorDialog, useRefusal, type AddBet, type GeneratorDialogSize } from './generator_dialog';

const size: GeneratorDialogSize = 'short';

/**
 * The pattern is handed in as `bets`, called on OK with the amount just read, so callers with
 * different patterns share this one dialog.
 */
export function showPatternDialog(
  overlays: Overlays,
  title: string,
  bets: (montant: number) => FicheItem[],
  add: AddBet,
): void {
  showGeneratorDialog(overlays, title, size, (close) => (
    <PatternDialog title={title} bets={bets} add={add} close={close} />
  ));
}

function PatternDialog({
  title,
  bets,
  add,
  close,
}: {
  title: string;
  bets: (montant: number) => FicheItem[];
  add: AddBet;
  close: () => void;
}) {
  const amount = useTextHolder();
  const refuse = useRefusal();
  const ok = () => {
    // The text is checked before it is read: `readAmount` runs on text that `grapAmountRefusal`
    // let pass. The dialog closes when `addInOrder` answers true; after a refusal, or when it
    // answers false, it stays open with the typed amount.
    const refusal = grapAmountRefusal(amount.text);
    if (refusal !== undefined) refuse(refusal);
    else if (addInOrder(bets(readAmount(amount.text)), add)) close();
  };
  return (
    <GeneratorFrame size={size} title={title} onClose={close}>
      <div className="generator-row">
        <LotoField label="Kòb" width={100} action="done" holder={amount} />
        <OkButton onClick={ok} />
      </div>
    </GeneratorFrame>
  );
}
