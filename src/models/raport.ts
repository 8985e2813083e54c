/** The sales report of a period and a draw, every figure as the server wrote it; all empty when it had none. */
export interface Raport {
  readonly date: string;
  readonly tirage: string;
  /** The period, as the server words it. */
  readonly rapport: string;
  readonly ticket_gain: string;
  readonly ticket_perte: string;
  readonly ticket_total: string;
  readonly vente: string;
  readonly perte: string;
  readonly commission: string;
  readonly balance: string;
}
