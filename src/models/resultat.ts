/** One past result of a draw, as the server wrote it: its date and the numbers drawn. */
export interface Resultat {
  readonly date: string;
  /** Written before "boul1" to make the first number. */
  readonly loto: string;
  readonly boul1: string;
  readonly boul2: string;
  readonly boul3: string;
}
