// The number fields of a bet kind, on the sale screen's entry row and in the edit dialog: one
// field, or two for maryaj and loto5. A full field hands the focus on (to the second number,
// then to the amount; where no amount field is shown, the field just lets the focus go).

import { hasSecondNumber, numberHint, digitLength } from '../../models/vente_entry';
import { LotoField, type FocusHandle, type TextHolder } from '../../toolkit/loto_field';

/** Takes the focus from `current` and gives it to `next`. */
export function fieldFocusChange(current: FocusHandle, next: FocusHandle): void {
  current.unfocus();
  next.requestFocus();
}

export interface NumberHandles {
  readonly nimero: TextHolder;
  readonly nimero2: TextHolder;
  readonly nimeroFocus: FocusHandle;
  readonly nimero2Focus: FocusHandle;
  /** Where a full last number sends the focus. */
  readonly montantFocus: FocusHandle;
}

export function NumberFields({
  kind,
  handles,
  initial,
}: {
  kind: number;
  handles: NumberHandles;
  initial?: { readonly boul1?: string; readonly boul2?: string };
}) {
  const two = hasSecondNumber(kind);
  const digits = digitLength(kind);
  const { nimero, nimero2, nimeroFocus, nimero2Focus, montantFocus } = handles;
  return (
    <>
      <LotoField
        label="Nimero"
        hint={numberHint(kind)}
        maxLength={digits}
        shape="pill"
        width={two ? 70 : 80}
        holder={nimero}
        focus={nimeroFocus}
        initialText={initial?.boul1}
        onChanged={(text) => {
          if (text.length === digits) fieldFocusChange(nimeroFocus, two ? nimero2Focus : montantFocus);
        }}
      />
      {two && (
        <LotoField
          label=""
          accessibleName="Nimero 2"
          hint="XX"
          maxLength={2}
          shape="pill"
          width={70}
          holder={nimero2}
          focus={nimero2Focus}
          initialText={initial?.boul2}
          onChanged={(text) => {
            if (text.length === 2) fieldFocusChange(nimero2Focus, montantFocus);
          }}
        />
      )}
    </>
  );
}
