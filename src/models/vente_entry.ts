// What the sale screen and its dialogs make of the texts a seller typed: the new bet or the
// merge of a typed bet, a bet's edited copy, and a bet's edited options. Each refusal is an
// Error whose text is the seller's message.
import type { Fiche } from './fiche';
import { FicheItem, FicheItemStatus, FicheItemType } from './fiche_item';
import { Money } from './money';
import { noOptionText, validateMontant, validateNimero } from './vente_rules';

// The trailing blank is the operator's exact wording.
export const missingSecondNumberText = 'Verifye chan nimero ';
export const negativeOptionText = 'Yon opsyon pa ka negatif';

const invalidKindText = 'Cant get the selected index for type of Fiche ';

/** Digits of the first number of a kind (the second number always has 2). */
export function digitLength(kind: number): number {
  switch (kind) {
    case FicheItemType.bolete:
    case FicheItemType.maryaj:
      return 2;
    case FicheItemType.loto3:
    case FicheItemType.loto5:
      return 3;
    case FicheItemType.loto4:
      return 4;
    default:
      throw new Error(invalidKindText);
  }
}

export function numberHint(kind: number): string {
  return 'X'.repeat(digitLength(kind));
}

/** Kinds whose bet has two numbers. */
export function hasSecondNumber(kind: number): boolean {
  return kind === FicheItemType.maryaj || kind === FicheItemType.loto5;
}

/** Kinds staked on three options instead of one amount. */
export function takesOptions(kind: number): boolean {
  return kind === FicheItemType.loto4 || kind === FicheItemType.loto5;
}

export function padNumber(text: string, digits: number): string {
  return text.padStart(digits, '0');
}

/** A typed number: digits, with an optional fraction. */
export function readDouble(text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) throw new Error('Invalid double');
  return Number(text);
}

/** An option field: empty gives no value. */
export function readOption(text: string): number | undefined {
  return text === '' ? undefined : readDouble(text);
}

/** A value as the edit fields show it: its whole part, or nothing when absent. */
export function wholeText(value: number | undefined): string | undefined {
  return value === undefined ? undefined : Money.of(value).wholeText();
}

/**
 * An edit field's value: the bet's own exact value while the seller left the field alone (15.5
 * shows as 15 and stays 15.5), else what the seller typed, even when it reads as it was filled.
 * An untouched field comes as undefined.
 */
function editedValue<T>(text: string | undefined, old: number | undefined, read: (text: string) => T): number | T {
  return text === undefined ? (old as number | T) : read(text);
}

/** Options are stakes: none may be below nothing, and together they must make a stake. */
function checkOptions(options: readonly (number | undefined)[]): void {
  if (options.some((option) => option !== undefined && option < 0)) throw new Error(negativeOptionText);
  if (!Money.sum(options).isPositive) throw new Error(noOptionText);
}

/** Microseconds since the epoch, as finely as the platform's clock tells. */
export function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** A typed bet's identifier: UTC "YYYY-MM-DD HH:MM:SS.mmm", three more digits when the microseconds are not zero, "Z". */
export function betId(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const stamp = new Date(millis).toISOString().replace('T', ' ').replace('Z', '');
  return `${stamp}${micros === 0 ? '' : String(micros).padStart(3, '0')}Z`;
}

export interface TypedTexts {
  readonly nimero: string;
  readonly nimero2: string;
  readonly montant: string;
  readonly option1: string;
  readonly option2: string;
  readonly option3: string;
}

/**
 * A new bet to add by the add rule, or a bolete bet already on the slip (`old`) to be replaced by
 * `merged`, its stake raised.
 */
export type TypedOutcome =
  | { readonly add: FicheItem }
  | { readonly old: FicheItem; readonly merged: FicheItem; readonly mergeText: string };

/**
 * The steps of adding a typed bet up to the add rule, in their order; throws the first refusal.
 * A bolete on a number the slip already plays as bolete raises that bet's stake.
 */
export function typedBet(fiche: Fiche, kind: number, texts: TypedTexts, id: string): TypedOutcome {
  const digits = digitLength(kind);
  const refuse = (message: string | undefined) => {
    if (message !== undefined) throw new Error(message);
  };
  refuse(validateNimero(texts.nimero));
  if (!takesOptions(kind)) refuse(validateMontant(texts.montant));
  const boul1 = padNumber(texts.nimero, digits);
  const boul2 = padNumber(texts.nimero2, 2);
  const options = {
    option1: readOption(texts.option1),
    option2: readOption(texts.option2),
    option3: readOption(texts.option3),
  };
  if (takesOptions(kind)) checkOptions([options.option1, options.option2, options.option3]);
  const made = { id, type: kind as FicheItemType, status: FicheItemStatus.loading };
  switch (kind) {
    case FicheItemType.bolete: {
      const montant = readDouble(texts.montant);
      const item = new FicheItem({ ...made, boul1, montant });
      const already = fiche.items.find((bet) => bet.equals(item));
      if (already) {
        const [before, typed] = [already.stake, Money.of(montant)];
        const after = before.plus(typed);
        const merged = new FicheItem({ ...already, montant: after.toNumber() });
        // Tells the seller the bet went into the one already played: "12: 10.0 + 10.0 = 20.0".
        return { old: already, merged, mergeText: `${boul1}: ${before.toText()} + ${typed.toText()} = ${after.toText()}` };
      }
      return { add: item };
    }
    case FicheItemType.maryaj:
      if (texts.nimero2 === '') throw new Error(missingSecondNumberText);
      return { add: new FicheItem({ ...made, boul1, boul2, montant: readDouble(texts.montant) }) };
    case FicheItemType.loto3:
      return { add: new FicheItem({ ...made, boul1, montant: readDouble(texts.montant) }) };
    case FicheItemType.loto4:
      return { add: new FicheItem({ ...made, boul1, ...options }) };
    default:
      if (texts.nimero2 === '') throw new Error(missingSecondNumberText);
      return { add: new FicheItem({ ...made, boul1, boul2, ...options }) };
  }
}

/**
 * The edit dialog's new bet for `old` (bolete, maryaj, loto3); throws the first refusal. The
 * amount is undefined while the seller left its field as it was filled.
 */
export function editedBet(
  old: FicheItem,
  texts: Pick<TypedTexts, 'nimero' | 'nimero2'> & { readonly montant: string | undefined },
): FicheItem {
  const refusal = validateNimero(texts.nimero) ?? validateMontant(texts.montant ?? wholeText(old.montant) ?? '');
  if (refusal !== undefined) throw new Error(refusal);
  const digits = digitLength(old.type);
  const boul1 = padNumber(texts.nimero, digits);
  const montant = editedValue(texts.montant, old.montant, readDouble);
  const loading = (item: FicheItem) => new FicheItem({ ...item, status: FicheItemStatus.loading });
  switch (old.type) {
    case FicheItemType.bolete:
      return new FicheItem({ id: old.id, boul1, montant, type: FicheItemType.bolete, status: FicheItemStatus.loading });
    case FicheItemType.maryaj:
      if (texts.nimero2 === '') throw new Error(missingSecondNumberText);
      return loading(old.copyWith({ boul1, boul2: padNumber(texts.nimero2, 2), montant }));
    default:
      return loading(old.copyWith({ boul1, montant }));
  }
}

/** Field by field, not the slip's equality (under which two bolete bets on one number are equal). */
export function sameFields(a: FicheItem, b: FicheItem): boolean {
  return (
    a.id === b.id &&
    a.boul1 === b.boul1 &&
    a.boul2 === b.boul2 &&
    a.montant === b.montant &&
    a.type === b.type &&
    a.status === b.status &&
    a.option1 === b.option1 &&
    a.option2 === b.option2 &&
    a.option3 === b.option3
  );
}

/** An option dialog's three fields; a field the seller left as it was filled is undefined. */
export type EditedOptions = readonly [string | undefined, string | undefined, string | undefined];

/**
 * The edit-option dialog's new bet, in this order: options 2, 3 and 1 take the values; a first
 * value also becomes the stake; without a second or third value, option 1 becomes the stake.
 * Refused when a text is not a number, an option is negative, or the seller's options leave no
 * positive one (whatever an earlier edit left in the stake).
 */
export function editedOptions(item: FicheItem, texts: EditedOptions): FicheItem {
  const first = editedValue(texts[0], item.option1, readOption);
  const second = editedValue(texts[1], item.option2, readOption);
  const third = editedValue(texts[2], item.option3, readOption);
  checkOptions([first, second, third]);
  const montant = first ?? item.montant;
  const option1 = second === undefined && third === undefined ? montant : first;
  return new FicheItem({ ...item, option1, option2: second, option3: third, montant });
}
