// "Jwe Pwen": the ten bolete bets 0p … 9p of a point digit p.
import { addInOrder, pwenBets, readAmount } from '../../models/generators';
import { validateMontant, validateNimero } from '../../models/vente_rules';
import { LotoField, LotoForm, useFormHandle, useTextHolder } from '../../toolkit/loto_field';
import type { Overlays } from '../../toolkit/overlay_host';
import { GeneratorFrame, OkButton, showGeneratorDialog, type AddBet, type GeneratorDialogSize } from './generator_dialog';

const size: GeneratorDialogSize = 'tall';

const title = 'Jwe Pwen';

export function showPwenDialog(overlays: Overlays, add: AddBet): void {
  showGeneratorDialog(overlays, title, size, (close) => <PwenDialog add={add} close={close} />);
}

function PwenDialog({ add, close }: { add: AddBet; close: () => void }) {
  const form = useFormHandle();
  const amount = useTextHolder();
  const point = useTextHolder();
  // Nothing is read or added until the validators of both fields accept what was typed.
  const ok = () => {
    if (!form.validate()) return;
    // The text of the point field and the number read from the amount make the bets; `add` is the
    // caller's way onto the slip. An answer of false from `addInOrder` leaves the dialog open, so
    // the typed amount and point are still there. A true answer closes it.
    if (addInOrder(pwenBets(point.text, readAmount(amount.text)), add)) close();
  };
  return (
    <GeneratorFrame size={size} title={title} onClose={close}>
      <LotoForm form={form} className="generator-row">
        <LotoField label="Kòb" action="next" holder={amount} validator={validateMontant} />
        <LotoField label="Pwen" maxLength={1} action="done" holder={point} validator={validateNimero} />
        <OkButton onClick={ok} />
      </LotoForm>
    </GeneratorFrame>
  );
}
