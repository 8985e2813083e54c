// The three option amounts of a loto4 or loto5 bet, typed into the sale screen's own option
// holders: for a new bet (no initial texts: opening empties them) or for a bet on the slip
// (the fields start with its options).

import { LotoField, type FocusHandle, type TextHolder } from '../../toolkit/loto_field';
import { OkButton } from './generator_dialog';
import { VenteDialog } from './vente_dialog';

export interface OptionHandles {
  readonly holders: readonly [TextHolder, TextHolder, TextHolder];
  readonly focus: readonly [FocusHandle, FocusHandle, FocusHandle];
}

/** The accessible name of both option dialogs. */
export const optionDialogLabel = 'Option';

export function OptionDialog({
  handles,
  initial = [],
  onClose,
  onOk,
}: {
  handles: OptionHandles;
  initial?: readonly (string | undefined)[];
  onClose: () => void;
  onOk: () => void;
}) {
  const labels = ['Opt 1', 'Opt 2', 'Opt 3'];
  return (
    <VenteDialog onClose={onClose} height={200}>
      <div className="vente-dialog-row">
        {labels.map((label, index) => (
          <LotoField
            key={label}
            label={label}
            hint="0"
            action={index < 2 ? 'next' : 'done'}
            holder={handles.holders[index]!}
            focus={handles.focus[index]}
            initialText={initial[index]}
          />
        ))}
      </div>
      <OkButton variant="text" onClick={onOk} />
    </VenteDialog>
  );
}
