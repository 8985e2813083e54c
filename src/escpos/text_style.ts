/**
 * Describes how printed text is set: an alignment, a weight and two size multipliers, with
 * ready-made constants for the usual combinations. Of these only titleStyle enlarges, to twice the
 * normal height and width.
 */
export type Align = 'left' | 'center' | 'right';

/** Sizes are multipliers of the printer's normal font, 1 to 8. */
export interface TextStyle {
  readonly align: Align;
  readonly bold: boolean;
  readonly height: number;
  readonly width: number;
}

export const normalStyle: TextStyle = { align: 'left', bold: false, height: 1, width: 1 };
export const titleStyle: TextStyle = { align: 'center', bold: true, height: 2, width: 2 };
export const centredStyle: TextStyle = { align: 'center', bold: false, height: 1, width: 1 };
export const centredBoldStyle: TextStyle = { align: 'center', bold: true, height: 1, width: 1 };
export const boldStyle: TextStyle = { align: 'left', bold: true, height: 1, width: 1 };
