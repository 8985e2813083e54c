// The edit dialog of a bolete, maryaj or loto3 bet: its numbers and stake in fields of its
// own; the confirm gives back the edited bet, or the dialog stays open on a refusal.

import { mdiCheck } from '@mdi/js';
import { getColor, textList } from '../../constants/constants';
import { Style } from '../../constants/style';
import { log } from '../../log';
import type { FicheItem } from '../../models/fiche_item';
import { editedBet, wholeText } from '../../models/vente_entry';
import { LotoField, useFocusHandle, useTextHolder } from '../../toolkit/loto_field';
import { useAppLocalizations } from '../../toolkit/localizations';
import { failureText, useSnacBar } from '../../toolkit/message_bar';
import { NumberFields } from './number_fields';
import { SquareButton } from './square_button';
import { VenteDialog } from './vente_dialog';

/**
 * Calls `onDone` with the edited bet on confirm and with undefined on close, so the caller can
 * tell a change from a cancel. `item` supplies the starting texts and is handed to `editedBet`
 * with what the fields hold.
 */
export function EditModal({ item, onDone }: { item: FicheItem; onDone: (edited?: FicheItem) => void }) {
  const l10n = useAppLocalizations();
  const showCustomSnacBar = useSnacBar();
  // The stake field's focus handle travels in this bundle too, so `NumberFields` can reach the
  // field that follows it.
  const handles = {
    nimero: useTextHolder(),
    nimero2: useTextHolder(),
    nimeroFocus: useFocusHandle(),
    nimero2Focus: useFocusHandle(),
    montantFocus: useFocusHandle(),
  };
  const montant = useTextHolder();

  const submitForm = () => {
    // `editedBet` runs before `onDone`, so when it throws, `onDone` is not called and the fields
    // keep their text under the error message. The stake is passed only if it was edited: the
    // field starts from `wholeText(item.montant)`, and undefined marks that text as untouched
    // rather than typed.
    try {
      onDone(
        editedBet(item, {
          nimero: handles.nimero.text,
          nimero2: handles.nimero2.text,
          montant: montant.edited ? montant.text : undefined,
        }),
      );
    } catch (error) {
      const message = failureText(error);
      log(message);
      showCustomSnacBar(message, Style.errorColor);
    }
  };

  return (
    <VenteDialog title={textList[item.type]} tabColor={getColor(item)} onClose={() => onDone(undefined)} height={300}>
      <div className="vente-dialog-row vente-edit-row">
        <NumberFields kind={item.type} handles={handles} initial={item} />
        <LotoField
          label="Kòb"
          hint="0"
          action="done"
          holder={montant}
          focus={handles.montantFocus}
          initialText={wholeText(item.montant)}
        />
        <SquareButton path={mdiCheck} tooltip={l10n.konfime} onClick={submitForm} />
      </div>
    </VenteDialog>
  );
}
